import { readFile, writeFile } from 'node:fs/promises';

const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

/**
 * Replaces what stands between the results markers of a page with the latest results; what the page says
 * around them, such as tables of measurements made by hand, stays.
 */
export async function fillResultsBlock(file: string, results: string): Promise<void> {
  const page = await readFile(file, 'utf8');
  const start = page.indexOf(START);
  const end = page.indexOf(END);
  if (start < 0 || end < start) {
    throw new Error(`fillResultsBlock: ${file} has no ${START} … ${END} block to fill`);
  }
  await writeFile(file, `${page.slice(0, start + START.length)}\n${results.trim()}\n${page.slice(end)}`);
}
