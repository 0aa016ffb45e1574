import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { applicationIdProblems, projectApplicationIds } from './application-id.ts';
import {
  isReleasePlatform,
  RELEASE_PLATFORMS,
  RELEASE_SETTINGS_FILE,
  releaseProblems,
  releaseSettings,
  type PlatformReleaseSettings,
  type ReleasePlatform,
} from './release-settings.ts';
import { privacyProblems, privacySettings, type PrivacySettings } from './privacy-settings.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

export function readIfPresent(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function packageVersion(projectRoot: string): string {
  const manifest: unknown = JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8'));
  const version = typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : undefined;
  if (typeof version !== 'string') throw new Error('release: package.json has no version');
  return version;
}

export interface CheckedRelease {
  readonly platform: ReleasePlatform;
  readonly version: string;
  readonly settings: PlatformReleaseSettings;
  /** Who the privacy policy names as publisher and privacy contact. */
  readonly privacy: PrivacySettings;
  /** The settings file's text, when there is one. */
  readonly fileText: string | undefined;
  readonly problems: readonly string[];
}

/** The platform named on the command line and its release settings, checked; undefined for no platform this knows. */
export function checkRelease(
  argument: string | undefined,
  env: Readonly<Record<string, string | undefined>>,
  projectRoot: string = PROJECT_ROOT,
): CheckedRelease | undefined {
  if (!isReleasePlatform(argument)) return undefined;
  const fileText = readIfPresent(resolve(projectRoot, RELEASE_SETTINGS_FILE));
  const version = packageVersion(projectRoot);
  const settings = releaseSettings(argument, env, fileText);
  const privacy = privacySettings(env, fileText);
  const problems = [
    ...releaseProblems(settings, version),
    ...applicationIdProblems(settings.applicationId, projectApplicationIds(projectRoot)),
    ...privacyProblems(privacy),
  ];
  return { platform: argument, version, settings, privacy, fileText, problems };
}

export const USAGE = `Name the store: ${RELEASE_PLATFORMS.map((platform) => `-- ${platform}`).join(' or ')}.`;
