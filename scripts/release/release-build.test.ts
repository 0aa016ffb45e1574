import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { builtTexts, testAdUnitsIn, testAdUnitsInBuild } from './test-ad-units.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

const UNIT = 'ca-app-pub-1234567890123456/0987654321';
const outDirs: string[] = [];

/** A web build into a folder of its own, with the given ad unit or none, and any further settings. */
async function webBuild(adUnitId: string | undefined, settings: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'release-build-'));
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  delete env['VITE_AD_UNIT_ID'];
  delete env['VITE_TEST_ADS'];
  if (adUnitId !== undefined) env['VITE_AD_UNIT_ID'] = adUnitId;
  await promisify(execFile)('npx', ['--no-install', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: PROJECT_ROOT, env });
  return outDir;
}

afterAll(() => {
  for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true });
});

describe('the web build of a release', () => {
  it('names its platform’s ad unit and no test unit, where a build without one names the stand-in', async () => {
    // One after the other: the bundler refuses a second build of one project while one is under way.
    const release = await webBuild(UNIT);
    const plain = await webBuild(undefined);
    expect(testAdUnitsInBuild(release)).toEqual([]);
    expect(builtTexts(release).some((text) => text.includes(UNIT))).toBe(true);
    expect(testAdUnitsInBuild(plain)).toEqual(['test-interstitial']);
  });

  it('has a privacy policy that names the publisher and the privacy contact of the release settings', async () => {
    const release = await webBuild(UNIT, { PRIVACY_DEVELOPER_NAME: 'Ann Example', PRIVACY_CONTACT_EMAIL: 'privacy@ann.example' });
    const policy = readFileSync(join(release, 'privacy.html'), 'utf8');
    expect(policy).toContain('The game is published by Ann Example.');
    expect(policy).toContain('<a href="mailto:privacy@ann.example">privacy@ann.example</a>');
  });
});

describe('testAdUnitsIn', () => {
  it.each([
    ['unit:"test-interstitial"', ['test-interstitial']],
    ['a:"ca-app-pub-3940256099942544/1033173712",b:"ca-app-pub-3940256099942544~3347511713"', ['ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544~3347511713']],
    [`unit:"${UNIT}"`, []],
  ])('finds in %s: %j', (text, found) => {
    expect(testAdUnitsIn(text)).toEqual(found);
  });
});
