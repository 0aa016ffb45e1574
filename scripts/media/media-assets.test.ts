import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEDIA_ASSETS } from './media-assets.ts';

const projectRoot = resolve(import.meta.dirname, '../..');

describe('media generator', () => {
  // Byte for byte: a stale committed file, or any source of run-to-run variation, fails here.
  // (Deflate output belongs to the runtime's compressor: after a Node upgrade, regenerate once.)
  it.each(MEDIA_ASSETS)('renders $path exactly as committed', async ({ path, render }) => {
    const committed = readFileSync(resolve(projectRoot, path));
    const fresh = await render();
    expect(fresh.length).toBe(committed.length);
    expect(fresh.equals(committed)).toBe(true);
  });

  it('gives every asset its own path', () => {
    const paths = MEDIA_ASSETS.map((asset) => asset.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
