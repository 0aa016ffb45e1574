import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { launchChromium } from '../../harness/browser/launch-chromium';
import { servePreview } from '../../harness/serve/serve-preview';
import { STORE_FILES } from './store-files.ts';
import { captureStoreScreens, STORE_SCREEN_SETS } from './store-screens.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

// `npm run store-assets`: every file of both store listings, the screenshots taken from the built game in
// dist/. The same build and browser always give the same bytes.
async function put(path: string, bytes: Buffer): Promise<void> {
  const target = resolve(PROJECT_ROOT, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`${path}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

for (const file of STORE_FILES) await put(file.path, await file.render());

const server = await servePreview();
const browser = await launchChromium();
try {
  for (const set of STORE_SCREEN_SETS) {
    for (const screen of await captureStoreScreens(browser, server.url, set)) await put(screen.path, screen.bytes);
  }
} finally {
  await browser.close();
  await server.close();
}
