import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The release setting that names the app in both stores: Android's application id and iOS's bundle identifier. */
export const APPLICATION_ID_NAME = 'APPLICATION_ID';

/** Every place the id is written; each pattern's second group is the id itself. */
export const APPLICATION_ID_PLACES = [
  { file: 'capacitor.config.ts', name: 'appId', pattern: /(\bappId:\s*')([^']*)(')/g },
  { file: 'android/app/build.gradle', name: 'applicationId', pattern: /(^\s*applicationId\s+")([^"]*)(")/gm },
  { file: 'android/app/src/main/res/values/strings.xml', name: 'package_name', pattern: /(<string name="package_name">)([^<]*)(<\/string>)/g },
  { file: 'android/app/src/main/res/values/strings.xml', name: 'custom_url_scheme', pattern: /(<string name="custom_url_scheme">)([^<]*)(<\/string>)/g },
  { file: 'ios/App/App.xcodeproj/project.pbxproj', name: 'PRODUCT_BUNDLE_IDENTIFIER', pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g },
] as const;

// Words of letters and digits joined by dots: what both an Android application id and an Apple bundle
// identifier take (Android refuses hyphens, Apple underscores).
const APPLICATION_ID = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;
const EXAMPLE = 'com.yourname.redball';

/** One place and the id written there; undefined where the place holds none. */
export interface WrittenApplicationId {
  readonly place: string;
  readonly id: string | undefined;
}

/** The id at each place, from the project's files as `read` gives them. */
export function applicationIdsIn(read: (file: string) => string): WrittenApplicationId[] {
  return APPLICATION_ID_PLACES.flatMap(({ file, name, pattern }) => {
    const place = `${name} in ${file}`;
    const ids = [...read(file).matchAll(pattern)].map((match) => match[2]);
    return ids.length === 0 ? [{ place, id: undefined }] : ids.map((id) => ({ place, id }));
  });
}

/** The ids the project's files hold now. */
export function projectApplicationIds(projectRoot: string): WrittenApplicationId[] {
  return applicationIdsIn((file) => readFileSync(resolve(projectRoot, file), 'utf8'));
}

/** Writes the id to every place, so that the publisher sets it once. */
export function writeApplicationId(projectRoot: string, id: string): void {
  for (const file of new Set(APPLICATION_ID_PLACES.map((place) => place.file))) {
    const path = resolve(projectRoot, file);
    writeFileSync(path, withApplicationId(readFileSync(path, 'utf8'), file, id));
  }
}

/** A file's text with the id at each of its places. */
export function withApplicationId(text: string, file: string, id: string): string {
  return APPLICATION_ID_PLACES.filter((place) => place.file === file).reduce((written, { pattern }) => written.replace(pattern, `$1${id}$3`), text);
}

/**
 * What stops a release, one line each: a set id that is malformed or a sample's, or without a setting,
 * the project's own id when the places disagree or it is a sample's. A set id is written everywhere by
 * the release, so what the files hold then does not matter.
 */
export function applicationIdProblems(setting: string | undefined, written: readonly WrittenApplicationId[]): string[] {
  if (setting !== undefined) return idFormProblems(setting, `${APPLICATION_ID_NAME} "${setting}"`);
  const missing = written.filter(({ id }) => id === undefined).map(({ place }) => `${place} holds no application id.`);
  if (missing.length > 0) return missing;
  const ids = [...new Set(written.map(({ id }) => id))];
  if (ids.length > 1) {
    const each = written.map(({ place, id }) => `${place}: ${id ?? ''}`).join('; ');
    return [`The application id is not the same everywhere (${each}): set ${APPLICATION_ID_NAME} in the environment or in release.env, and npm run release writes it to all of them.`];
  }
  const id = ids[0] ?? '';
  return idFormProblems(id, `${APPLICATION_ID_NAME} is not set, and the project's application id "${id}"`);
}

function idFormProblems(id: string, subject: string): string[] {
  if (!APPLICATION_ID.test(id)) return [`${subject} is not an application id: words of letters and digits joined by dots, such as ${EXAMPLE}.`];
  if (/^com\.example(\.|$)/i.test(id)) return [`${subject} is under com.example, which Google Play refuses: set ${APPLICATION_ID_NAME} to an id of your own, such as ${EXAMPLE}.`];
  return [];
}
