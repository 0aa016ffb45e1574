import { describe, expect, it } from 'vitest';
import { missingForAndroid, missingForIos, type MachineProbe } from './native-toolchain.ts';

const ROOT = '/project';
const SDK = '/opt/android-sdk';
const KEYSTORE = 'storeFile=keys/upload.jks\nstorePassword=secret\nkeyAlias=upload\nkeyPassword=secret\n';

interface Machine {
  readonly os?: string;
  readonly env?: Record<string, string>;
  readonly files?: Record<string, string>;
  /** Command lines and what they print. */
  readonly commands?: Record<string, string>;
}

function probe({ os = 'linux', env = {}, files = {}, commands = {} }: Machine): MachineProbe {
  const paths = Object.keys(files);
  return {
    os,
    env,
    exists: (path) => paths.some((file) => file === path || file.startsWith(`${path}/`)),
    readText: (path) => files[path],
    run: (command, args) => commands[[command, ...args].join(' ')],
  };
}

const READY_ANDROID: Machine = {
  env: { ANDROID_HOME: SDK },
  files: { [`${SDK}/platforms/android-36/android.jar`]: '', [`${ROOT}/android/keystore.properties`]: KEYSTORE, [`${ROOT}/android/keys/upload.jks`]: '' },
  commands: { 'java -version': 'openjdk version "21.0.5" 2024-10-15' },
};

/** The ready machine's files, less one and plus others. */
function readyFiles(without: string, extra: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries({ ...READY_ANDROID.files, ...extra }).filter(([path]) => path !== without));
}

describe('missingForAndroid', () => {
  it.each<{ name: string; machine: Machine; missing: RegExp[] }>([
    { name: 'a machine with it all', machine: READY_ANDROID, missing: [] },
    {
      name: 'a machine with nothing',
      machine: {},
      missing: [/^The Android SDK: install it .* set ANDROID_HOME, or sdk\.dir in android\/local\.properties\.$/, /^JDK 21 or newer: no java to run/, /^The upload key: android\/keystore\.properties with storeFile, storePassword, keyAlias, keyPassword/],
    },
    {
      name: 'the SDK named in local.properties, over ANDROID_HOME',
      machine: { ...READY_ANDROID, env: { ANDROID_HOME: '/nowhere' }, files: { ...READY_ANDROID.files, [`${ROOT}/android/local.properties`]: `sdk.dir=${SDK}\n` } },
      missing: [],
    },
    { name: 'an SDK without platform 36', machine: { ...READY_ANDROID, files: readyFiles(`${SDK}/platforms/android-36/android.jar`, { [`${SDK}/platforms/android-34/android.jar`]: '' }) }, missing: [/^The Android SDK platform android-36 in \/opt\/android-sdk: sdkmanager "platforms;android-36"\.$/] },
    { name: 'JDK 17', machine: { ...READY_ANDROID, commands: { 'java -version': 'openjdk version "17.0.9"' } }, missing: [/^JDK 21 or newer: java is version 17; set JAVA_HOME/] },
    { name: 'JAVA_HOME’s JDK, not the one on the path', machine: { ...READY_ANDROID, env: { ANDROID_HOME: SDK, JAVA_HOME: '/jdk17' }, commands: { 'java -version': 'openjdk version "21.0.5"', '/jdk17/bin/java -version': 'openjdk version "17.0.2"' } }, missing: [/^JDK 21 or newer: \/jdk17\/bin\/java is version 17/] },
    { name: 'keystore properties without passwords', machine: { ...READY_ANDROID, files: { ...READY_ANDROID.files, [`${ROOT}/android/keystore.properties`]: 'storeFile=keys/upload.jks\nkeyAlias=upload\n' } }, missing: [/^The upload key: android\/keystore\.properties has no storePassword, keyPassword\.$/] },
    { name: 'a key file that is not there', machine: { ...READY_ANDROID, files: readyFiles(`${ROOT}/android/keys/upload.jks`) }, missing: [/^The upload key file \/project\/android\/keys\/upload\.jks, which android\/keystore\.properties names\.$/] },
  ])('$name', ({ machine, missing }) => {
    const found = missingForAndroid(probe(machine), ROOT);
    expect(found).toHaveLength(missing.length);
    missing.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });
});

describe('missingForIos', () => {
  it.each<{ name: string; machine: Machine; releaseFile?: string; missing: RegExp[] }>([
    { name: 'a Mac with Xcode 26 and a team', machine: { os: 'darwin', env: { IOS_DEVELOPMENT_TEAM: 'ABCDE12345' }, commands: { 'xcodebuild -version': 'Xcode 26.1\nBuild version 17B55' } }, missing: [] },
    { name: 'the team in release.env', machine: { os: 'darwin', commands: { 'xcodebuild -version': 'Xcode 26.0' } }, releaseFile: 'IOS_DEVELOPMENT_TEAM=ABCDE12345\n', missing: [] },
    { name: 'Linux', machine: { os: 'linux' }, missing: [/^A Mac with Xcode 26 or newer: an iOS archive is made only there \(this machine is linux\)\.$/] },
    { name: 'a Mac with Xcode 16 and no team', machine: { os: 'darwin', commands: { 'xcodebuild -version': 'Xcode 16.4' } }, missing: [/^Xcode 26 or newer: xcodebuild is Xcode 16/, /^IOS_DEVELOPMENT_TEAM: your Apple team id/] },
    { name: 'a Mac without Xcode', machine: { os: 'darwin', env: { IOS_DEVELOPMENT_TEAM: 'ABCDE12345' } }, missing: [/^Xcode 26 or newer: no xcodebuild to run/] },
  ])('$name', ({ machine, releaseFile, missing }) => {
    const found = missingForIos(probe(machine), releaseFile);
    expect(found).toHaveLength(missing.length);
    missing.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });
});
