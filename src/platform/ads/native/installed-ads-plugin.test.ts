import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_AD_CONTENT_RATING } from './native-ads-sdk';

// The fake plugin's forms work before initialize() on iOS, a failed consent update carries the state kept
// on the device, a show always answers and a closed ad takes only itself out of the plugin's keeping,
// because the plugin installed here is patched so (patches/, applied by postinstall).
const PLUGIN = resolve(import.meta.dirname, '../../../../node_modules/@capacitor-community/admob');
const source = (path: string): string => readFileSync(resolve(PLUGIN, path), 'utf8');

describe('the ads plugin as installed', () => {
  it('hands its consent code the view controller when it loads, on iOS', () => {
    expect(source('ios/Sources/AdMobPlugin/AdMobPlugin.swift')).toMatch(
      /override public func load\(\) \{\s*self\.consentExecutor\.plugin = self\s*\}/,
    );
  });

  it.each([
    ['ios/Sources/AdMobPlugin/Consent/ConsentExecutor.swift', /call\.reject\("Request consent info failed", nil, error, \[\s*"canRequestAds": ConsentInformation\.shared\.canRequestAds/],
    ['android/src/main/java/com/getcapacitor/community/admob/consent/AdConsentExecutor.java', /kept\.put\("canRequestAds", consentInformation\.canRequestAds\(\)\);[\s\S]*call\.reject\(formError\.getMessage\(\), kept\)/],
  ])('sends the kept consent with a failed consent update: %s', (path, pattern) => {
    expect(source(path)).toMatch(pattern);
  });

  // Without a view controller to show it from, the show on iOS was never answered, and the app stayed
  // covered for good, taking no touch.
  it('answers every show of an interstitial on iOS, with a rejection where it has no view controller', () => {
    const show = source('ios/Sources/AdMobPlugin/Interstitial/AdInterstitialExecutor.swift').match(
      /func showInterstitial\(_ call: CAPPluginCall\) \{([\s\S]*?)\n {4}\}\n/,
    )?.[1];
    expect(show).toMatch(/if let rootViewController = plugin\?\.getRootVC\(\) \{[\s\S]*\} else \{\s*(?:\/\/.*\s*)?call\.reject\("No ViewController"\)\s*\}$/);
  });

  // The shown ad's dismissal deleted whatever was kept under its unit id, by then the next ad, and every
  // other opportunity showed nothing.
  it.each([
    ['ios/Sources/AdMobPlugin/Interstitial/AdInterstitialExecutor.swift', /private func removeCurrentlyShowingAd\(_ shownAd: FullScreenPresentingAd\) \{\s*guard let adId = currentlyShowingAdId else \{ return \}\s*(?:\/\/.*\s*)?if preparedAds\[adId\] === shownAd \{\s*preparedAds\.removeValue\(forKey: adId\)/],
    ['android/src/main/java/com/getcapacitor/community/admob/interstitial/AdInterstitialExecutor.java', /new FullscreenPluginCallback\([^)]*\) -> \{\s*(?:\/\/.*\s*)?if \(preparedAds\.remove\(adId, adToShow\) && /],
  ])('takes only the shown interstitial out of its keeping once it is gone: %s', (path, pattern) => {
    const executor = source(path);
    expect(executor).toMatch(pattern);
    expect(executor).not.toMatch(/preparedAds\.remove\(adId\);|removeCurrentlyShowingAd\(\)/);
  });

  it('hands the closed ad itself to that bookkeeping, on iOS', () => {
    const executor = source('ios/Sources/AdMobPlugin/Interstitial/AdInterstitialExecutor.swift');
    expect(executor.match(/removeCurrentlyShowingAd\(ad\)/g)).toHaveLength(2);
  });

  // The ads SDK's audio handling and the tracking prompt are for the main thread only, and a video ad set
  // the audio session to ambient, so that the ring switch muted the game.
  it('starts the ads SDK on the main thread, leaving the app its own audio session, on iOS', () => {
    const plugin = source('ios/Sources/AdMobPlugin/AdMobPlugin.swift');
    const initialize = /@objc func initialize\(_ call: CAPPluginCall\) \{([\s\S]*?)\n {4}\}\n/.exec(plugin)?.[1] ?? '';
    const onMain = /DispatchQueue\.main\.async \{([\s\S]*)\}\s*$/.exec(initialize)?.[1] ?? '';
    expect(onMain).toMatch(/self\.setRequestConfiguration\(call\)[\s\S]*MobileAds\.shared\.audioVideoManager\.isAudioSessionApplicationManaged = true[\s\S]*MobileAds\.shared\.start\(/);
    expect(initialize.slice(0, initialize.indexOf('DispatchQueue.main.async'))).not.toMatch(/MobileAds|setRequestConfiguration/);
    expect(plugin).toMatch(/DispatchQueue\.main\.async \{\s*ATTrackingManager\.requestTrackingAuthorization\(/);
  });

  // A rating the plugin does not know is dropped with a line on the console, and every ad may then come.
  it.each([
    'ios/Sources/AdMobPlugin/AdMobPlugin.swift',
    'android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
  ])('knows the maximum ad content rating the app asks for: %s', (path) => {
    expect(source(path)).toContain(`case "${MAX_AD_CONTENT_RATING}":`);
  });
});
