import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { waveDurationS } from './support/wave-duration';
import { encodeWav } from '../common/wav-encoder';
import { OUTPUT_CEILING } from '../src/platform/audio/web/headroom-bus';
import { it } from './support/close-after-test';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { levelShown, openGame, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import type { InitScript } from '../harness/browser/phone-page';
import { BUILD_DIR } from '../common/project-root';

const build = buildInChromium(BUILD_DIR);

interface OutputRecord {
  /** The largest sample that reached the speakers, full scale 1. */
  peak: number;
  /** Samples beyond the output's ceiling. */
  overCeiling: number;
  /** Sample frames heard since the first sample that was not silence. */
  framesSinceSound: number;
  /** The sum of the squares of every sample heard within the first `LOUDNESS_S` after it, and their count. */
  squaresEarly: number;
  samplesEarly: number;
  sampleRateHz: number;
}

/** The span over which the scare's loudness is judged: a scream's own length. */
const LOUDNESS_S = 2;

/**
 * Listens to what the page sends to its speakers: every connection into a context's destination is also
 * made into a recorder that notes the largest sample, the samples beyond the ceiling and the loudness of
 * the sum, the very signal the speakers get. The recorder itself adds silence.
 */
function recordOutput(ceiling: number, loudnessS: number): void {
  const record: OutputRecord = { peak: 0, overCeiling: 0, framesSinceSound: 0, squaresEarly: 0, samplesEarly: 0, sampleRateHz: 0 };
  Object.defineProperty(window, '__output', { value: record });
  const recorders = new WeakMap<BaseAudioContext, ScriptProcessorNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, target: AudioNode) => AudioNode;
  const recorderFor = (context: AudioContext): ScriptProcessorNode => {
    const known = recorders.get(context);
    if (known) return known;
    const recorder = context.createScriptProcessor(1024, 2, 2);
    let heard = false;
    recorder.onaudioprocess = (event) => {
      record.sampleRateHz = context.sampleRate;
      const input = event.inputBuffer;
      const channels = Array.from({ length: input.numberOfChannels }, (_, channel) => input.getChannelData(channel));
      const earlyFrames = loudnessS * context.sampleRate;
      for (let frame = 0; frame < input.length; frame += 1) {
        let heardNow = false;
        for (const samples of channels) {
          const size = Math.abs(samples[frame] ?? 0);
          if (size > 0) heardNow = true;
          if (size > record.peak) record.peak = size;
          if (size > ceiling) record.overCeiling += 1;
        }
        heard ||= heardNow;
        if (!heard) continue;
        if (record.framesSinceSound < earlyFrames) {
          for (const samples of channels) record.squaresEarly += (samples[frame] ?? 0) ** 2;
          record.samplesEarly += channels.length;
        }
        record.framesSinceSound += 1;
      }
    };
    connect.call(recorder, context.destination);
    recorders.set(context, recorder);
    return recorder;
  };
  AudioNode.prototype.connect = function (this: AudioNode, target: AudioNode, ...rest: number[]) {
    const result = (connect as (this: AudioNode, target: AudioNode, ...rest: number[]) => AudioNode).call(this, target, ...rest);
    const context = this.context;
    if (context instanceof AudioContext && target === context.destination) connect.call(this, recorderFor(context));
    return result;
  } as typeof AudioNode.prototype.connect;
}

const RECORD_OUTPUT: InitScript = `(${recordOutput.toString()})(${OUTPUT_CEILING}, ${LOUDNESS_S})`;

/**
 * One play of the sound alone at full level, as the browser decodes it: the RMS of its first `LOUDNESS_S`
 * from its first sound, over every channel. No limiter can make one play louder than this.
 */
async function onePlayRms(page: Page, bytes: Buffer): Promise<number> {
  return page.evaluate(
    async ({ data, loudnessS }) => {
      const decoded = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(Uint8Array.from(data).buffer);
      const frames = loudnessS * decoded.sampleRate;
      let squares = 0;
      for (let channel = 0; channel < decoded.numberOfChannels; channel += 1) {
        const samples = decoded.getChannelData(channel);
        const first = samples.findIndex((sample) => sample !== 0);
        // A sound shorter than the span is silence after its end, as the speakers hear it.
        for (const sample of samples.subarray(first, first + frames)) squares += sample * sample;
      }
      return Math.sqrt(squares / (frames * decoded.numberOfChannels));
    },
    { data: [...bytes], loudnessS: LOUDNESS_S },
  );
}

function decibels(level: number): string {
  return `${(20 * Math.log10(level)).toFixed(2)} dBFS`;
}

/**
 * A sound a user might drop in, normalised to full scale: four tones in a scream's range, 16-bit, at the
 * rate phones play. Band-limited, so the output's own resampling adds no peaks of its own.
 */
function fullScaleSound(): Buffer {
  const sampleRateHz = 48_000;
  const tones = [
    { hz: 310, phase: 0.3 },
    { hz: 820, phase: 1.9 },
    { hz: 1710, phase: 4.1 },
    { hz: 2950, phase: 2.6 },
  ];
  const raw = Float32Array.from({ length: sampleRateHz * 1.5 }, (_, index) =>
    tones.reduce((sum, { hz, phase }) => sum + Math.sin((2 * Math.PI * hz * index) / sampleRateHz + phase), 0),
  );
  const peak = raw.reduce((largest, sample) => Math.max(largest, Math.abs(sample)), 0);
  return encodeWav({ sampleRateHz, samples: raw.map((sample) => sample / peak), bitsPerSample: 16 });
}

/**
 * `louderDb`: how much louder than one play the pair must land. The scream's peaks stand apart, and between
 * them the pair plays at nearly twice the level. A chord normalised to full scale is peaks throughout, so
 * the limiter holds it near the ceiling: it is here for the ceiling, and need only not be quieter.
 */
const SOUNDS: { name: string; bytes: Buffer; shipped: boolean; louderDb: number }[] = [
  { name: 'the shipped scream', bytes: readFileSync(join(BUILD_DIR, 'assets/audio/jumpscare_sound.wav')), shipped: true, louderDb: 1 },
  { name: 'a full-scale sound of a user', bytes: fullScaleSound(), shipped: false, louderDb: 0 },
];

describe.concurrent('the scream at the scare, both its plays together', () => {
  it.for(SOUNDS)('reaches the speakers louder than one play and never over the ceiling: $name', { timeout: 120_000 }, async ({ name, bytes, shipped, louderDb }, { expect, closeAfter }) => {
    const phone = closeAfter(await openGame(build.browser, build.server.url, { deviceScaleFactor: 1, initScript: RECORD_OUTPUT, contextOptions: { serviceWorkers: 'block' } }));
    if (!shipped) {
      await phone.page.route('**/jumpscare_sound.wav', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: bytes }));
      await phone.page.reload();
      await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1 with the replaced sound');
    }
    await playToTheScare(phone);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);

    // The whole sound, heard through, then a little more.
    const wanted = waveDurationS(bytes) + 0.25;
    let record: OutputRecord = { peak: 0, overCeiling: 0, framesSinceSound: 0, squaresEarly: 0, samplesEarly: 0, sampleRateHz: 0 };
    for (let frame = 0; frame < 1200; frame += 1) {
      record = (await evaluateWithoutActivation(phone.page, 'window.__output')) as OutputRecord;
      if (record.sampleRateHz > 0 && record.framesSinceSound >= wanted * record.sampleRateHz) break;
      await nextFrame(phone.page);
    }
    expect(record.framesSinceSound).toBeGreaterThanOrEqual(wanted * record.sampleRateHz);
    const pairRms = Math.sqrt(record.squaresEarly / record.samplesEarly);
    const aloneRms = await onePlayRms(phone.page, bytes);
    console.log(
      `${name}: output peak ${decibels(record.peak)}, ${record.overCeiling} samples over the ceiling; ` +
        `over the first ${LOUDNESS_S} s the pair ${decibels(pairRms)} RMS, one play alone ${decibels(aloneRms)}`,
    );
    expect(record.overCeiling).toBe(0);
    // Before, the output was scaled down by the pair's added peaks, and the two plays were no louder than one.
    // Two copies a moment apart add up to nearly twice one; the limiter takes back only their peaks.
    expect(20 * Math.log10(pairRms / aloneRms)).toBeGreaterThan(louderDb);
  });
});
