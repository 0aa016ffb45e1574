import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type FileKind = 'JavaScript' | 'CSS' | 'HTML' | 'media' | 'other';

export interface SizedFile {
  /** Path inside the built folder. */
  readonly path: string;
  readonly kind: FileKind;
  readonly rawBytes: number;
  /** At zlib's default level, what a host compressing on the fly sends. */
  readonly gzipBytes: number;
}

export interface FetchedFile extends SizedFile {
  /** How often one page load fetched it before the first frame (the most over the runs). */
  readonly fetches: number;
}

export interface OfflineFile extends SizedFile {
  readonly fetchedBeforeFirstFrame: boolean;
}

export interface DownloadReport {
  /** Every file the game fetched before its first frame in any run, in the order first seen. */
  readonly beforeFirstFrame: readonly FetchedFile[];
  /** The service worker, its runtime, its registration script and the web app manifest, where the build has them. */
  readonly offlineFiles: readonly OfflineFile[];
  /** What the service worker fetches for offline use once it is installed, after the first frame. */
  readonly precache: { readonly files: number; readonly rawBytes: number } | null;
}

const CODE_KINDS: Readonly<Record<string, FileKind>> = {
  '.js': 'JavaScript',
  '.mjs': 'JavaScript',
  '.css': 'CSS',
  '.html': 'HTML',
};

/** The game's own pictures and sounds; icons and the like count as other. */
function kindOf(path: string): FileKind {
  const code = CODE_KINDS[extname(path).toLowerCase()];
  if (code !== undefined) return code;
  return path.startsWith('assets/images/') || path.startsWith('assets/audio/') ? 'media' : 'other';
}

const OFFLINE_FILE = /^(sw\.js|service-worker\.js|registerSW\.js|manifest\.webmanifest|manifest\.json)$/;

/** Sizes the files of the built folder that the runs fetched before the first frame. */
export async function measureDownload(outDir: string, fetchedPerRun: readonly (readonly string[])[]): Promise<DownloadReport> {
  const fetched = [...new Set(fetchedPerRun.flat())];
  const fetchesOf = (path: string): number =>
    Math.max(...fetchedPerRun.map((run) => run.filter((seen) => seen === path).length));
  const beforeFirstFrame = await Promise.all(
    fetched.map(async (path) => ({ ...(await sizeOf(outDir, path)), fetches: fetchesOf(path) })),
  );
  const topLevel = await readdir(outDir);
  const offlineFiles = await Promise.all(
    topLevel
      .filter((name) => OFFLINE_FILE.test(name))
      .map(async (name) => ({ ...(await sizeOf(outDir, name)), fetchedBeforeFirstFrame: fetched.includes(name) })),
  );
  return { beforeFirstFrame, offlineFiles, precache: await precacheOf(outDir, topLevel) };
}

async function sizeOf(outDir: string, path: string): Promise<SizedFile> {
  const bytes = await readFile(join(outDir, path));
  return { path, kind: kindOf(path), rawBytes: bytes.length, gzipBytes: gzipSync(bytes).length };
}

/** Reads the precache list the build wrote into the service worker, as JSON entries with a "url" each. */
async function precacheOf(outDir: string, topLevel: readonly string[]): Promise<DownloadReport['precache']> {
  const worker = topLevel.find((name) => name === 'sw.js' || name === 'service-worker.js');
  if (worker === undefined) return null;
  const source = await readFile(join(outDir, worker), 'utf8');
  const urls = [...source.matchAll(/"url"\s*:\s*"([^"]+)"/g)].map((match) => match[1] ?? '');
  // A worker whose list is written another way would otherwise be reported as precaching nothing.
  if (urls.length === 0) throw new Error(`precacheOf: no precache list found in ${worker}`);
  const sizes = await Promise.all(urls.map((url) => sizeOf(outDir, url).then((file) => file.rawBytes, () => 0)));
  return { files: urls.length, rawBytes: sizes.reduce((sum, size) => sum + size, 0) };
}
