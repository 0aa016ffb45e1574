import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = resolve(BENCH_DIR, '..');
/** Git-ignored scratch space of the benchmarks. */
export const SCRATCH_DIR = join(BENCH_DIR, '.tmp');
export const RESULTS_FILE = join(BENCH_DIR, 'results.md');
/** The page that explains the figures; it carries a copy of the latest table. */
export const PERFORMANCE_DOC = join(PROJECT_ROOT, 'docs', 'performance.md');
