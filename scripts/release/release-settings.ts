import { AD_UNIT_ID } from '../../src/platform/ads/ad-unit.ts';
import { storeBuildNumber } from '../native/app-version.ts';
import { APPLICATION_ID_NAME } from './application-id.ts';

export const RELEASE_PLATFORMS = ['android', 'ios'] as const;
export type ReleasePlatform = (typeof RELEASE_PLATFORMS)[number];

/** The git-ignored file beside package.json that holds the release settings; the environment wins over it. */
export const RELEASE_SETTINGS_FILE = 'release.env';

/** The ad network's own publisher number, in every sample app id and ad unit it gives out for tests. */
export const SAMPLE_PUBLISHER = '3940256099942544';
const APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
/** The highest version code Google Play takes. */
const MOST_BUILD_NUMBER = 2_100_000_000;

/** What one platform's release is built with. */
export interface PlatformReleaseSettings {
  readonly appIdName: string;
  readonly adUnitName: string;
  readonly appId: string | undefined;
  readonly adUnitId: string | undefined;
  /** A build number above the version's own, for a second upload of the same version; undefined for the version's. */
  readonly buildNumber: string | undefined;
  /** The id the app is known by in both stores, written to the projects by the release; undefined for the projects' own. */
  readonly applicationId: string | undefined;
}

const BUILD_NUMBER_NAME = 'RELEASE_BUILD_NUMBER';

export function isReleasePlatform(name: string | undefined): name is ReleasePlatform {
  return RELEASE_PLATFORMS.some((platform) => platform === name);
}

/** `NAME=value` lines; blank lines and lines starting with `#` are skipped, and quotes around a value are dropped. */
export function parseSettingsFile(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const match = /^([A-Z][A-Z0-9_]*)\s*=\s*(.*)$/.exec(trimmed);
    if (!match) continue;
    const [, name = '', raw = ''] = match;
    settings[name] = raw.replace(/^(["'])(.*)\1$/, '$2');
  }
  return settings;
}

/** Reads a setting from the environment, else from the settings file's text; a blank value is none. */
export function settingsReader(
  env: Readonly<Record<string, string | undefined>>,
  fileText: string | undefined,
): (name: string) => string | undefined {
  const file = parseSettingsFile(fileText ?? '');
  return (name) => {
    const value = (env[name] ?? file[name])?.trim();
    return value === '' ? undefined : value;
  };
}

/** One platform's settings from the environment, else from the settings file's text. */
export function releaseSettings(
  platform: ReleasePlatform,
  env: Readonly<Record<string, string | undefined>>,
  fileText: string | undefined,
): PlatformReleaseSettings {
  const read = settingsReader(env, fileText);
  const prefix = platform.toUpperCase();
  const appIdName = `${prefix}_ADMOB_APP_ID`;
  const adUnitName = `${prefix}_INTERSTITIAL_AD_UNIT_ID`;
  return {
    appIdName,
    adUnitName,
    appId: read(appIdName),
    adUnitId: read(adUnitName),
    buildNumber: read(BUILD_NUMBER_NAME),
    applicationId: read(APPLICATION_ID_NAME),
  };
}

/** Every problem that stops a release, one line each; none when the settings will serve real ads. */
export function releaseProblems(settings: PlatformReleaseSettings, version: string): string[] {
  const problems = [
    ...idProblems(settings.appIdName, settings.appId, APP_ID, 'the AdMob app id', 'ca-app-pub-0123456789012345~0123456789'),
    ...idProblems(settings.adUnitName, settings.adUnitId, AD_UNIT_ID, 'the interstitial ad unit id', 'ca-app-pub-0123456789012345/0123456789'),
  ];
  const appPublisher = settings.appId === undefined ? undefined : APP_ID.exec(settings.appId)?.[1];
  const unitPublisher = settings.adUnitId === undefined ? undefined : AD_UNIT_ID.exec(settings.adUnitId)?.[1];
  if (problems.length === 0 && appPublisher !== unitPublisher) {
    problems.push(`${settings.adUnitName} belongs to another AdMob account than ${settings.appIdName}: an ad unit serves only its own account's apps.`);
  }
  problems.push(...buildNumberProblems(settings.buildNumber, version));
  return problems;
}

function idProblems(name: string, value: string | undefined, form: RegExp, what: string, example: string): string[] {
  if (value === undefined) return [`${name} is not set: put ${what} from AdMob (${example}) in the environment or in ${RELEASE_SETTINGS_FILE}.`];
  if (value.includes(SAMPLE_PUBLISHER)) return [`${name} is the ad network's sample id, which serves test ads only: use ${what} of your own app.`];
  if (!form.test(value)) return [`${name} "${value}" does not look like ${what} (${example}).`];
  return [];
}

function buildNumberProblems(buildNumber: string | undefined, version: string): string[] {
  if (buildNumber === undefined) return [];
  const own = storeBuildNumber(version);
  const value = /^\d+$/.test(buildNumber) ? Number(buildNumber) : NaN;
  if (!(value > own && value <= MOST_BUILD_NUMBER)) {
    return [`${BUILD_NUMBER_NAME} "${buildNumber}" must be a whole number above ${own}, the build number of version ${version}, and at most ${MOST_BUILD_NUMBER}; leave it out to use ${own}.`];
  }
  return [];
}

/** The build number the stores get: the one set for a second upload, otherwise the version's own. */
export function releaseBuildNumber(settings: PlatformReleaseSettings, version: string): number {
  return settings.buildNumber === undefined ? storeBuildNumber(version) : Number(settings.buildNumber);
}
