import { describe, expect, it } from 'vitest';
import type { BallGame } from './ball-game';
import { createTestGame, loadedGame } from './testing/test-ball-game';
import { fakePicture } from './testing/quiet-services';
import { deferred } from '../testing/deferred';
import { flushMicrotasks } from '../testing/flush-microtasks';

async function resets(game: BallGame, count: number): Promise<void> {
  for (let reset = 0; reset < count; reset += 1) {
    game.resetGame();
    await flushMicrotasks();
    game.runUpdatePass();
  }
}

describe('interstitial ads on every third reset', () => {
  it('loads one ad when the game loads, with the build ad unit, before the first level is playable', async () => {
    const { game, adsSdk } = await loadedGame();
    expect(adsSdk.loads.map((load) => load.adUnitId)).toEqual(['unit-under-test']);
    expect(game.ball?.isMounted).toBe(true);
    expect(game.adManager.interstitialAd).toBeNull();
  });

  it('asks for its ad once the sound and both pictures are in, and before the first level is begun', async () => {
    const sound = deferred<undefined>();
    const picture = deferred<CanvasImageSource>();
    const { game, audio, adsSdk } = createTestGame({ loadPicture: () => picture.promise });
    audio.preload.mockReturnValueOnce(sound.promise);
    const ballAtRequest: unknown[] = [];
    const loadInterstitial = adsSdk.loadInterstitial.bind(adsSdk);
    adsSdk.loadInterstitial = (...request) => {
      ballAtRequest.push(game.ball);
      loadInterstitial(...request);
    };
    const loading = game.load();
    await flushMicrotasks();
    expect(adsSdk.loads).toEqual([]);
    sound.resolve(undefined);
    await flushMicrotasks();
    expect(adsSdk.loads).toEqual([]);

    picture.resolve(fakePicture);
    await loading;
    expect(ballAtRequest).toEqual([undefined]);
    expect(game.ball?.isMounted).toBe(true);
  });

  it('shows nothing on the first two resets and the held ad on the third, asking for the next at once', async () => {
    const { game, adsSdk } = await loadedGame();
    const ad = adsSdk.finishLoad();
    await resets(game, 2);
    expect(adsSdk.shown).toEqual([]);

    await resets(game, 1);
    expect(adsSdk.shown).toEqual([ad]);
    expect(adsSdk.loads).toHaveLength(2);
    expect(game.adManager.interstitialAd).toBeNull();
    expect(game.currentLevel).toBe(0);
  });

  it('loses a third reset with nothing held; the next chance is the sixth', async () => {
    const { game, adsSdk } = await loadedGame();
    await resets(game, 3);
    expect(adsSdk.shown).toEqual([]);
    expect(adsSdk.loads).toHaveLength(1);

    const ad = adsSdk.finishLoad();
    await resets(game, 2);
    expect(adsSdk.shown).toEqual([]);
    await resets(game, 1);
    expect(adsSdk.shown).toEqual([ad]);
  });

  it('after a failed load prints one line and never shows or asks again', async () => {
    const { game, adsSdk, lines } = await loadedGame();
    adsSdk.failLoad({ toString: () => 'code: 3, domain: test, message: No fill.' });
    await resets(game, 9);
    expect(lines).toEqual(['Ad failed to load: code: 3, domain: test, message: No fill.']);
    expect(adsSdk.shown).toEqual([]);
    expect(adsSdk.loads).toHaveLength(1);
  });

  it('counts finishing level index 2 like a bar, and a restart after the scare not at all', async () => {
    const { game, adsSdk } = await loadedGame();
    const ad = adsSdk.finishLoad();
    await resets(game, 1);
    game.triggerJumpscare();
    game.restartGame();
    expect(game.resetCount).toBe(1);

    game.currentLevel = 2;
    game.nextLevel();
    expect(game.resetCount).toBe(2);
    await resets(game, 1);
    expect(adsSdk.shown).toEqual([ad]);
  });

  it('starts again at 0 with an empty manager in a new game', async () => {
    const first = await loadedGame();
    first.adsSdk.finishLoad();
    await resets(first.game, 2);
    const second = await loadedGame();
    expect(second.game.resetCount).toBe(0);
    expect(second.game.adManager.interstitialAd).toBeNull();
    expect(second.game.adManager).not.toBe(first.game.adManager);
  });
});
