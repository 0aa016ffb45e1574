import { BiquadFilter } from './biquad-filter.ts';
import { lerp, smoothstep } from './math.ts';
import { createSeededRandom } from '../../common/seeded-random.ts';
import { encodeWav } from '../../common/wav-encoder.ts';

/** Low enough to keep the file small on first load; a scream has little worth keeping above 11 kHz. */
const SCREAM_SAMPLE_RATE_HZ = 22050;
const SCREAM_DURATION_MS = 2000;
/** −0.3 dBFS: as loud as it can be without the resampler of a player clipping it again. */
const PEAK_LEVEL = Math.pow(10, -0.3 / 20);

const SEED = 0x5c4ea3;
/**
 * The first frame waits for this file. At 8 bits the quantisation noise lies about 40 dB under the scream,
 * which is driven into a clipper on purpose and played through a phone's speaker; at 16 bits the file
 * would be twice as large for a difference nobody hears there.
 */
const SCREAM_BITS = 8;
/** Half of one 8-bit step: a sample below it is stored as silence. */
const SILENCE_LEVEL = 0.5 / 127;

/**
 * Two screamers a tritone apart, the most grating interval, each a cluster of detuned voices.
 * Uneven detune spacing keeps the beating from settling into a pattern.
 */
const LAYERS = [
  { pitchRatio: 1, detuneCents: [-27, -11, 0, 8, 19, 33], vibratoHz: 6.3, vibratoPhase: 0, gain: 1 },
  { pitchRatio: Math.SQRT2, detuneCents: [-16, 4, 23], vibratoHz: 5.2, vibratoPhase: 1.9, gain: 0.55 },
];
const VOICES = LAYERS.flatMap((layer) =>
  layer.detuneCents.map((cents) => ({ ...layer, ratio: layer.pitchRatio * Math.pow(2, cents / 1200) })),
);
const VOICE_GAIN_TOTAL = VOICES.reduce((sum, voice) => sum + voice.gain, 0);

/** Vowel resonances of an open "aah" pushed towards "eeh": where a scream carries its harshness. */
const FORMANTS = [
  { startHz: 950, endHz: 820, q: 5, gain: 1 },
  { startHz: 1550, endHz: 1900, q: 6, gain: 0.85 },
  { startHz: 2850, endHz: 3000, q: 8, gain: 0.6 },
  { startHz: 3900, endHz: 4100, q: 9, gain: 0.35 },
];

/** Fundamental over time: a jump up from the onset, a slow strain upwards, then a falling tail. */
function pitchHz(timeS: number): number {
  if (timeS < 0.14) return lerp(560, 980, smoothstep(0, 0.14, timeS));
  if (timeS < 1.35) return lerp(980, 1080, (timeS - 0.14) / 1.21);
  return lerp(1080, 720, smoothstep(1.35, 2, timeS));
}

/** Level over time: full within 6 ms, a slight swell, then a decay into silence at the end. */
function envelope(timeS: number, durationS: number): number {
  const attack = Math.min(1, timeS / 0.006);
  const swell = lerp(0.9, 1, smoothstep(0.05, 0.9, timeS));
  const decay = timeS < 1.5 ? 1 : Math.exp(-(timeS - 1.5) * 5.5);
  const tail = smoothstep(durationS, durationS - 0.03, timeS);
  return attack * swell * decay * tail;
}

/** Corrects the step of a naive sawtooth so it does not alias into a whistle. */
function polyBlep(phase: number, increment: number): number {
  if (phase < increment) {
    const t = phase / increment;
    return t + t - t * t - 1;
  }
  if (phase > 1 - increment) {
    const t = (phase - 1) / increment;
    return t * t + t + t + 1;
  }
  return 0;
}

/** Samples in [-1, 1]. */
function synthesizeScream(): Float32Array {
  const sampleRateHz = SCREAM_SAMPLE_RATE_HZ;
  const durationS = SCREAM_DURATION_MS / 1000;
  const count = Math.round(durationS * sampleRateHz);
  const random = createSeededRandom(SEED);
  const out = new Float32Array(count);

  const phases = VOICES.map(() => random.next());
  let subPhase = random.next();
  const formants = FORMANTS.map(() => new BiquadFilter(sampleRateHz));
  const hiss = new BiquadFilter(sampleRateHz);
  hiss.setBandPass(3200, 0.7);
  const dcBlock = new BiquadFilter(sampleRateHz);
  dcBlock.setHighPass(90, 0.7071);
  const smoothing = new BiquadFilter(sampleRateHz);
  smoothing.setLowPass(9000, 0.7071);

  // A slow random walk on pitch: a strained voice never holds steady.
  let jitter = 0;
  let jitterTarget = 0;
  let roughPhase = 0;

  for (let i = 0; i < count; i++) {
    const timeS = i / sampleRateHz;
    if (i % 32 === 0) {
      const progress = timeS / durationS;
      FORMANTS.forEach((formant, f) => {
        formants[f]?.setBandPass(lerp(formant.startHz, formant.endHz, progress), formant.q);
      });
    }
    if (i % 441 === 0) jitterTarget = random.range(-0.018, 0.018);
    jitter += (jitterTarget - jitter) * 0.002;

    const vibratoDepth = lerp(0.015, 0.045, smoothstep(0.2, 1.6, timeS));
    // The vibrato rate itself wavers, as a real voice's does.
    const vibratoWobble = 0.8 * Math.sin(2 * Math.PI * 0.7 * timeS);
    const f0 = pitchHz(timeS) * (1 + jitter);

    let voices = 0;
    VOICES.forEach((voice, v) => {
      const vibrato = Math.sin(2 * Math.PI * voice.vibratoHz * timeS + voice.vibratoPhase + vibratoWobble);
      const increment = (f0 * voice.ratio * (1 + vibratoDepth * vibrato)) / sampleRateHz;
      let phase = (phases[v] ?? 0) + increment;
      if (phase >= 1) phase -= 1;
      phases[v] = phase;
      voices += (2 * phase - 1 - polyBlep(phase, increment)) * voice.gain;
    });
    voices /= VOICE_GAIN_TOTAL;

    // A subharmonic an octave down gives the rasp of a voice breaking under strain.
    const subIncrement = (f0 * 0.5) / sampleRateHz;
    subPhase += subIncrement;
    if (subPhase >= 1) subPhase -= 1;
    const sub = 2 * subPhase - 1 - polyBlep(subPhase, subIncrement);

    // An amplitude wobble at 60–80 Hz sits in the "roughness" band that makes alarms hard to ignore.
    roughPhase += (2 * Math.PI * lerp(62, 78, 0.5 + 0.5 * Math.sin(2 * Math.PI * 1.3 * timeS))) / sampleRateHz;
    const roughness = 1 - 0.38 * (0.5 + 0.5 * Math.sin(roughPhase));

    const source = (voices + sub * 0.22) * roughness;
    let voiced = source * 0.3;
    FORMANTS.forEach((formant, f) => {
      voiced += (formants[f]?.process(source) ?? 0) * formant.gain;
    });

    const breath = lerp(1.3, 0.28, smoothstep(0, 0.25, timeS));
    const noise = hiss.process(random.next() * 2 - 1) * breath;

    const dry = (voiced * 1.6 + noise) * envelope(timeS, durationS);
    // Hard drive into a soft clipper: the crushed, clipped grain of a scream through a cheap speaker.
    const driven = Math.tanh(dry * 3.2);
    out[i] = smoothing.process(dcBlock.process(driven));
  }

  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  if (peak > 0) {
    const gain = PEAK_LEVEL / peak;
    for (let i = 0; i < count; i++) out[i] = (out[i] ?? 0) * gain;
  }
  return out;
}

/** Without the samples after the last one that is not stored as silence: they only make the file longer. */
function withoutSilentTail(samples: Float32Array): Float32Array {
  let end = samples.length;
  while (end > 0 && Math.abs(samples[end - 1] ?? 0) < SILENCE_LEVEL) end--;
  return samples.subarray(0, end);
}

/**
 * Triangular dither of one 8-bit step: the rounding error of the quiet decay becomes a faint hiss
 * instead of a distortion that follows the signal.
 */
function dithered(samples: Float32Array): Float32Array {
  const random = createSeededRandom(SEED + 1);
  return samples.map((sample) => sample + (random.next() - random.next()) / 127);
}

export function renderScreamWav(): Buffer {
  const samples = dithered(withoutSilentTail(synthesizeScream()));
  return encodeWav({ sampleRateHz: SCREAM_SAMPLE_RATE_HZ, samples, bitsPerSample: SCREAM_BITS });
}
