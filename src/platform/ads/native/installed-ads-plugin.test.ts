import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The fake plugin's forms work before initialize() on iOS, a failed consent update carries the state kept
// on the device, and a show always answers, because the plugin installed here is patched so (patches/,
// applied by postinstall).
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
});
