import { describe } from 'vitest';
import { it } from './support/close-after-test';
import { appState, expectLevel1AtStart, expectScareScreen, faultPhonesOnTheBuild, pageErrorTexts, pressRestart, settledScreen } from './support/fault-phone';
import { playToTheScare } from '../harness/game/level-routes';

const launch = faultPhonesOnTheBuild();

// The chunks the game loads after its first paint, as a page of an older build finds them after an update:
// gone from the server. The scare's picture, the own media and the ads are each what that chunk is for.
const LATE_CHUNKS: { name: string; chunk: string }[] = [
  { name: "the picture's drawing: the scare is its black and its button", chunk: 'picture-bands' },
  { name: 'the own media: the shipped scare plays', chunk: 'settings-media' },
  { name: "the own media's store: the shipped scare plays", chunk: 'settings-store' },
  { name: 'the test ads: no ads', chunk: 'test-ad-sdk' },
];

describe.concurrent('a chunk loaded after the first paint that cannot be had', () => {
  it.for(LATE_CHUNKS)('leaves the game playing to the scare and Restart leading to level 1, without $name', async ({ chunk }, { expect, closeAfter }) => {
    let refused = 0;
    const phone = closeAfter(
      await launch({
        routes: async (page) => {
          await page.route(`**/assets/${chunk}-*.js`, (route) => {
            refused += 1;
            return route.fulfill({ status: 404, body: '' });
          });
        },
      }),
    );
    await settledScreen(phone);
    await playToTheScare(phone);
    // Asked for long before the scare, and refused.
    expect(refused).toBeGreaterThan(0);
    await expectScareScreen(phone, expect);
    await pressRestart(phone);
    await expectLevel1AtStart(phone, expect);
    expect((await appState(phone.page)).overlay).toBe(false);
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});
