import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MEDIA_ASSETS } from './media-assets.ts';

const projectRoot = resolve(import.meta.dirname, '../..');

function decodedPixels(bytes: Buffer): Buffer {
  const image = PNG.sync.read(bytes);
  return Buffer.concat([Buffer.from(`${image.width}x${image.height}:`), image.data]);
}

describe('media generator', () => {
  // Rendered once and shared: the scare picture alone takes a couple of seconds.
  const rendered = new Map(MEDIA_ASSETS.map((asset) => [asset.path, asset.render()]));

  it.each(MEDIA_ASSETS.map((asset) => asset.path))('committed %s matches what the generator makes', (path) => {
    const fresh = rendered.get(path);
    const committed = readFileSync(resolve(projectRoot, path));
    if (path.endsWith('.png')) {
      // Deflate output may change with the runtime's zlib; the pixels may not.
      expect(fresh && decodedPixels(fresh).equals(decodedPixels(committed))).toBe(true);
    } else {
      expect(fresh?.equals(committed)).toBe(true);
    }
  });

  it.each(MEDIA_ASSETS.filter((asset) => !asset.path.endsWith('.jpg')))(
    'renders $path to the same bytes every time',
    (asset) => {
      expect(asset.render().equals(rendered.get(asset.path) ?? Buffer.alloc(0))).toBe(true);
    },
  );

  it('writes every asset to its own path', () => {
    const paths = MEDIA_ASSETS.map((asset) => asset.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
