import type { PlatformCalls } from '../game/platform-calls';
import type { TourBrowser } from './tour-browser';

/** What the probe noted in the page. */
export interface ProbeRecord {
  /** Every uncaught error and unhandled rejection, as text. */
  readonly errors: readonly string[];
  /** Every sound started, with its context's state then and now. */
  readonly sounds: readonly (PlatformCalls['sounds'][number] & { readonly contextStateNow: string })[];
  /** The argument of every `navigator.vibrate` call, where the engine has one; it is called through. */
  readonly vibrations: readonly unknown[];
  /** Whether the engine has the Vibration API at all. */
  readonly canVibrate: boolean;
}

/**
 * Runs in the page before its own scripts, served as the first element of its head, so it may use nothing
 * from this module. Unlike the Chromium suite's recorder it stubs nothing: an engine without the Vibration
 * API keeps going without it, as iOS Safari does. Run twice, it keeps the first record.
 */
function probe(): void {
  if ('__tourProbe' in window) return;
  const record = {
    errors: [] as string[],
    sounds: [] as { durationS: number; contextState: string; readonly contextStateNow: string }[],
    vibrations: [] as unknown[],
    canVibrate: 'vibrate' in navigator,
  };
  Object.defineProperty(window, '__tourProbe', { value: record });
  addEventListener('error', (event) => record.errors.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => record.errors.push(`unhandled rejection: ${String(event.reason)}`));
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
    const context = this.context;
    record.sounds.push({
      durationS: this.buffer?.duration ?? 0,
      contextState: context.state,
      get contextStateNow() {
        return context.state;
      },
    });
    return start.apply(this, args);
  };
  if (record.canVibrate) {
    const vibrate = navigator.vibrate.bind(navigator);
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: VibratePattern) => {
        record.vibrations.push(pattern);
        return vibrate(pattern);
      },
    });
  }
}

/** The probe as the file the tour's site serves. */
export const PROBE_SOURCE = `(${probe.toString()})();\n`;

/** Starts the probe in a page that came without it: the offline worker keeps no copy of the probe's file. */
export async function runProbe(browser: TourBrowser): Promise<void> {
  await browser.evaluate(`(() => { ${PROBE_SOURCE} return true; })()`);
}

/** What the probe has noted so far. */
export async function probeRecord(browser: TourBrowser): Promise<ProbeRecord> {
  const record = await browser.evaluate<ProbeRecord | null>('window.__tourProbe ?? null');
  if (!record) throw new Error(`probeRecord: no probe in the page in ${browser.engine}`);
  return record;
}
