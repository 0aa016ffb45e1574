import { join } from 'node:path';
import { PROJECT_ROOT } from '../common/project-root';

export const BENCH_DIR = join(PROJECT_ROOT, 'bench');
/** Git-ignored scratch space of the benchmarks. */
export const SCRATCH_DIR = join(BENCH_DIR, '.tmp');
export const RESULTS_FILE = join(BENCH_DIR, 'results.md');
/** The page that explains the figures; it carries a copy of the latest table. */
export const PERFORMANCE_DOC = join(PROJECT_ROOT, 'docs', 'performance.md');
