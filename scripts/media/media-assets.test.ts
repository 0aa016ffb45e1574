import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORE_FILES } from '../store/store-files.ts';
import { MEDIA_ASSETS } from './media-assets.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

describe.each([
  { command: 'npm run media', assets: MEDIA_ASSETS },
  { command: 'npm run store-assets', assets: STORE_FILES },
])('the files $command makes', ({ assets }) => {
  // Byte for byte: a stale committed file, or any source of run-to-run variation, fails here.
  // (Deflate output belongs to the runtime's compressor: after a Node upgrade, regenerate once.)
  it.each(assets)('renders $path exactly as committed', async ({ path, render }) => {
    const committed = readFileSync(resolve(PROJECT_ROOT, path));
    const fresh = await render();
    expect(fresh.length).toBe(committed.length);
    expect(fresh.equals(committed)).toBe(true);
  });

  it('gives every file its own path', () => {
    const paths = assets.map((asset) => asset.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
