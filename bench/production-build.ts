import { cp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { PROJECT_ROOT } from '../common/project-root';
import { BENCH_DIR, SCRATCH_DIR } from './bench-paths';

/** Where the reference pages sit inside the built folder, so they load the very same media files. */
export const REFERENCE_FOLDERS = {
  /** The same-work floor: the game's start-up work and nothing more. */
  floor: 'bench-baseline',
  /** A hand-written canvas page that loads only the ball picture and moves the ball by drags. */
  plain: 'bench-plain',
} as const;

/** Builds the production site into a folder of the benchmarks' own, with the reference pages beside it. */
export async function buildProduction(): Promise<{ outDir: string }> {
  const outDir = join(SCRATCH_DIR, 'dist');
  await rm(outDir, { recursive: true, force: true });
  await build({ root: PROJECT_ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await cp(join(BENCH_DIR, 'baseline'), join(outDir, REFERENCE_FOLDERS.floor), { recursive: true });
  await cp(join(BENCH_DIR, 'plain'), join(outDir, REFERENCE_FOLDERS.plain), { recursive: true });
  return { outDir };
}
