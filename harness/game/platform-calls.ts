import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';

/** What a page asked of the platform, as `RECORD_PLATFORM_CALLS` noted it. */
export interface PlatformCalls {
  /** Every sound started, in order: its length (0 for a source without a buffer) and its context's state then. */
  readonly sounds: readonly { readonly durationS: number; readonly contextState: string }[];
  /** The argument of every `navigator.vibrate` call, which always answers that it vibrated. */
  readonly vibrations: readonly unknown[];
  /** How often the page asked the browser to keep its storage. */
  readonly persistRequests: number;
}

/**
 * An init script that notes what the page asks of the platform: every sound started (a wrapper round
 * `AudioBufferSourceNode.prototype.start`), every vibration and every ask for lasting storage. It runs in
 * the page before the page's own scripts, so it may use nothing from this module.
 */
export const RECORD_PLATFORM_CALLS = () => {
  const calls = { sounds: [] as { durationS: number; contextState: string }[], vibrations: [] as unknown[], persistRequests: 0 };
  Object.defineProperty(window, '__platformCalls', { value: calls });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
    calls.sounds.push({ durationS: this.buffer?.duration ?? 0, contextState: this.context.state });
    return start.apply(this, args);
  };
  const persist = StorageManager.prototype.persist;
  StorageManager.prototype.persist = function (this: StorageManager) {
    calls.persistRequests += 1;
    return persist.call(this);
  };
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern: unknown) => {
      calls.vibrations.push(pattern);
      return true;
    },
  });
};

/** What the page has asked so far; read without a user gesture. */
export async function platformCalls(page: Page): Promise<PlatformCalls> {
  return JSON.parse(String(await evaluateWithoutActivation(page, 'JSON.stringify(window.__platformCalls)'))) as PlatformCalls;
}
