import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withAndroidVersion, withIosVersion } from './app-version.ts';

// Run by `npm version`, after it has written the new version into package.json and before it commits.
const projectRoot = resolve(import.meta.dirname, '../..');
const manifest: unknown = JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8'));
const version = typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : undefined;
if (typeof version !== 'string') throw new Error('sync-app-version: package.json has no version');

const files = [
  { path: 'android/app/build.gradle', update: withAndroidVersion },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', update: withIosVersion },
];
for (const { path, update } of files) {
  const target = resolve(projectRoot, path);
  writeFileSync(target, update(readFileSync(target, 'utf8'), version));
  console.log(`${path}: ${version}`);
}
