import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine';
import type { BallGame } from './ball-game';
import { JumpscareComponent } from './jumpscare-component';
import { JumpscareZone } from './jumpscare-zone';
import { Obstacle } from './obstacle';
import { JUMPSCARE_OVERLAY } from './overlay-names';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { startScare } from './start-scare';
import { createTestGame, frame, type TestGameOptions } from './testing/test-ball-game';

async function gameOnLastLevel(options: TestGameOptions = {}) {
  const setup = createTestGame(options);
  await setup.game.load();
  setup.game.currentLevel = 2;
  await setup.game.loadLevel(2);
  setup.game.runUpdatePass();
  return setup;
}

function zoneOf(game: BallGame): JumpscareZone {
  const zone = game.children.find((piece) => piece instanceof JumpscareZone);
  if (!(zone instanceof JumpscareZone)) throw new Error('zoneOf: level index 2 has no trigger area');
  return zone;
}

/** Moves the ball onto the trigger area's top edge, clear of every bar, and runs the pass that finds it. */
function enterZone(game: BallGame): void {
  const zone = zoneOf(game);
  game.ball?.moveTo(zone.size.x - 60, zone.position.y - 12);
  game.runUpdatePass();
}

function jumpscarePieces(game: BallGame): JumpscareComponent[] {
  return [...game.children, ...game.pendingChildren].filter((piece) => piece instanceof JumpscareComponent);
}

describe('triggerJumpscare', () => {
  it('freezes the game, shows the overlay and starts the sound within the pass that found the contact', async () => {
    const { game, audio } = await gameOnLastLevel();
    const events: string[] = [];
    game.overlays.subscribe(() => events.push(`overlay ${String(game.paused)}`));
    audio.play.mockImplementation(() => {
      events.push(`sound ${String(game.overlays.isActive(JUMPSCARE_OVERLAY))}`);
      return Promise.resolve();
    });

    enterZone(game);
    expect(game.isJumpscareActive).toBe(true);
    expect(game.paused).toBe(true);
    expect(events).toEqual(['overlay true', 'sound true']);
    expect(audio.play).toHaveBeenCalledWith('jumpscare_sound.wav');
  });

  it('adds a picture piece of the game area at that moment, whose load is under way before the pause', async () => {
    const { game, loader } = await gameOnLastLevel({ width: 360, height: 740 });
    const loadsBefore = loader.mock.calls.length;
    game.triggerJumpscare();
    const [piece] = jumpscarePieces(game);
    expect(piece?.size).toEqual(new Vector2(360, 740));
    expect(piece?.position).toEqual(new Vector2(0, 0));
    game.resize(500, 500);
    expect(piece?.size).toEqual(new Vector2(360, 740));
    // Cached already: the load asks the cache and not the network again.
    expect(loader.mock.calls.length).toBe(loadsBefore);
    await flushMicrotasks();
    expect(piece?.sprite).not.toBeNull();
    expect(piece?.isMounted).toBe(false);
  });

  it('does nothing when triggered again while the scare lasts', async () => {
    const { game, audio } = await gameOnLastLevel();
    let overlayChanges = 0;
    game.overlays.subscribe(() => (overlayChanges += 1));
    game.triggerJumpscare();
    await flushMicrotasks();
    const playsAfterFirst = audio.play.mock.calls.length;
    game.triggerJumpscare();
    await flushMicrotasks();
    expect(jumpscarePieces(game)).toHaveLength(1);
    expect(overlayChanges).toBe(1);
    expect(audio.play.mock.calls.length).toBe(playsAfterFirst);
  });

  it('is started by the ball only, never by a bar or the flag in the trigger area', async () => {
    const { game } = await gameOnLastLevel();
    const zone = zoneOf(game);
    zone.onCollision(new Obstacle(new Vector2(0, 0), new Vector2(10, 10)));
    if (game.flag) zone.onCollision(game.flag);
    expect(game.isJumpscareActive).toBe(false);
    // In level index 2 the band covers bar 6: the passes with that contact change nothing.
    await frame(game);
    await frame(game);
    expect(game.isJumpscareActive).toBe(false);
    expect(game.currentLevel).toBe(2);
  });

  it('does not fire for a ball wholly inside the area until its outline touches an edge', async () => {
    const { game } = await gameOnLastLevel();
    const zone = zoneOf(game);
    game.ball?.moveTo(zone.size.x - 60, zone.position.y + 25);
    game.runUpdatePass();
    expect(game.isJumpscareActive).toBe(false);
    game.ball?.moveTo(zone.size.x - 60, zone.position.y + zone.size.y - 50);
    game.runUpdatePass();
    expect(game.isJumpscareActive).toBe(true);
  });
});

describe("the scare picture's load", () => {
  it.each([
    { answer: true, vibrations: [[1500]] },
    { answer: false, vibrations: [[1500]] },
    { answer: undefined, vibrations: [] },
  ])('plays the second sound, then asks for a vibrator and vibrates for an answer of $answer', async ({ answer, vibrations }) => {
    const { game, audio, vibration } = await gameOnLastLevel({ vibratorAnswer: answer });
    game.triggerJumpscare();
    await flushMicrotasks();
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(vibration.hasVibrator).toHaveBeenCalledTimes(1);
    expect(vibration.hasVibrator.mock.invocationCallOrder[0]).toBeGreaterThan(
      audio.play.mock.invocationCallOrder[1] ?? Infinity,
    );
    expect(vibration.vibrate.mock.calls).toEqual(vibrations);
  });

  it.each([
    { step: 'the picture fails', fail: 'picture', plays: 1, asked: 0 },
    { step: 'the second play fails', fail: 'play', plays: 2, asked: 0 },
    { step: 'asking for a vibrator fails', fail: 'vibrator', plays: 2, asked: 1 },
  ] as const)('stops where $step, and the scare stays until Restart', async ({ fail, plays, asked }) => {
    const { game, audio, vibration, images } = await gameOnLastLevel();
    const cachedLoad = images.load.bind(images);
    if (fail === 'picture') {
      images.load = (name) =>
        name === 'jumpscare_image.jpg' ? Promise.reject(new Error(`${name} could not be loaded`)) : cachedLoad(name);
    }
    if (fail === 'play') audio.play.mockResolvedValueOnce().mockRejectedValueOnce(new Error('not ready'));
    if (fail === 'vibrator') vibration.hasVibrator.mockRejectedValueOnce(new Error('no service'));

    game.triggerJumpscare();
    // Taken within the call's own turn, so that the failure is expected here rather than left uncaught.
    const [piece] = jumpscarePieces(game);
    await expect(piece?.loaded).rejects.toThrow();
    await flushMicrotasks();
    expect(audio.play).toHaveBeenCalledTimes(plays);
    expect(vibration.hasVibrator).toHaveBeenCalledTimes(asked);
    expect(vibration.vibrate).not.toHaveBeenCalled();
    expect(game.paused && game.isJumpscareActive && game.overlays.isActive(JUMPSCARE_OVERLAY)).toBe(true);

    game.restartGame();
    await flushMicrotasks();
    expect(game.paused).toBe(false);
  });

  it('goes on to the second sound and the vibration when the first sound fails', async () => {
    const { images, audio, vibration } = createTestGame();
    const firstPlay = Promise.reject(new Error('no output'));
    audio.play.mockReturnValueOnce(firstPlay);
    const { sequence } = startScare({ images, audio, vibration });
    // Nobody waits for the first sound; taken here, its failure is expected rather than left to the platform.
    await expect(firstPlay).rejects.toThrow('no output');
    await sequence;
    expect(audio.play.mock.calls).toEqual([['jumpscare_sound.wav'], ['jumpscare_sound.wav']]);
    expect(vibration.vibrate.mock.calls).toEqual([[1500]]);
  });
});

describe('restartGame', () => {
  it('leaves the scare for level index 0 with a fresh ball, and the scare can happen again', async () => {
    const { game } = await gameOnLastLevel();
    const resetsBefore = game.resetCount;
    enterZone(game);
    const scaredBall = game.ball;

    game.restartGame();
    game.overlays.remove(JUMPSCARE_OVERLAY);
    expect(game.isJumpscareActive).toBe(false);
    expect(game.paused).toBe(false);
    expect(game.currentLevel).toBe(0);
    await flushMicrotasks();
    await frame(game);

    expect(game.resetCount).toBe(resetsBefore);
    expect(game.ball).not.toBe(scaredBall);
    expect(game.ball?.position).toEqual(new Vector2(100, 100));
    expect(jumpscarePieces(game)).toEqual([]);
    expect(game.children.some((piece) => piece instanceof JumpscareZone)).toBe(false);

    game.currentLevel = 2;
    await game.loadLevel(2);
    game.runUpdatePass();
    enterZone(game);
    expect(game.isJumpscareActive).toBe(true);
    expect(game.overlays.isActive(JUMPSCARE_OVERLAY)).toBe(true);
  });

  it('does not cancel a second sound still to come, and the picture piece never joins the world', async () => {
    const { game, audio, vibration, images } = await gameOnLastLevel();
    let releasePicture: () => void = () => {};
    const cachedLoad = images.load.bind(images);
    images.load = (name) =>
      name !== 'jumpscare_image.jpg'
        ? cachedLoad(name)
        : new Promise((resolve, reject) => {
            releasePicture = () => void cachedLoad(name).then(resolve, reject);
          });

    game.triggerJumpscare();
    game.restartGame();
    await flushMicrotasks();
    await frame(game);
    expect(audio.play).toHaveBeenCalledTimes(1);

    releasePicture();
    await flushMicrotasks();
    await frame(game);
    await frame(game);
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(vibration.vibrate).toHaveBeenCalledWith(1500);
    expect(jumpscarePieces(game)).toEqual([]);
    expect(game.currentLevel).toBe(0);
  });
});
