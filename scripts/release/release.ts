import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withAndroidAdsAppId, withIosAdsAppId, ADS_APP_ID_FILES } from './ads-app-id.ts';
import { writeApplicationId } from './application-id.ts';
import { checkRelease, readIfPresent, USAGE } from './checked-release-settings.ts';
import { BUILD_DIR, PROJECT_ROOT } from '../../common/project-root.ts';
import { iosTeam, missingToolchain, type MachineProbe } from './native-toolchain.ts';
import { releaseBuildNumber } from './release-settings.ts';
import { testAdUnitsInBuild } from './test-ad-units.ts';

// `npm run release -- android|ios`: the store build of one platform, from the checked settings to the
// signed bundle or the archive. Each platform has its own ad unit, so the web build is made for it alone.

function fail(lines: readonly string[], code = 1): never {
  for (const line of lines) console.error(`release: ${line}`);
  process.exit(code);
}

function step(command: string, args: readonly string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): void {
  console.log(`release: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: options.cwd ?? PROJECT_ROOT, env: options.env ?? process.env });
  if (result.status !== 0) fail([`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}.`]);
}

const machine: MachineProbe = {
  os: process.platform,
  env: process.env,
  exists: existsSync,
  readText: readIfPresent,
  run(command, args) {
    const result = spawnSync(command, args, { encoding: 'utf8' });
    return result.error ? undefined : `${result.stdout}${result.stderr}`;
  },
};

const checked = checkRelease(process.argv[2], process.env);
if (checked === undefined) fail([USAGE], 2);
if (checked.problems.length > 0) fail([...checked.problems, 'nothing was built.']);
const { platform, settings, version, fileText } = checked;
const appId = settings.appId ?? '';
const buildNumber = releaseBuildNumber(settings, version);

const webEnv: NodeJS.ProcessEnv = { ...process.env, VITE_AD_UNIT_ID: settings.adUnitId };
delete webEnv['VITE_TEST_ADS'];
step('npx', ['--no-install', 'vite', 'build'], { env: webEnv });
const testUnits = testAdUnitsInBuild(BUILD_DIR);
if (testUnits.length > 0) fail([`the web build still names test ad units (${testUnits.join(', ')}); it is not shipped.`]);

const appIdFile = resolve(PROJECT_ROOT, ADS_APP_ID_FILES[platform]);
const withAppId = platform === 'android' ? withAndroidAdsAppId : withIosAdsAppId;
writeFileSync(appIdFile, withAppId(readFileSync(appIdFile, 'utf8'), appId));
console.log(`release: ${ADS_APP_ID_FILES[platform]}: ads app id ${appId}`);
if (settings.applicationId !== undefined) {
  writeApplicationId(PROJECT_ROOT, settings.applicationId);
  console.log(`release: application id ${settings.applicationId}, in capacitor.config.ts and both native projects`);
}
step('npx', ['--no-install', 'cap', 'sync', platform]);

const missing = missingToolchain(platform, machine, PROJECT_ROOT, fileText);
if (missing.length > 0) {
  fail([`the web build and the ${platform} project are ready; to make the store build, this machine still needs:`, ...missing.map((line) => `  - ${line}`)]);
}
if (platform === 'android') {
  step(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['bundleRelease', `-PbuildNumber=${buildNumber}`], { cwd: resolve(PROJECT_ROOT, 'android') });
  console.log(`release: android/app/build/outputs/bundle/release/app-release.aab (version ${version}, build ${buildNumber}) is ready for Google Play.`);
} else {
  step('xcodebuild', [
    '-project', 'ios/App/App.xcodeproj', '-scheme', 'App', '-configuration', 'Release',
    '-destination', 'generic/platform=iOS', '-archivePath', 'ios/build/App.xcarchive', '-allowProvisioningUpdates',
    'archive', `DEVELOPMENT_TEAM=${iosTeam(process.env, fileText) ?? ''}`, `CURRENT_PROJECT_VERSION=${buildNumber}`,
  ]);
  console.log(`release: ios/build/App.xcarchive (version ${version}, build ${buildNumber}) is ready: upload it from Xcode's Organizer.`);
}
