import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withAndroidVersion, withIosVersion } from './app-version.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

// Run by `npm version`, after it has written the new version into package.json and before it commits.
const manifest: unknown = JSON.parse(readFileSync(resolve(PROJECT_ROOT, 'package.json'), 'utf8'));
const version = typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : undefined;
if (typeof version !== 'string') throw new Error('sync-app-version: package.json has no version');

const files = [
  { path: 'android/app/build.gradle', update: withAndroidVersion },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', update: withIosVersion },
];
for (const { path, update } of files) {
  const target = resolve(PROJECT_ROOT, path);
  writeFileSync(target, update(readFileSync(target, 'utf8'), version));
  console.log(`${path}: ${version}`);
}
