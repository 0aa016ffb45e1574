/**
 * The stores' build number of a version, which must grow with every release: major, then minor and
 * patch in two digits each (1.2.3 is 10203).
 */
export function storeBuildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`storeBuildNumber: "${version}" is not a plain major.minor.patch version`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99) {
    throw new Error(`storeBuildNumber: "${version}" has a minor or patch number above 99`);
  }
  return major * 10_000 + minor * 100 + patch;
}

function replaceAll(source: string, pattern: RegExp, replacement: string, fileName: string): string {
  if (!pattern.test(source)) throw new Error(`${fileName}: found no ${pattern.source} to set`);
  return source.replace(new RegExp(pattern.source, 'g'), replacement);
}

/** The Android app's Gradle file with its version name and code set to the version's. */
export function withAndroidVersion(gradle: string, version: string): string {
  const code = replaceAll(gradle, /versionCode \d+/, `versionCode ${storeBuildNumber(version)}`, 'build.gradle');
  return replaceAll(code, /versionName "[^"]*"/, `versionName "${version}"`, 'build.gradle');
}

/** The Xcode project with the version and build number of every build configuration set to the version's. */
export function withIosVersion(project: string, version: string): string {
  const marketing = replaceAll(project, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`, 'project.pbxproj');
  const build = String(storeBuildNumber(version));
  return replaceAll(marketing, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${build};`, 'project.pbxproj');
}
