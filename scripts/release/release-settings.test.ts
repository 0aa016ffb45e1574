import { describe, expect, it } from 'vitest';
import { parseSettingsFile, releaseBuildNumber, releaseProblems, releaseSettings } from './release-settings.ts';

const APP = 'ca-app-pub-1234567890123456~1234567890';
const UNIT = 'ca-app-pub-1234567890123456/0987654321';
const SAMPLE_APP = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_UNIT = 'ca-app-pub-3940256099942544/1033173712';

describe('releaseProblems', () => {
  it.each<{ name: string; env: Record<string, string>; problems: RegExp[] }>([
    { name: 'an app id and ad unit of one account', env: { ANDROID_ADMOB_APP_ID: APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: UNIT }, problems: [] },
    {
      name: 'nothing set at all',
      env: {},
      problems: [
        /^ANDROID_ADMOB_APP_ID is not set: put the AdMob app id from AdMob \(ca-app-pub-…?\d+~\d+\) in the environment or in release\.env\.$/,
        /^ANDROID_INTERSTITIAL_AD_UNIT_ID is not set: put the interstitial ad unit id from AdMob/,
      ],
    },
    { name: 'blank values', env: { ANDROID_ADMOB_APP_ID: '  ', ANDROID_INTERSTITIAL_AD_UNIT_ID: '' }, problems: [/^ANDROID_ADMOB_APP_ID is not set/, /^ANDROID_INTERSTITIAL_AD_UNIT_ID is not set/] },
    {
      name: 'the ad network’s sample ids',
      env: { ANDROID_ADMOB_APP_ID: SAMPLE_APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: SAMPLE_UNIT },
      problems: [/^ANDROID_ADMOB_APP_ID is the ad network's sample id, which serves test ads only/, /^ANDROID_INTERSTITIAL_AD_UNIT_ID is the ad network's sample id/],
    },
    { name: 'the web build’s stand-in unit', env: { ANDROID_ADMOB_APP_ID: APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: 'test-interstitial' }, problems: [/^ANDROID_INTERSTITIAL_AD_UNIT_ID "test-interstitial" does not look like the interstitial ad unit id/] },
    {
      name: 'the app id and the unit swapped',
      env: { ANDROID_ADMOB_APP_ID: UNIT, ANDROID_INTERSTITIAL_AD_UNIT_ID: APP },
      problems: [/^ANDROID_ADMOB_APP_ID "ca-app-pub-1234567890123456\/0987654321" does not look like the AdMob app id/, /^ANDROID_INTERSTITIAL_AD_UNIT_ID ".*~.*" does not look like the interstitial ad unit id/],
    },
    { name: 'a number cut short', env: { ANDROID_ADMOB_APP_ID: 'ca-app-pub-123~456', ANDROID_INTERSTITIAL_AD_UNIT_ID: UNIT }, problems: [/^ANDROID_ADMOB_APP_ID "ca-app-pub-123~456" does not look like/] },
    {
      name: 'a unit of another account',
      env: { ANDROID_ADMOB_APP_ID: APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-6543210987654321/0987654321' },
      problems: [/^ANDROID_INTERSTITIAL_AD_UNIT_ID belongs to another AdMob account than ANDROID_ADMOB_APP_ID/],
    },
    { name: 'a higher build number for a second upload', env: { ANDROID_ADMOB_APP_ID: APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: UNIT, RELEASE_BUILD_NUMBER: '10201' }, problems: [] },
    ...['10200', '10199', '10200.5', 'next', '2100000001'].map((buildNumber) => ({
      name: `a build number of ${buildNumber}`,
      env: { ANDROID_ADMOB_APP_ID: APP, ANDROID_INTERSTITIAL_AD_UNIT_ID: UNIT, RELEASE_BUILD_NUMBER: buildNumber },
      problems: [new RegExp(`^RELEASE_BUILD_NUMBER "${buildNumber}" must be a whole number above 10200, the build number of version 1\\.2\\.0`)],
    })),
    { name: 'the other platform’s settings only', env: { IOS_ADMOB_APP_ID: APP, IOS_INTERSTITIAL_AD_UNIT_ID: UNIT }, problems: [/^ANDROID_ADMOB_APP_ID is not set/, /^ANDROID_INTERSTITIAL_AD_UNIT_ID is not set/] },
  ])('android, $name', ({ env, problems }) => {
    const found = releaseProblems(releaseSettings('android', env, undefined), '1.2.0');
    expect(found).toHaveLength(problems.length);
    problems.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });

  it('reads each platform’s own names', () => {
    const env = { IOS_ADMOB_APP_ID: APP, IOS_INTERSTITIAL_AD_UNIT_ID: SAMPLE_UNIT };
    expect(releaseProblems(releaseSettings('ios', env, undefined), '1.0.0')).toEqual([
      "IOS_INTERSTITIAL_AD_UNIT_ID is the ad network's sample id, which serves test ads only: use the interstitial ad unit id of your own app.",
    ]);
  });
});

describe('releaseSettings', () => {
  it('takes the settings file’s values, and the environment’s over them', () => {
    const file = ['# AdMob', `IOS_ADMOB_APP_ID="${SAMPLE_APP}"`, `IOS_INTERSTITIAL_AD_UNIT_ID = '${UNIT}'`, 'RELEASE_BUILD_NUMBER=10001', 'not a setting'].join('\n');
    const settings = releaseSettings('ios', { IOS_ADMOB_APP_ID: APP }, file);
    expect(settings).toMatchObject({ appId: APP, adUnitId: UNIT, buildNumber: '10001' });
    expect(releaseProblems(settings, '1.0.0')).toEqual([]);
    expect(releaseBuildNumber(settings, '1.0.0')).toBe(10001);
    expect(releaseBuildNumber(releaseSettings('ios', {}, undefined), '1.0.0')).toBe(10000);
  });

  it('reads lines with Windows endings, and skips comments and blanks', () => {
    expect(parseSettingsFile('A=1\r\n\r\n# B=2\r\nC = three words\r\n')).toEqual({ A: '1', C: 'three words' });
  });
});
