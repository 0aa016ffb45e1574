import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root';

const eslint = new ESLint({ cwd: PROJECT_ROOT });

async function refusals(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, { filePath: file });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

// The browser harness once imported scripts/ and scripts/ the browser tests' helpers: each folder's imports point one way.
describe('the imports between top-level folders', () => {
  it.each([
    ['harness/browser/launch-chromium.ts', '../../scripts/browsers/debian-packages'],
    ['harness/game/game-page.ts', '../../e2e/support/close-after-test'],
    ['harness/tour/tour.ts', '../../bench/bench-paths'],
    ['scripts/screenshots/readme-screenshots.ts', '../../e2e/support/fault-phone'],
    ['scripts/store/store-assets.ts', '../../bench/results-table'],
    ['bench/run.ts', '../e2e/support/build-in-chromium'],
    ['e2e/game.test.ts', '../bench/statistics'],
    ['src/app/app-host.ts', '../../harness/game/game-page'],
    ['src/game/ball.test.ts', '../../scripts/media/color'],
    ['common/png-encoder.ts', '../src/game/field-color'],
  ])('refuses %s importing %s', async (file, from) => {
    expect(await refusals(file, from)).toHaveLength(1);
  });

  it.each([
    ['e2e/game.test.ts', '../harness/game/game-page'],
    ['e2e/store-screenshots.test.ts', '../scripts/store/store-screens'],
    ['bench/run.ts', '../harness/serve/serve-preview'],
    ['bench/picture-similarity.ts', '../scripts/media/ssim'],
    ['scripts/store/store-assets.ts', '../../harness/browser/launch-chromium'],
    ['scripts/store/store-files.ts', '../media/app-icons'],
    ['harness/game/game-page.ts', '../../src/app/check-if-first-launch'],
    ['harness/tour/tour-process.ts', '../browser/executable-path'],
    ['src/game/ball.test.ts', '../../common/seeded-random'],
  ])('lets %s import %s', async (file, from) => {
    expect(await refusals(file, from)).toEqual([]);
  });
});
