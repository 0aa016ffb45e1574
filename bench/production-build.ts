import { cp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { BENCH_DIR, PROJECT_ROOT, SCRATCH_DIR } from './bench-paths';

/** Where the baseline page sits inside the built folder, so it loads the very same media files. */
export const BASELINE_FOLDER = 'bench-baseline';

/** Builds the production site into a folder of the benchmarks' own, with the baseline page beside it. */
export async function buildProduction(): Promise<{ outDir: string }> {
  const outDir = join(SCRATCH_DIR, 'dist');
  await rm(outDir, { recursive: true, force: true });
  await build({ root: PROJECT_ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await cp(join(BENCH_DIR, 'baseline'), join(outDir, BASELINE_FOLDER), { recursive: true });
  return { outDir };
}
