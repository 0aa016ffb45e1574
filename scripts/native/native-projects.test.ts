import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import {
  ADAPTIVE_LAYER_DP,
  ANDROID_DENSITIES,
  IOS_ICON_SET,
  LAUNCHER_ICON_DP,
} from '../media/native-icon-assets.ts';
import { FIELD_COLOR_CSS } from '../../src/game/field-color.ts';
import { storeBuildNumber } from './app-version.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

const read = (path: string): string => readFileSync(resolve(PROJECT_ROOT, path), 'utf8');
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const APP_ID = capacitorConfig.appId ?? '';
const packageJson: unknown = JSON.parse(read('package.json'));
const packageField = (name: string): unknown =>
  typeof packageJson === 'object' && packageJson !== null ? Reflect.get(packageJson, name) : undefined;
const VERSION = String(packageField('version'));
const NAMESPACE = /^\s*namespace\s*=\s*"([^"]+)"/m.exec(read('android/app/build.gradle'))?.[1] ?? '';
const MAIN_ACTIVITY = `${ANDROID_MAIN}/java/${NAMESPACE.replaceAll('.', '/')}/MainActivity.java`;

/** Every file under a folder, with its path from the project root. */
function filesUnder(folder: string): string[] {
  const absolute = resolve(PROJECT_ROOT, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(PROJECT_ROOT.length + 1));
}

function xml(path: string): Element {
  const root = new DOMParser().parseFromString(read(path), 'text/xml').documentElement;
  if (!root) throw new Error(`${path}: no root element`);
  return root;
}

function elements(root: Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag));
}

const androidAttribute = (element: Element | undefined, name: string): string | null =>
  element?.getAttributeNS(ANDROID_NS, name) ?? null;

/** A top-level `name = value` of a Gradle file. */
function gradleSetting(source: string, name: string): string | undefined {
  return new RegExp(`^\\s*${name}\\s*=?\\s*(.+?)\\s*$`, 'm').exec(source)?.[1];
}

function plistDict(path: string): Record<string, unknown> {
  const parsed = plist.parse(read(path));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || parsed instanceof Date || Buffer.isBuffer(parsed)) {
    throw new Error(`${path}: not a dictionary`);
  }
  return parsed as Record<string, unknown>;
}

/** Every value an Xcode build setting takes across the project's build configurations. */
function xcodeSettings(name: string): string[] {
  const source = read('ios/App/App.xcodeproj/project.pbxproj');
  return [...source.matchAll(new RegExp(`\\b${name} = ("?)([^";]*)\\1;`, 'g'))].map((match) => match[2] ?? '');
}

function png(path: string): { image: PNG; colorType: number } {
  const bytes = readFileSync(resolve(PROJECT_ROOT, path));
  return { image: PNG.sync.read(bytes), colorType: bytes[25] ?? -1 };
}

const alphaAt = (image: PNG, x: number, y: number): number => image.data[(y * image.width + x) * 4 + 3] ?? -1;

describe('the Android project', () => {
  const variables = read('android/variables.gradle');
  const appBuild = read('android/app/build.gradle');
  const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const application = elements(manifest, 'application')[0];
  const activity = elements(manifest, 'activity')[0];

  it('compiles against and targets API 36 or newer, from API 24 on', () => {
    expect(Number(gradleSetting(variables, 'compileSdkVersion'))).toBeGreaterThanOrEqual(36);
    expect(Number(gradleSetting(variables, 'targetSdkVersion'))).toBeGreaterThanOrEqual(36);
    expect(Number(gradleSetting(variables, 'minSdkVersion'))).toBeGreaterThanOrEqual(24);
  });

  // The release writes the publisher's application id; the namespace, MainActivity's package, stays as it is.
  it('carries the app id of the Capacitor settings, and MainActivity in the package its namespace names', () => {
    expect(APP_ID).toMatch(/^[a-z][\w]*(\.[a-z][\w]*)+$/);
    expect(gradleSetting(appBuild, 'applicationId')).toBe(`"${APP_ID}"`);
    expect(read(MAIN_ACTIVITY)).toMatch(new RegExp(`^package ${NAMESPACE.replaceAll('.', '\\.')};$`, 'm'));
  });

  it('turns with the phone between upright and upside down only, also on large screens', () => {
    expect(androidAttribute(activity, 'name')).toBe('.MainActivity');
    expect(androidAttribute(activity, 'screenOrientation')).toBe('sensorPortrait');
    // Android 16 ignores the orientation of any app but a game on a large screen.
    expect(androidAttribute(application, 'appCategory')).toBe('game');
  });

  it('hides the system bars, and hands the cutout to the page rather than ignoring it', () => {
    const activitySource = read(MAIN_ACTIVITY);
    expect(activitySource).toMatch(/controller\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/);
    expect(capacitorConfig.plugins?.['SystemBars']).toMatchObject({ insetsHandling: 'css', hidden: true });
  });

  // The cutout constant set at run time is deprecated at API 35, and the store lists it against the app.
  it('lets the window into the cutout through its theme, never with the deprecated constant', () => {
    const javaSources = filesUnder(`${ANDROID_MAIN}/java`).map(read).join('\n');
    expect(javaSources).not.toMatch(/LAYOUT_IN_DISPLAY_CUTOUT_MODE|layoutInDisplayCutoutMode/);
    const cutoutMode = (folder: string): (string | null)[] =>
      elements(xml(`${ANDROID_MAIN}/res/${folder}/styles.xml`), 'style')
        .filter((style) => style.getAttribute('name') === 'GameWindow')
        .map((style) => elements(style, 'item').find((item) => item.getAttribute('name') === 'android:windowLayoutInDisplayCutoutMode')?.textContent ?? null);
    expect([cutoutMode('values'), cutoutMode('values-v28'), cutoutMode('values-v30')]).toEqual([[null], ['shortEdges'], ['always']]);
    const gameTheme = elements(xml(`${ANDROID_MAIN}/res/values/styles.xml`), 'style').find((style) => style.getAttribute('name') === 'AppTheme.NoActionBar');
    expect(gameTheme?.getAttribute('parent')).toBe('GameWindow');
  });

  it('pins the ads SDK, so that two builds of one commit are the same', () => {
    expect(gradleSetting(variables, 'playServicesAdsVersion')).toMatch(/^'\d+\.\d+\.\d+'$/);
    expect(read('node_modules/@capacitor-community/admob/android/build.gradle')).toMatch(
      /playServicesAdsVersion = project\.hasProperty\('playServicesAdsVersion'\) \? rootProject\.ext\.playServicesAdsVersion/,
    );
  });

  it('names an ads app id and may reach the network', () => {
    const adsAppId = elements(manifest, 'meta-data').find(
      (element) => androidAttribute(element, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(androidAttribute(adsAppId, 'value')).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    const permissions = elements(manifest, 'uses-permission').map((element) => androidAttribute(element, 'name'));
    expect(permissions).toContain('android.permission.INTERNET');
  });

  // Without it the web view's microphone request is refused before anyone is asked.
  it('may ask for the microphone, for a recorded sound of the installer’s own', () => {
    const permissions = elements(manifest, 'uses-permission').map((element) => androidAttribute(element, 'name'));
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']));
  });
});

describe('the Android release build', () => {
  const appBuild = read('android/app/build.gradle');
  const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(appBuild)?.[1] ?? '';
  const keepRules = read('android/app/proguard-rules.pro')
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('#'))
    .join('\n');

  it('carries the version of package.json', () => {
    expect(gradleSetting(appBuild, 'versionName')).toBe(`"${VERSION}"`);
    expect(gradleSetting(appBuild, 'versionCode')).toBe(String(storeBuildNumber(VERSION)));
  });

  it('is signed from the git-ignored keystore properties when they are there, and can take a higher build number', () => {
    expect(appBuild).toMatch(/def keystorePropertiesFile = rootProject\.file\('keystore\.properties'\)/);
    expect(release).toMatch(/if \(keystorePropertiesFile\.exists\(\)\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    expect(appBuild).toMatch(/project\.hasProperty\('buildNumber'\)[\s\S]*defaultConfig\.versionCode = Integer\.parseInt/);
    const ignored = read('.gitignore');
    for (const entry of ['release.env', 'android/keystore.properties', '*.jks', '*.keystore']) expect(ignored.split('\n')).toContain(entry);
  });

  it('is shrunk and minified, with the project keep rules', () => {
    expect(gradleSetting(release, 'minifyEnabled')).toBe('true');
    expect(gradleSetting(release, 'shrinkResources')).toBe('true');
    expect(release).toMatch(/proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
  });

  // Capacitor makes every plugin from its class name: a renamed plugin class is an app without it.
  const dependencies = Object.keys(Object(packageField('dependencies')));
  const pluginClasses = dependencies.flatMap((name) =>
    filesUnder(`node_modules/${name}/android/src/main`)
      .filter((path) => /\.(java|kt)$/.test(path) && read(path).includes('@CapacitorPlugin'))
      .map((path) => ({ name, path })),
  );

  it('finds a plugin class in each native plugin the app uses', () => {
    const native = dependencies.filter((name) => existsSync(resolve(PROJECT_ROOT, `node_modules/${name}/android/build.gradle`)));
    expect(native.sort()).toEqual([...new Set(pluginClasses.map(({ name }) => name))].sort());
  });

  it.each(pluginClasses)('keeps $name ($path) whole', ({ path }) => {
    expect(read(path)).toMatch(/public class \w+ extends Plugin\b|class \w+\s*:\s*Plugin\(\)/);
    expect(keepRules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(keepRules).toContain('-keepattributes *Annotation*');
  });
});

describe('the Android launcher icons', () => {
  const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const application = elements(manifest, 'application')[0];

  it('are the launcher and round icons the manifest names', () => {
    expect(androidAttribute(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(androidAttribute(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is an adaptive icon of a sky background, the scene in front and its outline to tint', (name) => {
    const icon = xml(`${ANDROID_MAIN}/res/mipmap-anydpi-v26/${name}.xml`);
    expect(icon.tagName).toBe('adaptive-icon');
    expect(androidAttribute(elements(icon, 'background')[0], 'drawable')).toBe('@color/ic_launcher_background');
    expect(androidAttribute(elements(icon, 'foreground')[0], 'drawable')).toBe('@mipmap/ic_launcher_foreground');
    expect(androidAttribute(elements(icon, 'monochrome')[0], 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    const colours = new Map(
      elements(xml(`${ANDROID_MAIN}/res/values/colors.xml`), 'color').map((colour) => [colour.getAttribute('name'), colour.textContent]),
    );
    const background = colours.get('ic_launcher_background') ?? '';
    expect((colours.get(background.replace('@color/', '')) ?? background)?.toLowerCase()).toBe(FIELD_COLOR_CSS);
  });

  describe.each(ANDROID_DENSITIES)('at $name', ({ name, scale }) => {
    const folder = `${ANDROID_MAIN}/res/mipmap-${name}`;

    it.each(['ic_launcher', 'ic_launcher_round'])('%s.png is a 48 dp icon with transparent corners', (file) => {
      const { image } = png(`${folder}/${file}.png`);
      expect([image.width, image.height]).toEqual([LAUNCHER_ICON_DP * scale, LAUNCHER_ICON_DP * scale]);
      const last = image.width - 1;
      expect([alphaAt(image, 0, 0), alphaAt(image, last, last)]).toEqual([0, 0]);
      expect(alphaAt(image, image.width >> 1, image.height >> 1)).toBe(255);
    });

    it.each(['ic_launcher_foreground', 'ic_launcher_monochrome'])('%s.png is a 108 dp layer that draws only inside the circle every mask keeps', (file) => {
      const { image } = png(`${folder}/${file}.png`);
      const side = ADAPTIVE_LAYER_DP * scale;
      expect([image.width, image.height]).toEqual([side, side]);
      const keptRadius = (33 / ADAPTIVE_LAYER_DP) * side;
      const drawnOutside: string[] = [];
      let drawnInside = 0;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          const inside = Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) <= keptRadius;
          if (alphaAt(image, x, y) === 0) continue;
          if (inside) drawnInside++;
          else drawnOutside.push(`${x},${y}`);
        }
      }
      expect(drawnOutside).toEqual([]);
      // Not a speck in the middle either: the scene fills a good part of what the launcher shows.
      expect(drawnInside).toBeGreaterThan(0.2 * Math.PI * keptRadius * keptRadius);
    });

    it('ic_launcher_monochrome.png is the outline of the foreground alone, in white for the launcher to tint', () => {
      const foreground = png(`${folder}/ic_launcher_foreground.png`).image;
      const monochrome = png(`${folder}/ic_launcher_monochrome.png`).image;
      const mismatched: string[] = [];
      for (let i = 0; i < monochrome.data.length; i += 4) {
        const white = monochrome.data[i] === 255 && monochrome.data[i + 1] === 255 && monochrome.data[i + 2] === 255;
        if (!white || monochrome.data[i + 3] !== foreground.data[i + 3]) mismatched.push(String(i / 4));
      }
      expect(mismatched).toEqual([]);
    });
  });
});

describe('the iOS project', () => {
  const info = plistDict('ios/App/App/Info.plist');

  it('carries the app id of the Capacitor settings in every build configuration', () => {
    const ids = xcodeSettings('PRODUCT_BUNDLE_IDENTIFIER');
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
  });

  it('runs from iOS 15, as Capacitor 8 and its Swift package ask', () => {
    expect(new Set(xcodeSettings('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set(['15.0']));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v15)]');
  });

  it('turns between upright and upside down only, on iPhone and iPad, full screen without the status bar', () => {
    const portraitOnly = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info['UISupportedInterfaceOrientations']).toEqual(portraitOnly);
    expect(info['UIStatusBarHidden']).toBe(true);
  });

  // A portrait phone game: an iPad runs it as an iPhone app, and the listing needs no iPad screenshots.
  it('is an iPhone app only, with no iPad settings left', () => {
    expect(new Set(xcodeSettings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['1']));
    expect(Object.keys(info).filter((key) => key.endsWith('~ipad') || key === 'UIRequiresFullScreen')).toEqual([]);
  });

  // Without it every upload waits for a manual answer on export compliance.
  it('declares that it uses no encryption beyond the system’s', () => {
    expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
  });

  it('opens its window through the scene delegate', () => {
    expect(info['UIApplicationSceneManifest']).toMatchObject({
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [{ UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate' }],
      },
    });
    expect(existsSync(resolve(PROJECT_ROOT, 'ios/App/App/SceneDelegate.swift'))).toBe(true);
  });

  // The ads SDK left to itself set the session to ambient after a video ad, and the ring switch muted the game.
  it('plays sound with the ring switch on silent, and keeps the audio session its own', () => {
    expect(read('ios/App/App/AppDelegate.swift')).toContain('setCategory(.playback)');
    expect(read('node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift')).toContain('MobileAds.shared.audioVideoManager.isAudioSessionApplicationManaged = true');
  });

  it('names an ads app id, and the ad network for install attribution', () => {
    expect(info['GADApplicationIdentifier']).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(info['SKAdNetworkItems']).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
  });

  it('lists each ad network for install attribution once, in the lower case Apple matches', () => {
    const items = Array.isArray(info['SKAdNetworkItems']) ? (info['SKAdNetworkItems'] as { SKAdNetworkIdentifier?: unknown }[]) : [];
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+\.skadnetwork$/);
  });

  it('carries the version of package.json in every build configuration', () => {
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(new Set(xcodeSettings('MARKETING_VERSION'))).toEqual(new Set([VERSION]));
    expect(new Set(xcodeSettings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(storeBuildNumber(VERSION))]));
  });

  it('says why it asks to track before the system prompt does', () => {
    expect(info['NSUserTrackingUsageDescription']).toMatch(/\bads\b.{20,}/);
  });

  // iOS ends an app that touches the microphone without saying why.
  it('says why it may ask for the microphone', () => {
    expect(info['NSMicrophoneUsageDescription']).toMatch(/\bRecord sound\b/);
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = plistDict('ios/App/App/PrivacyInfo.xcprivacy');
  const collected = (manifest['NSPrivacyCollectedDataTypes'] ?? []) as Record<string, unknown>[];

  it('is bundled with the app', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)?.[0] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  // Tracking declared true with no domain is what Apple calls inconsistent. The app's own code tracks and
  // collects nothing; the ads SDK brings its own manifest, with its domains, which Xcode adds to this one.
  it('declares what the app’s own code does: no tracking, no tracking domains, nothing collected', () => {
    expect(manifest['NSPrivacyTracking']).toBe(false);
    expect(manifest['NSPrivacyTrackingDomains']).toEqual([]);
    expect(collected).toEqual([]);
  });

  it('gives the reason for the stored settings it reads', () => {
    expect(manifest['NSPrivacyAccessedAPITypes']).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });
});

describe('the iOS icon set', () => {
  const contents: unknown = JSON.parse(read(`${IOS_ICON_SET}/Contents.json`));
  const images = (typeof contents === 'object' && contents !== null && 'images' in contents && Array.isArray(contents.images)
    ? contents.images
    : []) as { filename?: string; idiom?: string; scale?: string; size?: string }[];

  // What Xcode's icon set asks of an app for iPhone and iPad, and the App Store's own picture.
  it.each([
    ['iphone', '20x20', '2x'], ['iphone', '20x20', '3x'], ['iphone', '29x29', '2x'], ['iphone', '29x29', '3x'],
    ['iphone', '40x40', '2x'], ['iphone', '40x40', '3x'], ['iphone', '60x60', '2x'], ['iphone', '60x60', '3x'],
    ['ipad', '20x20', '1x'], ['ipad', '20x20', '2x'], ['ipad', '29x29', '1x'], ['ipad', '29x29', '2x'],
    ['ipad', '40x40', '1x'], ['ipad', '40x40', '2x'], ['ipad', '76x76', '1x'], ['ipad', '76x76', '2x'],
    ['ipad', '83.5x83.5', '2x'], ['ios-marketing', '1024x1024', '1x'],
  ])('has a %s icon of %s at %s, opaque and of its pixel size', (idiom, size, scale) => {
    const entry = images.find((image) => image.idiom === idiom && image.size === size && image.scale === scale);
    expect(entry?.filename).toMatch(/\.png$/);
    const { image, colorType } = png(`${IOS_ICON_SET}/${entry?.filename ?? ''}`);
    const sidePx = Number(size.split('x')[0]) * Number(scale.replace('x', ''));
    expect([image.width, image.height]).toEqual([sidePx, sidePx]);
    // Truecolour without alpha: the App Store refuses an icon with any transparency.
    expect(colorType).toBe(2);
  });

  it('holds no picture that the set does not name', () => {
    const named = new Set(images.map((image) => image.filename));
    const pictures = readdirSync(resolve(PROJECT_ROOT, IOS_ICON_SET)).filter((file) => file.endsWith('.png'));
    expect(pictures.filter((file) => !named.has(file))).toEqual([]);
  });
});
