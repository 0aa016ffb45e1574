import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The fake plugin's forms work before initialize() on iOS, and a failed consent update carries the state
// kept on the device, because the plugin installed here is patched so (patches/, applied by postinstall).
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
});
