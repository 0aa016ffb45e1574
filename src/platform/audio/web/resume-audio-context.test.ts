import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAudioPage } from './testing/fake-web-audio';
import { WebAudioPlayer } from './web-audio-player';

const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebAudioPlayer unlocking', () => {
  function unlockingPage() {
    const page = fakeAudioPage();
    const player = new WebAudioPlayer(page.options);
    return { ...page, player };
  }

  it('listens, passive and capturing, to the events that grant activation and to no others', () => {
    const { document } = unlockingPage();

    const gestures = document.listeners.filter((entry) => entry.type !== 'visibilitychange');

    expect(gestures.map((entry) => entry.type).sort()).toEqual([...GESTURES].sort());
    for (const entry of gestures) expect(entry.options).toEqual({ capture: true, passive: true });
  });

  it.each(GESTURES)('resumes and starts one silent sample on %s while suspended', (gesture) => {
    const { context, document } = unlockingPage();

    document.dispatch(gesture);

    expect(context.resumeCount).toBe(1);
    expect(context.createdBuffers).toEqual([{ channelCount: 1, sampleCount: 1, sampleRateHz: 48_000 }]);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.connections).toEqual([context.destination]);
    expect(context.sources[0]?.startCount).toBe(1);
    context.sources[0]?.end();
    expect(context.sources[0]?.disconnected).toBe(true);
  });

  it('does nothing on gestures while the context runs', () => {
    const { context, document } = unlockingPage();
    context.changeState('running');

    for (const gesture of GESTURES) document.dispatch(gesture);

    expect(context.resumeCount).toBe(0);
    expect(context.sources).toHaveLength(0);
  });

  it.each(['interrupted', 'suspended'] as const)('unlocks again on the next gesture after the context becomes %s', (state) => {
    const { context, document } = unlockingPage();
    context.changeState('running');
    document.dispatch('touchend');
    expect(context.sources).toHaveLength(0);

    context.changeState(state);
    const resumesBefore = context.resumeCount;
    document.dispatch('touchend');

    expect(context.resumeCount).toBe(resumesBefore + 1);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.startCount).toBe(1);
  });

  it('asks a stopped context to resume when the page is shown again, not while hidden', () => {
    const { context, document } = unlockingPage();
    context.changeState('running');
    document.setVisibility('hidden');
    context.changeState('interrupted');
    expect(context.resumeCount).toBe(0);

    document.setVisibility('visible');

    expect(context.resumeCount).toBe(1);
  });

  it('asks the context to resume when it stops while the page is shown', () => {
    const { context } = unlockingPage();
    context.changeState('running');

    context.changeState('suspended');

    expect(context.resumeCount).toBe(1);
  });

  it('keeps a failing unlock inside the gesture and tries again on the next one', () => {
    const { context, document } = unlockingPage();
    context.resumeResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    const createSource = vi.spyOn(context, 'createBufferSource').mockImplementationOnce(() => {
      throw new DOMException('no output', 'InvalidStateError');
    });

    expect(() => document.dispatch('pointerup')).not.toThrow();
    document.dispatch('pointerup');

    expect(createSource).toHaveBeenCalledTimes(2);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.startCount).toBe(1);
  });
});
