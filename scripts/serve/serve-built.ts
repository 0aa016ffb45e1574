import { preview, type PreviewServer } from 'vite';

/**
 * Serves the built site as a plain static host does: its files, a folder's index.html, a page's address
 * without its `.html`, and 404 for anything else. The preview server's own default answered every
 * unknown address with the game, `/robots.txt` and mistyped pages among them.
 */
export function serveBuilt(options: { host: string; port: number; outDir?: string }): Promise<PreviewServer> {
  const { host, port, outDir } = options;
  return preview({
    appType: 'mpa',
    ...(outDir === undefined ? {} : { build: { outDir } }),
    preview: { host, port, strictPort: true, open: false },
  });
}
