/*
 * Steps a GameLoop by hand through its stopped, running and asleep states. SteppedFrames takes the
 * place of the display: the tests step it, then compare how many requests are pending with how
 * many frames ran. Most of what is checked is that there is at most one request at a time, and
 * that the state decides whether a start, a stop or a wake changes it. The cases where a frame
 * throws or acts on its own loop build that loop themselves.
 */
import { describe, expect, it } from 'vitest';
import { SteppedFrames } from '../testing/stepped-frames';
import { type FrameOutcome, GameLoop } from './game-loop';

/** A loop whose frames count themselves and answer what the test sets. */
function steppedLoop(answer: (frame: number) => FrameOutcome = () => 'continue') {
  const frames = new SteppedFrames();
  let count = 0;
  const loop = new GameLoop(() => {
    // Counted before the answer is asked for, so the first frame is number 1.
    count += 1;
    return answer(count);
  }, frames);
  return { frames, loop, framesRun: () => count };
}

describe('GameLoop', () => {
  it('calls its frame once for every display frame while it runs', () => {
    const { frames, loop, framesRun } = steppedLoop();
    loop.start();
    for (let frame = 0; frame < 3; frame += 1) frames.step();
    expect(framesRun()).toBe(3);
  });

  it('asks for one frame at a time however often it is started', () => {
    const { frames, loop } = steppedLoop();
    loop.start();
    loop.start();
    expect(frames.pending).toBe(1);
    // One callback ran, not two: the second start found the loop running and requested nothing.
    // That callback then asked for its successor, which is the one pending below.
    expect(frames.step()).toBe(1);
    expect(frames.pending).toBe(1);
  });

  it('asks for nothing once stopped, and runs again once started', () => {
    const { frames, loop, framesRun } = steppedLoop();
    loop.start();
    frames.step();
    loop.stop();
    expect(frames.pending).toBe(0);
    // The stop cancelled the waiting request, so this step has nothing to run and the count stays
    // at 1.
    frames.step();
    expect(framesRun()).toBe(1);
    loop.start();
    frames.step();
    expect(framesRun()).toBe(2);
  });

  it.each([
    { moment: 'stopped', prepare: (loop: GameLoop) => loop.stop() },
    { moment: 'running', prepare: (loop: GameLoop) => loop.start() },
  ])('is not restarted by a wake while $moment', ({ prepare }) => {
    const { frames, loop, framesRun } = steppedLoop();
    loop.start();
    frames.step();
    prepare(loop);
    // Stopped, this is 0; running, it is 1. Comparing with the value before the wake lets one
    // expectation serve both rows.
    const pendingBefore = frames.pending;
    loop.wake();
    expect(frames.pending).toBe(pendingBefore);
    expect(framesRun()).toBe(1);
  });

  describe('asleep', () => {
    it('asks for no frame after a frame answers sleep, until woken', () => {
      // Frame 2 alone answers sleep, so frame 3, run after the wake, leaves the loop running
      // again.
      const { frames, loop, framesRun } = steppedLoop((frame) => (frame === 2 ? 'sleep' : 'continue'));
      loop.start();
      frames.step();
      frames.step();
      expect(loop.isAsleep).toBe(true);
      expect(frames.pending).toBe(0);
      // Display frames go by with no request waiting, so the count stays at 2.
      for (let frame = 0; frame < 10; frame += 1) frames.step();
      expect(framesRun()).toBe(2);

      loop.wake();
      expect(loop.isAsleep).toBe(false);
      expect(frames.pending).toBe(1);
      frames.step();
      expect(framesRun()).toBe(3);
    });

    it('sleeps after its very first frame when that frame answers sleep', () => {
      const { frames, loop } = steppedLoop(() => 'sleep');
      loop.start();
      frames.step();
      expect(loop.isAsleep).toBe(true);
      expect(frames.pending).toBe(0);
    });

    it('is woken only once however often it is told', () => {
      const { frames, loop } = steppedLoop(() => 'sleep');
      loop.start();
      frames.step();
      loop.wake();
      // The first wake already set the state to running, so this one falls through. Without that
      // check there would be two requests, and the loop would run two frames for each display
      // frame.
      loop.wake();
      expect(frames.pending).toBe(1);
    });

    it('is started again by start as by a wake', () => {
      const { frames, loop } = steppedLoop(() => 'sleep');
      loop.start();
      frames.step();
      // A start checks for any state but running, so it covers asleep as well as stopped.
      loop.start();
      expect({ asleep: loop.isAsleep, pending: frames.pending }).toEqual({ asleep: false, pending: 1 });
    });
  });

  it('goes on after a frame that throws', () => {
    const frames = new SteppedFrames();
    let calls = 0;
    const loop = new GameLoop(() => {
      calls += 1;
      // The error leaves the outcome at its initial 'continue', and the finally block requests the
      // next frame before the error reaches the caller of step.
      if (calls === 1) throw new Error('a bad frame');
      return 'continue';
    }, frames);
    loop.start();
    expect(() => frames.step()).toThrow('a bad frame');
    frames.step();
    expect(calls).toBe(2);
  });

  // After a plain stop the state is no longer running, so the answer is ignored and nothing is
  // pending. After stop and start the state is running but a new handle is already held, so the
  // 'sleep' is ignored too and that one request stays. Checking the state alone would put the
  // restarted loop to sleep with its request still waiting.
  it.each([
    { during: 'stop', act: (loop: GameLoop) => loop.stop(), pendingAfter: 0 },
    { during: 'stop and start', act: (loop: GameLoop) => (loop.stop(), loop.start()), pendingAfter: 1 },
  ])('keeps a $during called by the frame itself, whatever the frame answers', ({ act, pendingAfter }) => {
    const frames = new SteppedFrames();
    const loop: GameLoop = new GameLoop(() => {
      act(loop);
      return 'sleep';
    }, frames);
    loop.start();
    frames.step();
    expect(frames.pending).toBe(pendingAfter);
    expect(loop.isAsleep).toBe(false);
  });
});
