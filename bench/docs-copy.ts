import { readFile, writeFile } from 'node:fs/promises';
import { PERFORMANCE_DOC } from './bench-paths';

const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

/** Replaces what stands between the results markers of docs/performance.md with the latest results. */
export async function copyResultsIntoDoc(results: string): Promise<void> {
  const page = await readFile(PERFORMANCE_DOC, 'utf8');
  const start = page.indexOf(START);
  const end = page.indexOf(END);
  if (start < 0 || end < start) {
    throw new Error(`copyResultsIntoDoc: ${PERFORMANCE_DOC} has no ${START} … ${END} block to fill`);
  }
  await writeFile(PERFORMANCE_DOC, `${page.slice(0, start + START.length)}\n${results.trim()}\n${page.slice(end)}`);
}
