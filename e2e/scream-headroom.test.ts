import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { encodeWav } from '../common/wav-encoder';
import { it } from './support/close-after-test';
import { evaluateWithoutActivation } from './support/evaluate-without-activation';
import { levelShown, openGame, SCARE_SCREEN_ON_TOP, waitFor } from './support/game-page';
import { playToTheScare } from './support/level-routes';
import { nextFrame } from './support/next-frame';
import type { InitScript } from './support/phone-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');

const build = buildInChromium(DIST);

interface OutputRecord {
  /** The largest sample that reached the speakers, full scale 1. */
  peak: number;
  /** Samples beyond full scale, which the speakers play clipped. */
  overFullScale: number;
  /** Sample frames heard since the first sample that was not silence. */
  framesSinceSound: number;
  sampleRateHz: number;
}

/**
 * Listens to what the page sends to its speakers: every connection into a context's destination is also
 * made into a recorder that notes the largest sample and the samples beyond full scale of the sum, the
 * very signal the speakers get. The recorder itself adds silence.
 */
const RECORD_OUTPUT: InitScript = () => {
  const record: OutputRecord = { peak: 0, overFullScale: 0, framesSinceSound: 0, sampleRateHz: 0 };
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
      for (let channel = 0; channel < input.numberOfChannels; channel += 1) {
        for (const sample of input.getChannelData(channel)) {
          const size = Math.abs(sample);
          if (size > 0) heard = true;
          if (size > record.peak) record.peak = size;
          if (size > 1) record.overFullScale += 1;
        }
      }
      if (heard) record.framesSinceSound += input.length;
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
};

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

function waveDurationS(bytes: Buffer): number {
  const channels = bytes.readUInt16LE(22);
  const sampleRateHz = bytes.readUInt32LE(24);
  const bitsPerSample = bytes.readUInt16LE(34);
  const dataBytes = bytes.length - 44;
  return dataBytes / (channels * sampleRateHz * (bitsPerSample / 8));
}

const SOUNDS: { name: string; bytes: Buffer; shipped: boolean }[] = [
  { name: 'the shipped scream', bytes: readFileSync(join(DIST, 'assets/audio/jumpscare_sound.wav')), shipped: true },
  { name: 'a full-scale sound of a user', bytes: fullScaleSound(), shipped: false },
];

describe.concurrent('the scream at the scare, both its plays together', () => {
  it.for(SOUNDS)('reaches the speakers loud and never beyond full scale: $name', { timeout: 120_000 }, async ({ name, bytes, shipped }, { expect, closeAfter }) => {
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
    let record: OutputRecord = { peak: 0, overFullScale: 0, framesSinceSound: 0, sampleRateHz: 0 };
    for (let frame = 0; frame < 1200; frame += 1) {
      record = (await evaluateWithoutActivation(phone.page, 'window.__output')) as OutputRecord;
      if (record.sampleRateHz > 0 && record.framesSinceSound >= wanted * record.sampleRateHz) break;
      await nextFrame(phone.page);
    }
    expect(record.framesSinceSound).toBeGreaterThanOrEqual(wanted * record.sampleRateHz);
    console.log(`${name}: output peak ${(20 * Math.log10(record.peak)).toFixed(2)} dBFS (${record.peak.toFixed(4)}) at ${record.sampleRateHz} Hz, ${record.overFullScale} samples beyond full scale`);
    expect(record.overFullScale).toBe(0);
    // Started in the same instant, as they are unless the machine is very busy, the two copies peak at
    // -0.3 dBFS. Started a moment apart they add up to less than twice one copy, and the output stays
    // lower; it is never below one copy at the shared level.
    expect(record.peak).toBeGreaterThan(10 ** (-6.5 / 20));
  });
});
