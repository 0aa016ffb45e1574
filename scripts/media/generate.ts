import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { MEDIA_ASSETS } from './media-assets.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

for (const asset of MEDIA_ASSETS) {
  const startedMs = performance.now();
  const bytes = await asset.render();
  const target = resolve(PROJECT_ROOT, asset.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  const elapsedMs = Math.round(performance.now() - startedMs);
  console.log(`${asset.path}  ${(bytes.length / 1024).toFixed(1)} KB  ${elapsedMs} ms`);
}
