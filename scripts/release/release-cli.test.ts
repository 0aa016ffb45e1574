import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root';

const PRIVACY = { PRIVACY_DEVELOPER_NAME: 'Ann Example', PRIVACY_CONTACT_EMAIL: 'privacy@ann.example' };
const GOOD = {
  ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
  APPLICATION_ID: 'com.acme.redball',
  ...PRIVACY,
};
const SAMPLE = { ...GOOD, ANDROID_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713', ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' };

/** Runs one of the release scripts as npm would, with settings in the environment (which win over release.env). */
function run(script: string, args: string[], settings: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile('npx', ['--no-install', 'tsx', `scripts/release/${script}`, ...args], { cwd: PROJECT_ROOT, env: { ...process.env, ...settings, RELEASE_BUILD_NUMBER: '' } }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('the release commands', () => {
  it('release:check passes good settings with one line, and exits 0', async () => {
    const { code, stdout } = await run('release-check.ts', ['android'], GOOD);
    expect(code).toBe(0);
    expect(stdout.trim()).toBe(`release:check: the android release settings are ready (app id ${GOOD.ANDROID_ADMOB_APP_ID}, ad unit ${GOOD.ANDROID_INTERSTITIAL_AD_UNIT_ID}).`);
  });

  it.each([
    ['release-check.ts', 'release:check'],
    ['release.ts', 'release'],
  ])('%s refuses the sample ids with one line each, and builds nothing', async (script, name) => {
    const { code, stderr } = await run(script, ['android'], SAMPLE);
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines.slice(0, 2)).toEqual([
      `${name}: ANDROID_ADMOB_APP_ID is the ad network's sample id, which serves test ads only: use the AdMob app id of your own app.`,
      `${name}: ANDROID_INTERSTITIAL_AD_UNIT_ID is the ad network's sample id, which serves test ads only: use the interstitial ad unit id of your own app.`,
    ]);
    expect(lines.slice(2)).toEqual(script === 'release.ts' ? ['release: nothing was built.'] : []);
  });

  it('release:check refuses a release whose privacy policy would name no publisher or contact', async () => {
    const { code, stderr } = await run('release-check.ts', ['android'], { ...GOOD, PRIVACY_DEVELOPER_NAME: '', PRIVACY_CONTACT_EMAIL: '' });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^release:check: PRIVACY_DEVELOPER_NAME is not set: /m);
    expect(stderr).toMatch(/^release:check: PRIVACY_CONTACT_EMAIL is not set: /m);
  });

  // The project is committed with the sample's application id, which Google Play refuses.
  it('release:check refuses the project’s own com.example id when no application id is set', async () => {
    const { code, stderr } = await run('release-check.ts', ['android'], { ...GOOD, APPLICATION_ID: '' });
    expect(code).toBe(1);
    expect(stderr.trim()).toMatch(/^release:check: APPLICATION_ID is not set, and the project's application id "com\.example\.redball" is under com\.example, which Google Play refuses/);
  });

  it.each(['release-check.ts', 'release.ts'])('%s names the stores it knows when given none', async (script) => {
    const { code, stderr } = await run(script, ['windows'], GOOD);
    expect(code).toBe(2);
    expect(stderr).toMatch(/Name the store: -- android or -- ios\./);
  });
});
