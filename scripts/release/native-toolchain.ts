import { join } from 'node:path';
import { parseSettingsFile, type ReleasePlatform } from './release-settings.ts';

/** What the release command may look at on this machine; tests answer for a machine of their own. */
export interface MachineProbe {
  /** `process.platform` */
  readonly os: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  exists(path: string): boolean;
  /** A file's text, or undefined when there is none. */
  readText(path: string): string | undefined;
  /** What the command printed (standard output and error), or undefined when it could not be run. */
  run(command: string, args: readonly string[]): string | undefined;
}

const KEYSTORE_PROPERTIES = 'android/keystore.properties';
const KEYSTORE_KEYS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'] as const;
const ANDROID_PLATFORM = 'android-36';
const LEAST_JDK = 21;
const LEAST_XCODE = 26;
const TEAM_NAME = 'IOS_DEVELOPMENT_TEAM';

/** The Android SDK folder Gradle would use: `sdk.dir` in android/local.properties, else the environment's. */
function androidSdkDir(probe: MachineProbe, projectRoot: string): string | undefined {
  const local = parseJavaProperties(probe.readText(join(projectRoot, 'android/local.properties')) ?? '');
  return local['sdk.dir'] ?? probe.env['ANDROID_HOME'] ?? probe.env['ANDROID_SDK_ROOT'];
}

/** Everything the machine lacks to build and sign the store bundle, one line each; none when it has it all. */
export function missingForAndroid(probe: MachineProbe, projectRoot: string): string[] {
  const missing: string[] = [];
  const sdk = androidSdkDir(probe, projectRoot);
  if (sdk === undefined || !probe.exists(sdk)) {
    missing.push('The Android SDK: install it (Android Studio, or the command-line tools) and set ANDROID_HOME, or sdk.dir in android/local.properties.');
  } else if (!probe.exists(join(sdk, 'platforms', ANDROID_PLATFORM))) {
    missing.push(`The Android SDK platform ${ANDROID_PLATFORM} in ${sdk}: sdkmanager "platforms;${ANDROID_PLATFORM}".`);
  }
  const javaHome = probe.env['JAVA_HOME'];
  const java = javaHome === undefined ? 'java' : join(javaHome, 'bin', 'java');
  const jdk = majorVersion(probe.run(java, ['-version']), /version "(\d+)/);
  if (jdk === undefined || jdk < LEAST_JDK) {
    missing.push(`JDK ${LEAST_JDK} or newer: ${jdk === undefined ? `no ${java} to run` : `${java} is version ${jdk}`}; set JAVA_HOME to a JDK ${LEAST_JDK} (Android Studio's own will do).`);
  }
  missing.push(...keystoreProblems(probe, projectRoot));
  return missing;
}

function keystoreProblems(probe: MachineProbe, projectRoot: string): string[] {
  const text = probe.readText(join(projectRoot, KEYSTORE_PROPERTIES));
  if (text === undefined) {
    return [`The upload key: ${KEYSTORE_PROPERTIES} with ${KEYSTORE_KEYS.join(', ')} (the key file's path from android/).`];
  }
  const properties = parseJavaProperties(text);
  const absent = KEYSTORE_KEYS.filter((key) => (properties[key] ?? '') === '');
  if (absent.length > 0) return [`The upload key: ${KEYSTORE_PROPERTIES} has no ${absent.join(', ')}.`];
  const storeFile = properties['storeFile'] ?? '';
  const keyPath = storeFile.startsWith('/') ? storeFile : join(projectRoot, 'android', storeFile);
  return probe.exists(keyPath) ? [] : [`The upload key file ${keyPath}, which ${KEYSTORE_PROPERTIES} names.`];
}

/** Everything the machine lacks to archive the app for the App Store, one line each. */
export function missingForIos(probe: MachineProbe, releaseFileText: string | undefined): string[] {
  if (probe.os !== 'darwin') return [`A Mac with Xcode ${LEAST_XCODE} or newer: an iOS archive is made only there (this machine is ${probe.os}).`];
  const missing: string[] = [];
  const xcode = majorVersion(probe.run('xcodebuild', ['-version']), /Xcode (\d+)/);
  if (xcode === undefined || xcode < LEAST_XCODE) {
    missing.push(`Xcode ${LEAST_XCODE} or newer: ${xcode === undefined ? 'no xcodebuild to run' : `xcodebuild is Xcode ${xcode}`}; install it and run sudo xcode-select -s /Applications/Xcode.app.`);
  }
  if (iosTeam(probe.env, releaseFileText) === undefined) {
    missing.push(`${TEAM_NAME}: your Apple team id (Xcode > Settings > Accounts), in the environment or in release.env.`);
  }
  return missing;
}

export function iosTeam(env: Readonly<Record<string, string | undefined>>, releaseFileText: string | undefined): string | undefined {
  const team = (env[TEAM_NAME] ?? parseSettingsFile(releaseFileText ?? '')[TEAM_NAME])?.trim();
  return team === '' ? undefined : team;
}

export function missingToolchain(platform: ReleasePlatform, probe: MachineProbe, projectRoot: string, releaseFileText: string | undefined): string[] {
  return platform === 'android' ? missingForAndroid(probe, projectRoot) : missingForIos(probe, releaseFileText);
}

function majorVersion(output: string | undefined, pattern: RegExp): number | undefined {
  const major = output === undefined ? undefined : pattern.exec(output)?.[1];
  return major === undefined ? undefined : Number(major);
}

/** `key=value` lines as Gradle's properties files have them; `#` and `!` start comments. */
function parseJavaProperties(text: string): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined) properties[match[1]] = (match[2] ?? '').replaceAll('\\:', ':').replaceAll('\\\\', '\\');
  }
  return properties;
}
