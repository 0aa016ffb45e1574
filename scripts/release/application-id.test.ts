import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPLICATION_ID_PLACES, applicationIdProblems, applicationIdsIn, projectApplicationIds, withApplicationId, type WrittenApplicationId } from './application-id.ts';

const projectRoot = resolve(import.meta.dirname, '../..');
const committed = (file: string): string => readFileSync(resolve(projectRoot, file), 'utf8');
const everywhere = (id: string | undefined): WrittenApplicationId[] => APPLICATION_ID_PLACES.map(({ file, name }) => ({ place: `${name} in ${file}`, id }));

describe('applicationIdProblems', () => {
  it.each<{ name: string; setting: string | undefined; written: WrittenApplicationId[]; problems: RegExp[] }>([
    { name: 'an id of the publisher’s own', setting: 'com.acme.redball', written: everywhere('com.example.redball'), problems: [] },
    { name: 'no setting, and the projects carry an own id everywhere', setting: undefined, written: everywhere('com.acme.redball'), problems: [] },
    // Google Play refuses the sample's id, and release:check let it through.
    {
      name: 'no setting, and the projects carry the sample’s id',
      setting: undefined,
      written: everywhere('com.example.redball'),
      problems: [/^APPLICATION_ID is not set, and the project's application id "com\.example\.redball" is under com\.example, which Google Play refuses: set APPLICATION_ID to an id of your own/],
    },
    { name: 'a setting under com.example', setting: 'com.example.mygame', written: everywhere('com.acme.redball'), problems: [/^APPLICATION_ID "com\.example\.mygame" is under com\.example/] },
    { name: 'com.example itself', setting: 'Com.Example', written: everywhere('com.acme.redball'), problems: [/is under com\.example/] },
    { name: 'an id merely beginning with the same letters', setting: 'com.examples.redball', written: everywhere('com.example.redball'), problems: [] },
    ...['redball', 'com.acme.red-ball', 'com.acme.red_ball', 'com.acme.1ball', 'com..redball', 'com.acme.'].map((setting) => ({
      name: `the malformed setting ${setting}`,
      setting,
      written: everywhere('com.acme.redball'),
      problems: [new RegExp(`^APPLICATION_ID "${setting.replaceAll('.', '\\.')}" is not an application id: words of letters and digits joined by dots`)],
    })),
    {
      name: 'no setting, and one place changed by hand',
      setting: undefined,
      written: [...everywhere('com.acme.redball').slice(0, -1), { place: 'PRODUCT_BUNDLE_IDENTIFIER in ios/App/App.xcodeproj/project.pbxproj', id: 'com.acme.other' }],
      problems: [/^The application id is not the same everywhere \(appId in capacitor\.config\.ts: com\.acme\.redball; .*PRODUCT_BUNDLE_IDENTIFIER in ios\/App\/App\.xcodeproj\/project\.pbxproj: com\.acme\.other\): set APPLICATION_ID/],
    },
    { name: 'no setting, and a place with no id', setting: undefined, written: [...everywhere('com.acme.redball').slice(1), { place: 'appId in capacitor.config.ts', id: undefined }], problems: [/^appId in capacitor\.config\.ts holds no application id\.$/] },
  ])('$name', ({ setting, written, problems }) => {
    const found = applicationIdProblems(setting, written);
    expect(found).toHaveLength(problems.length);
    problems.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });
});

describe('the application id in the project', () => {
  const files: string[] = [...new Set(APPLICATION_ID_PLACES.map(({ file }) => file))];

  it('is read at every place it is written: Capacitor’s settings, Gradle, strings.xml twice and each Xcode configuration', () => {
    const ids = projectApplicationIds(projectRoot);
    expect(ids.map(({ place }) => place.split(' in ')[0])).toEqual(['appId', 'applicationId', 'package_name', 'custom_url_scheme', 'PRODUCT_BUNDLE_IDENTIFIER', 'PRODUCT_BUNDLE_IDENTIFIER']);
    expect(new Set(ids.map(({ id }) => id)).size).toBe(1);
  });

  it('is set once for all of them, and nothing else in those files changes', () => {
    const texts = new Map(files.map((file) => [file, committed(file)]));
    const [own] = projectApplicationIds(projectRoot);
    const written = new Map(files.map((file) => [file, withApplicationId(texts.get(file) ?? '', file, 'com.acme.redball')]));

    const read = applicationIdsIn((file) => written.get(file) ?? '');
    expect(read).toEqual(projectApplicationIds(projectRoot).map(({ place }) => ({ place, id: 'com.acme.redball' })));
    for (const file of files) {
      // The Android namespace and the Java package stay: the stores know the app by its application id alone.
      expect(written.get(file)?.split('com.acme.redball').length).toBe(read.filter(({ place }) => place.endsWith(` in ${file}`)).length + 1);
      expect(written.get(file)?.replaceAll('com.acme.redball', own?.id ?? '')).toBe(texts.get(file));
    }
  });
});
