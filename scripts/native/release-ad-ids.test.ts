/*
 * Holds both native release builds to the verdict of the release command, with testAdUnitsIn as
 * the yardstick. The Android half runs no Gradle: it reads build.gradle as text, lifts the
 * testAdIds pattern out of it and tries that in JavaScript. The iOS half cuts the shell script out
 * of the Xcode project and runs it over a temporary app folder. Both go through the same TEXTS, so
 * a pattern that drifts from the release command fails here.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withIosAdsAppId } from '../release/ads-app-id.ts';
import { testAdUnitsIn } from '../release/test-ad-units.ts';

// The IDE's own release paths (Android Studio's signed bundle, Xcode's Archive) skip npm run release and
// its checks: the native projects refuse the ad network's sample app id and the test ad units themselves.

const projectRoot = resolve(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(resolve(projectRoot, path), 'utf8');

/** Texts a shipped file may hold, each with and without the ids a release must not carry. */
const TEXTS = [
  'const unit="ca-app-pub-3940256099942544/1033173712";',
  '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713" />',
  'adUnitId:"test-interstitial"',
  'const unit="ca-app-pub-1234567890123456/0987654321";',
  '<string>ca-app-pub-1234567890123456~1234567890</string>',
  'ca-app-pub-3940256099942544 without an id after it',
];

describe('the Android release build', () => {
  const appBuild = read('android/app/build.gradle');
  // Groovy writes a slash inside a /.../ pattern as \/, which the next line turns back into a
  // plain slash.
  const slashy = /^def testAdIds = ~\/(.+)\/$/m.exec(appBuild)?.[1] ?? '';
  // The g flag is required: matchAll throws on a pattern without it.
  const pattern = new RegExp(slashy.replaceAll('\\/', '/'), 'g');

  it('checks before it builds, over the manifest and every file of the web build', () => {
    expect(appBuild).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn 'checkReleaseAdIds' \}/);
    // The body ends at the first closing brace that starts a line, so code of a later task cannot
    // satisfy the checks below.
    const task = /tasks\.register\('checkReleaseAdIds'\) \{([\s\S]*?)\n\}/.exec(appBuild)?.[1] ?? '';
    expect(task).toMatch(/def shipped = files\('src\/main\/AndroidManifest\.xml', fileTree\('src\/main\/assets\/public'\)\)/);
    expect(task).toMatch(/shipped\.files\.collectMany \{ source -> \(source\.text =~ testAdIds\)[\s\S]*throw new GradleException\(/);
  });

  it.each(TEXTS)('finds what the release command refuses in: %s', (text) => {
    expect([...text.matchAll(pattern)].map((match) => match[0])).toEqual(testAdUnitsIn(text));
  });
});

describe('the iOS Release build', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Group 1 is the phase's id, compared with the target's list of phases below; group 2 is its
  // body, which holds the script.
  const phase = /(\w{24}) \/\* Refuse test ads in Release \*\/ = \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/.exec(project);
  // Undoes the project file's string escapes pair by pair from the left: \n becomes a line break,
  // \" a quote, and \\n a backslash followed by n.
  const script = (/shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase?.[2] ?? '')?.[1] ?? '').replace(/\\(.)/g, (_, escaped: string) => (escaped === 'n' ? '\n' : escaped));
  const made: string[] = [];
  afterAll(() => {
    for (const folder of made) rmSync(folder, { recursive: true, force: true });
  });

  it('runs its check first in the app target, every time, over the Info.plist and the web build', () => {
    // Takes the first id in the target's buildPhases, so a phase put ahead of the check fails the
    // test.
    const buildPhases = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\s*(\w{24})/.exec(project)?.[1];
    expect(buildPhases).toBe(phase?.[1]);
    // Without this setting Xcode may skip the phase when its inputs look unchanged.
    expect(phase?.[2]).toMatch(/alwaysOutOfDate = 1;/);
    expect(phase?.[2]).toMatch(/inputPaths = \(\s*"\$\(SRCROOT\)\/App\/Info\.plist",\s*"\$\(SRCROOT\)\/App\/public",\s*\);/);
  });

  /** Runs the build phase's script as Xcode does, over an app folder holding the given Info.plist id and web file. */
  function runPhase(configuration: string, appId: string, webText: string): Promise<{ code: number; output: string }> {
    const root = mkdtempSync(join(tmpdir(), 'xcode-phase-'));
    made.push(root);
    mkdirSync(join(root, 'App/public/assets'), { recursive: true });
    writeFileSync(join(root, 'App/Info.plist'), withIosAdsAppId(read('ios/App/App/Info.plist'), appId));
    writeFileSync(join(root, 'App/public/assets/index.js'), webText);
    // Bytes that are not valid text, so the script also has to get past a binary file among the
    // web files.
    writeFileSync(join(root, 'App/public/assets/picture.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0xff]));
    return new Promise((done) => {
      // A failing script resolves too, with its exit status as the code; a shell that cannot start
      // gives NaN, which equals no expected code.
      execFile('/bin/sh', ['-c', script], { env: { ...process.env, CONFIGURATION: configuration, SRCROOT: root } }, (error, stdout, stderr) =>
        done({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` }),
      );
    });
  }

  const OWN_APP = 'ca-app-pub-1234567890123456~1234567890';

  // The Info.plist carries OWN_APP throughout, which leaves the web text to decide the outcome.
  it.each(TEXTS)('in Release, fails exactly where the release command would refuse: %s', async (text) => {
    const refused = testAdUnitsIn(text);
    const { code, output } = await runPhase('Release', OWN_APP, text);
    expect(code).toBe(refused.length > 0 ? 1 : 0);
    if (refused.length > 0) expect(output).toMatch(new RegExp(`^error: This Release build names .*\\(${refused.join(' ')}\\)`));
  });

  // Here the web text stays the same and names no refused unit, so only the app id and the
  // configuration decide: the id that fails Release passes in Debug.
  it.each<{ configuration: string; appId: string; code: number }>([
    { configuration: 'Release', appId: 'ca-app-pub-3940256099942544~1458002511', code: 1 },
    { configuration: 'Release', appId: OWN_APP, code: 0 },
    { configuration: 'Debug', appId: 'ca-app-pub-3940256099942544~1458002511', code: 0 },
  ])('$configuration with the app id $appId exits $code', async ({ configuration, appId, code }) => {
    expect((await runPhase(configuration, appId, 'const unit="ca-app-pub-1234567890123456/0987654321";')).code).toBe(code);
  });
});
