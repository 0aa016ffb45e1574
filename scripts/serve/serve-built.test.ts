import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuilt } from './serve-built';

let folder: string;
let server: PreviewServer;
let origin: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'serve-built-'));
  await mkdir(join(folder, 'assets'));
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>game</title>');
  await writeFile(join(folder, 'privacy.html'), '<!doctype html><title>policy</title>');
  await writeFile(join(folder, 'assets', 'index-abcdefgh.js'), 'export {};');
  server = await serveBuilt({ host: '127.0.0.1', port: 0, outDir: folder });
  const address = server.httpServer.address() as AddressInfo;
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

// The preview server had answered every unknown address with the game.
describe('the built site as npm start serves it', () => {
  it.each([
    { path: '/', status: 200, title: 'game' },
    { path: '/index.html', status: 200, title: 'game' },
    { path: '/?ref=homescreen', status: 200, title: 'game' },
    { path: '/privacy.html', status: 200, title: 'policy' },
    { path: '/privacy', status: 200, title: 'policy' },
    { path: '/assets/index-abcdefgh.js', status: 200 },
    { path: '/robots.txt', status: 404 },
    { path: '/privacyy', status: 404 },
    { path: '/some/deep/link', status: 404 },
    { path: '/assets/', status: 404 },
    { path: '/assets/missing.js', status: 404 },
  ])('answers $path with $status, as a plain static host does', async ({ path, status, title }) => {
    // A browser's navigation, which the preview server's fallback answers.
    const response = await fetch(origin + path, { headers: { Accept: 'text/html,*/*' } });
    const body = await response.text();
    expect(response.status).toBe(status);
    if (title !== undefined) expect(body).toContain(`<title>${title}</title>`);
    else if (status === 404) expect(body).not.toContain('<title>');
  });
});
