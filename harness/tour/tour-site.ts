import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { servePreview, type PreviewServer } from '../serve/serve-preview';
import { PROBE_SOURCE } from './probe';
import { BUILD_DIR } from '../../common/project-root';

const PROBE_FILE = 'tour-probe.js';

/**
 * The built site with the probe as the first element of index.html's head, so it runs before anything
 * else of the page; the page's policy allows same-origin scripts. Served from a copy, deleted on close.
 */
export async function serveTourSite(dist = BUILD_DIR): Promise<PreviewServer> {
  const copy = await mkdtemp(join(tmpdir(), 'red-ball-tour-'));
  try {
    await cp(dist, copy, { recursive: true });
    const index = join(copy, 'index.html');
    const html = await readFile(index, 'utf8');
    if (!html.includes('<head>')) throw new Error(`serveTourSite: ${dist}/index.html has no <head> (run npm run build first)`);
    await writeFile(index, html.replace('<head>', `<head><script src="./${PROBE_FILE}"></script>`));
    await writeFile(join(copy, PROBE_FILE), PROBE_SOURCE);
    const server = await servePreview(copy);
    return {
      ...server,
      async close() {
        await server.close();
        await rm(copy, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(copy, { recursive: true, force: true });
    throw error;
  }
}
