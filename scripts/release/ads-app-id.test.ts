import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { ADS_APP_ID_FILES, withAndroidAdsAppId, withIosAdsAppId } from './ads-app-id.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

const APP = 'ca-app-pub-1234567890123456~1234567890';

describe('the ads app id written into the native projects', () => {
  it('replaces the Android manifest’s, and nothing else', () => {
    const before = readFileSync(resolve(PROJECT_ROOT, ADS_APP_ID_FILES.android), 'utf8');
    const after = withAndroidAdsAppId(before, APP);
    const values = Array.from(new DOMParser().parseFromString(after, 'text/xml').getElementsByTagName('meta-data')).map((element) => [
      element.getAttribute('android:name'),
      element.getAttribute('android:value'),
    ]);
    expect(values).toContainEqual(['com.google.android.gms.ads.APPLICATION_ID', APP]);
    expect(after.replace(APP, '')).toBe(before.replace(/ca-app-pub-\d+~\d+/, ''));
  });

  it('replaces the iOS Info.plist’s, and nothing else', () => {
    const before = readFileSync(resolve(PROJECT_ROOT, ADS_APP_ID_FILES.ios), 'utf8');
    const after = withIosAdsAppId(before, APP);
    expect(plist.parse(after)).toEqual({ ...(plist.parse(before) as object), GADApplicationIdentifier: APP });
  });

  it.each([
    ['Android', () => withAndroidAdsAppId('<manifest/>', APP)],
    ['iOS', () => withIosAdsAppId('<plist/>', APP)],
  ])('refuses a %s file that names no ads app id', (_name, write) => {
    expect(write).toThrow(/found no ads app id to set/);
  });
});
