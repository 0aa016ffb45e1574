import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderScarePixels } from './scare-picture.ts';
import { structuralSimilarity } from './ssim.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';
import { BAR_RGB } from '../../src/game/piece-colors.ts';

const read = (path: string): Buffer => readFileSync(resolve(PROJECT_ROOT, path));

interface Decoded {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

function pixel(image: Decoded, x: number, y: number): readonly [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  return [image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0, image.data[i + 3] ?? 0];
}

function meanLuma(image: Decoded, box: { x0: number; y0: number; x1: number; y1: number }): number {
  let sum = 0;
  let count = 0;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const [r, g, b] = pixel(image, x, y);
      sum += 0.299 * r + 0.587 * g + 0.114 * b;
      count++;
    }
  }
  return sum / count;
}

/** PNG colour type from the header: 2 truecolour, 3 palette, 6 truecolour with alpha. */
const colorType = (bytes: Buffer): number => bytes[25] ?? -1;

describe('committed pictures', () => {
  it.each([
    ['public/assets/images/red_ball.png', 150, 150, 8 * 1024],
    ['public/assets/images/jumpscare_warning.png', 900, 800, 40 * 1024],
    ['public/assets/images/icon-192.png', 192, 192, 40 * 1024],
    ['public/assets/images/icon-512.png', 512, 512, 120 * 1024],
    ['public/assets/images/icon-maskable-512.png', 512, 512, 120 * 1024],
    ['public/assets/images/apple-touch-icon-180.png', 180, 180, 40 * 1024],
    ['public/favicon.png', 32, 32, 4 * 1024],
  ])('%s is %i × %i and at most %i bytes', (path, width, height, maxBytes) => {
    const bytes = read(path);
    const image = PNG.sync.read(bytes);
    expect([image.width, image.height]).toEqual([width, height]);
    expect(bytes.length).toBeLessThanOrEqual(maxBytes);
  });

  it('red ball: transparent corners, opaque red centre that is not the flat bar red', () => {
    const ball = PNG.sync.read(read('public/assets/images/red_ball.png'));
    for (const [x, y] of [[0, 0], [149, 0], [0, 149], [149, 149], [75, 0], [0, 75]] as const) {
      expect(pixel(ball, x, y)[3]).toBe(0);
    }
    const [r, g, b, a] = pixel(ball, 75, 75);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(r / 3);
    expect((r << 16) | (g << 8) | b).not.toBe(BAR_RGB);
    // Anti-aliased: the outline has partly covered pixels, not a hard cut-out.
    const edgeAlphas = new Set(Array.from({ length: 150 }, (_, x) => pixel(ball, x, 2)[3]));
    expect([...edgeAlphas].some((alpha) => alpha > 0 && alpha < 255)).toBe(true);
  });

  it('red ball is lit from the upper left: brighter there than lower right', () => {
    const ball = PNG.sync.read(read('public/assets/images/red_ball.png'));
    const upperLeft = meanLuma(ball, { x0: 40, y0: 40, x1: 60, y1: 60 });
    const lowerRight = meanLuma(ball, { x0: 95, y0: 95, x1: 115, y1: 115 });
    expect(upperLeft).toBeGreaterThan(lowerRight * 1.5);
  });

  it('warning picture is a palette PNG with a transparent surround and an opaque sign', () => {
    const bytes = read('public/assets/images/jumpscare_warning.png');
    expect(colorType(bytes)).toBe(3);
    const image = PNG.sync.read(bytes);
    expect(pixel(image, 0, 0)[3]).toBe(0);
    expect(pixel(image, 899, 799)[3]).toBe(0);
    // The amber field sits between the ghost's hem and the sign's lower border.
    const [r, g, b, a] = pixel(image, 450, 660);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(120);
    expect(b).toBeLessThan(80);
  });

  it('maskable icon keeps everything but sky inside the central safe circle', () => {
    const icon = PNG.sync.read(read('public/assets/images/icon-maskable-512.png'));
    const safeRadius = 0.4 * 512;
    const translucent: string[] = [];
    const outsideSafeZone: string[] = [];
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const [r, g, b, a] = pixel(icon, x, y);
        if (a !== 255) translucent.push(`${x},${y}`);
        const isSky = r === 0x87 && g === 0xce && b === 0xeb;
        if (!isSky && Math.hypot(x + 0.5 - 256, y + 0.5 - 256) > safeRadius) outsideSafeZone.push(`${x},${y}`);
      }
    }
    expect(translucent).toEqual([]);
    expect(outsideSafeZone).toEqual([]);
  });

  it.each(['public/assets/images/icon-192.png', 'public/assets/images/icon-512.png', 'public/favicon.png'])(
    '%s has transparent rounded corners around an opaque middle',
    (path) => {
      const icon = PNG.sync.read(read(path));
      const last = icon.width - 1;
      for (const [x, y] of [[0, 0], [last, 0], [0, last], [last, last]] as const) {
        expect(pixel(icon, x, y)[3]).toBe(0);
      }
      expect(pixel(icon, icon.width >> 1, icon.height >> 1)[3]).toBe(255);
    },
  );

  it('apple touch icon is opaque: no alpha channel at all', () => {
    expect(colorType(read('public/assets/images/apple-touch-icon-180.png'))).toBe(2);
  });

  it('scare picture is a portrait JPEG within budget whose face stays inside any centred crop', () => {
    const bytes = read('public/assets/images/jumpscare_image.jpg');
    // The first frame waits for this file.
    expect(bytes.length).toBeLessThanOrEqual(48 * 1024);
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    expect([image.width, image.height]).toEqual([1080, 1920]);
    // The brow, under the key light, is the brightest part of the face.
    const face = meanLuma(image, { x0: 400, y0: 480, x1: 680, y1: 640 });
    // Cover-fit on a 9:20 phone keeps x 108–972; on a 3:4 tablet, y 240–1680. Outside both it is dark.
    const sides = Math.max(
      meanLuma(image, { x0: 0, y0: 0, x1: 108, y1: 1920 }),
      meanLuma(image, { x0: 972, y0: 0, x1: 1080, y1: 1920 }),
    );
    const ends = Math.max(
      meanLuma(image, { x0: 0, y0: 0, x1: 1080, y1: 240 }),
      meanLuma(image, { x0: 0, y0: 1680, x1: 1080, y1: 1920 }),
    );
    expect(face).toBeGreaterThan(120);
    expect(sides).toBeLessThan(face / 20);
    expect(ends).toBeLessThan(face / 20);
  });

  it('scare picture keeps the look of its unencoded pixels', () => {
    const image = jpeg.decode(read('public/assets/images/jumpscare_image.jpg'), { useTArray: true, formatAsRGBA: true });
    // The baseline encoder at the same quality reached 0.989; blocking a person would see starts near 0.95.
    expect(structuralSimilarity(image, { width: 1080, height: 1920, data: renderScarePixels() })).toBeGreaterThan(0.98);
  });
});

describe('committed scream', () => {
  const wav = read('public/assets/audio/jumpscare_sound.wav');
  const sampleCount = wav.length - 44;
  const samples = Array.from({ length: sampleCount }, (_, i) => (wav.readUInt8(44 + i) - 128) / 127);

  it('is 8-bit mono PCM at 22050 Hz with a consistent header', () => {
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt32LE(16)).toBe(16);
    expect({
      format: wav.readUInt16LE(20),
      channels: wav.readUInt16LE(22),
      sampleRateHz: wav.readUInt32LE(24),
      bytesPerSecond: wav.readUInt32LE(28),
      blockAlign: wav.readUInt16LE(32),
      bitsPerSample: wav.readUInt16LE(34),
    }).toEqual({ format: 1, channels: 1, sampleRateHz: 22050, bytesPerSecond: 22050, blockAlign: 1, bitsPerSample: 8 });
    expect(wav.toString('latin1', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(statSync(resolve(PROJECT_ROOT, 'public/assets/audio/jumpscare_sound.wav')).size).toBeLessThan(50 * 1024);
  });

  it('lasts about two seconds, peaks just under full scale and stays loud', () => {
    const durationS = sampleCount / 22050;
    expect(durationS).toBeGreaterThanOrEqual(1.8);
    expect(durationS).toBeLessThanOrEqual(2.3);
    const peak = Math.max(...samples.map(Math.abs));
    const peakDb = 20 * Math.log10(peak);
    expect(peakDb).toBeGreaterThan(-0.6);
    expect(peakDb).toBeLessThan(-0.1);
    const rms = Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / sampleCount);
    expect(20 * Math.log10(rms)).toBeGreaterThan(-14);
  });

  it('hits full level within 10 ms and decays to silence at the end', () => {
    const peak = Math.max(...samples.map(Math.abs));
    const attackEnd = Math.round(0.01 * 22050);
    expect(Math.max(...samples.slice(0, attackEnd).map(Math.abs))).toBeGreaterThan(0.6 * peak);
    const tail = samples.slice(-Math.round(0.1 * 22050));
    expect(Math.max(...tail.map(Math.abs))).toBeLessThan(0.2 * peak);
    expect(Math.abs(samples[sampleCount - 1] ?? 1)).toBeLessThan(0.01);
  });
});
