import { describe, expect, it } from 'vitest';
import { SteppedFrames } from '../testing/stepped-frames';
import { type FrameOutcome, GameLoop } from './game-loop';

/** A loop whose frames note their steps and answer what the test sets. */
function steppedLoop(answer: (frame: number) => FrameOutcome = () => 'continue') {
  const frames = new SteppedFrames();
  const steps: number[] = [];
  const loop = new GameLoop((dtSeconds) => {
    steps.push(dtSeconds);
    return answer(steps.length);
  }, frames);
  return { frames, steps, loop };
}

describe('GameLoop', () => {
  it('gives the first frame 0 and every later one the seconds since the frame before', () => {
    const { frames, steps, loop } = steppedLoop();
    loop.start();
    frames.step(5);
    frames.step(0.016);
    frames.step(0.05);
    expect(steps.map((step) => Number(step.toFixed(6)))).toEqual([0, 0.016, 0.05]);
  });

  it('never gives a negative step when the clock goes back', () => {
    const { frames, steps, loop } = steppedLoop();
    loop.start();
    frames.step(1);
    frames.step(-0.5);
    expect(steps).toEqual([0, 0]);
  });

  it('asks for one frame at a time however often it is started', () => {
    const { frames, loop } = steppedLoop();
    loop.start();
    loop.start();
    expect(frames.pending).toBe(1);
    expect(frames.step(0.016)).toBe(1);
    expect(frames.pending).toBe(1);
  });

  it('asks for nothing once stopped, and starts afresh with a step of 0', () => {
    const { frames, steps, loop } = steppedLoop();
    loop.start();
    frames.step(0.016);
    frames.step(0.016);
    loop.stop();
    expect(frames.pending).toBe(0);
    frames.step(0.016);
    loop.start();
    frames.step(3);
    expect(steps.map((step) => Number(step.toFixed(6)))).toEqual([0, 0.016, 0]);
  });

  it.each([
    { moment: 'stopped', prepare: (loop: GameLoop) => loop.stop() },
    { moment: 'running', prepare: (loop: GameLoop) => loop.start() },
  ])('is not restarted by a wake while $moment', ({ prepare }) => {
    const { frames, steps, loop } = steppedLoop();
    loop.start();
    frames.step(0.016);
    prepare(loop);
    const pendingBefore = frames.pending;
    loop.wake();
    expect(frames.pending).toBe(pendingBefore);
    expect(steps).toHaveLength(1);
  });

  describe('asleep', () => {
    it('asks for no frame after a frame answers sleep, until woken', () => {
      const { frames, steps, loop } = steppedLoop((frame) => (frame === 2 ? 'sleep' : 'continue'));
      loop.start();
      frames.step(0.016);
      frames.step(0.016);
      expect(loop.isAsleep).toBe(true);
      expect(frames.pending).toBe(0);
      for (let frame = 0; frame < 10; frame += 1) frames.step(0.016);
      expect(steps).toHaveLength(2);

      loop.wake();
      expect(loop.isAsleep).toBe(false);
      expect(frames.pending).toBe(1);
      frames.step(0.016);
      expect(steps).toHaveLength(3);
    });

    it('steps the first frame after a wake by the last frame before the sleep, not the time asleep', () => {
      const { frames, steps, loop } = steppedLoop((frame) => (frame === 2 ? 'sleep' : 'continue'));
      loop.start();
      frames.step(0.016);
      frames.step(0.02);
      frames.step(30);
      loop.wake();
      frames.step(0.5);
      frames.step(0.016);
      expect(steps.map((step) => Number(step.toFixed(6)))).toEqual([0, 0.02, 0.02, 0.016]);
    });

    it('sleeps only once it has seen two frames in a row, so that it knows the step to wake with', () => {
      const { frames, steps, loop } = steppedLoop(() => 'sleep');
      loop.start();
      frames.step(0.016);
      expect(loop.isAsleep).toBe(false);
      frames.step(0.02);
      expect(loop.isAsleep).toBe(true);
      loop.wake();
      frames.step(1);
      expect(steps.map((step) => Number(step.toFixed(6)))).toEqual([0, 0.02, 0.02]);
    });

    it('is woken only once however often it is told', () => {
      const { frames, loop } = steppedLoop(() => 'sleep');
      loop.start();
      frames.step(0.016);
      frames.step(0.016);
      loop.wake();
      loop.wake();
      expect(frames.pending).toBe(1);
    });
  });

  it('goes on after a frame that throws', () => {
    const frames = new SteppedFrames();
    let calls = 0;
    const loop = new GameLoop(() => {
      calls += 1;
      if (calls === 1) throw new Error('a bad frame');
      return 'continue';
    }, frames);
    loop.start();
    expect(() => frames.step(0.016)).toThrow('a bad frame');
    frames.step(0.016);
    expect(calls).toBe(2);
  });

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
    frames.step(0.016);
    expect(frames.pending).toBe(pendingAfter);
    expect(loop.isAsleep).toBe(false);
  });
});
