import { describe, expect, it } from 'vitest';
import { storeBuildNumber, withAndroidVersion, withIosVersion } from './app-version.ts';

describe('storeBuildNumber', () => {
  it.each([
    ['0.0.1', 1],
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['1.99.99', 19_999],
    ['2.0.0', 20_000],
    ['12.3.45', 120_345],
  ])('numbers %s as %i', (version, build) => {
    expect(storeBuildNumber(version)).toBe(build);
  });

  // Each release must get a larger number than the one before, whatever part of the version grew.
  it('grows with every later version', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const builds = releases.map(storeBuildNumber);
    expect(builds).toEqual([...builds].sort((a, b) => a - b));
    expect(new Set(builds).size).toBe(builds.length);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', ''])('refuses "%s"', (version) => {
    expect(() => storeBuildNumber(version)).toThrow(/storeBuildNumber/);
  });
});

describe('setting the version in the native projects', () => {
  const gradle = `android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n`;
  const project = [
    '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
    '\t\t\t\tMARKETING_VERSION = 1.0;',
    '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
    '\t\t\t\tMARKETING_VERSION = 1.0;',
  ].join('\n');

  it('writes the version name and code into the Android app', () => {
    const updated = withAndroidVersion(gradle, '1.4.2');
    expect(updated).toContain('versionCode 10402\n');
    expect(updated).toContain('versionName "1.4.2"\n');
    expect(withAndroidVersion(updated, '1.4.2')).toBe(updated);
  });

  it('writes the version and build number into every Xcode build configuration', () => {
    const updated = withIosVersion(project, '1.4.2');
    expect(updated.match(/MARKETING_VERSION = 1\.4\.2;/g)).toHaveLength(2);
    expect(updated.match(/CURRENT_PROJECT_VERSION = 10402;/g)).toHaveLength(2);
    expect(withIosVersion(updated, '1.4.2')).toBe(updated);
  });

  it.each([
    ['a Gradle file without a version code', () => withAndroidVersion('versionName "1.0"', '1.0.0'), /build\.gradle: found no versionCode/],
    ['a Gradle file without a version name', () => withAndroidVersion('versionCode 1', '1.0.0'), /build\.gradle: found no versionName/],
    ['an Xcode project without a version', () => withIosVersion('CURRENT_PROJECT_VERSION = 1;', '1.0.0'), /project\.pbxproj: found no MARKETING_VERSION/],
    ['a version the stores cannot number', () => withAndroidVersion(gradle, '1.0.0-rc.1'), /storeBuildNumber/],
  ])('stops at %s', (_name, update, message) => {
    expect(update).toThrow(message);
  });
});
