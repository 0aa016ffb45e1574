import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MEDIA_ASSETS } from './media-assets.ts';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

for (const asset of MEDIA_ASSETS) {
  const startedMs = performance.now();
  const bytes = await asset.render();
  const target = resolve(projectRoot, asset.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  const elapsedMs = Math.round(performance.now() - startedMs);
  console.log(`${asset.path}  ${(bytes.length / 1024).toFixed(1)} KB  ${elapsedMs} ms`);
}
