/*
 * Takes one browser service away before the game loads, plays to the scare, and checks that the
 * scare screen still appears, that Restart leads back to level 1, and that no page error was
 * raised on the way.
 */
import { describe } from 'vitest';
import { it } from './support/close-after-test';
import {
  appState,
  expectLevel1AtStart,
  expectScareScreen,
  faultPhonesOnTheBuild,
  pageErrorTexts,
  pressRestart,
  settledScreen,
} from './support/fault-phone';
import { playToTheScare } from '../harness/game/level-routes';
import type { InitScript } from '../harness/browser/phone-page';

const launch = faultPhonesOnTheBuild();

// Sound and vibration, all the way to the scare

const PLATFORM_GAPS: { name: string; script: InitScript }[] = [
  {
    name: 'no Web Audio',
    script: () => {
      const globals = window as unknown as Record<string, unknown>;
      delete globals.AudioContext;
      delete globals.webkitAudioContext;
    },
  },
  {
    name: 'no vibration API',
    script: () => {
      // `vibrate` is defined on the prototype, so deleting it from `navigator` itself would leave
      // it callable.
      delete (Navigator.prototype as unknown as Record<string, unknown>).vibrate;
    },
  },
];

describe.concurrent('a phone without a service the scare uses', () => {
  it.for(PLATFORM_GAPS)('still shows the scare, and Restart leads to level 1, with $name', async ({ script }, { expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: script }));
    await settledScreen(phone);
    await playToTheScare(phone);
    await expectScareScreen(phone, expect);
    await pressRestart(phone);
    await expectLevel1AtStart(phone, expect);
    expect((await appState(phone.page)).overlay).toBe(false);
    // Checked last, so it also covers errors raised during the scare and the restart.
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});
