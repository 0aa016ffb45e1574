/*
 * Defines the rows of the results table and prints them as Markdown. The builders group, measured
 * and fixed format their values at once, so a row already holds finished text; renderTable lays
 * the rows out in the order given and escapes their cells. The format functions at the end fit
 * measured, which applies one of them to median, minimum and maximum alike.
 */
import type { Summary } from './statistics';

export type Verdict = 'met' | 'missed';

export type Row =
  | { readonly kind: 'group'; readonly title: string }
  | {
      readonly kind: 'figure';
      readonly figure: string;
      readonly median: string;
      readonly range: string;
      readonly goal?: string;
      readonly verdict?: Verdict;
    };

export const group = (title: string): Row => ({ kind: 'group', title });

/** A figure measured once per run: its median and range over the runs, each formatted by `format`. */
export function measured(
  figure: string,
  summary: Summary,
  format: (value: number) => string,
  goal?: { readonly text: string; readonly met: boolean },
): Row {
  // Equality is tested before formatting, so 1.01 and 1.04 ms give "1.0 ms – 1.0 ms" and not a
  // dash.
  return {
    kind: 'figure',
    figure,
    median: format(summary.median),
    range: summary.min === summary.max ? '—' : `${format(summary.min)} – ${format(summary.max)}`,
    ...(goal === undefined ? {} : { goal: goal.text, verdict: goal.met ? 'met' : 'missed' }),
  };
}

/** A figure that does not vary between runs, such as a file's size. */
export function fixed(figure: string, value: string, goal?: { readonly text: string; readonly met: boolean }): Row {
  return {
    kind: 'figure',
    figure,
    median: value,
    range: '—',
    ...(goal === undefined ? {} : { goal: goal.text, verdict: goal.met ? 'met' : 'missed' }),
  };
}

/** The rows as one Markdown table: figure, median, range, goal, verdict. */
export function renderTable(rows: readonly Row[]): string {
  const lines = ['| Figure | Median | Range | Goal | Verdict |', '| --- | ---: | ---: | --- | --- |'];
  for (const row of rows) {
    if (row.kind === 'group') {
      lines.push(`| **${escapeCell(row.title)}** | | | | |`);
    } else {
      // A row without a goal gets an empty cell, and a miss is set in bold.
      const verdict = row.verdict === undefined ? '' : row.verdict === 'met' ? 'met' : '**missed**';
      lines.push(`| ${[row.figure, row.median, row.range, row.goal ?? '', verdict].map(escapeCell).join(' | ')} |`);
    }
  }
  return lines.join('\n');
}

function escapeCell(text: string): string {
  // A bare pipe would end the cell early and shift the columns after it.
  return text.replaceAll('|', '\\|');
}

export const formatBytes = (bytes: number): string => `${Math.round(bytes).toLocaleString('en-US')} B`;
export const formatMs = (ms: number): string => `${ms.toFixed(1)} ms`;
export const formatRatio = (ratio: number): string => `${ratio.toFixed(2)} ×`;
export const formatCount = (count: number): string => `${Math.round(count)}`;
export function formatMicroseconds(us: number): string {
  // 2,500 µs prints as 2.50 ms, and from 100,000 µs the decimals go: 100 ms.
  if (us >= 1000) return `${(us / 1000).toFixed(us >= 100_000 ? 0 : 2)} ms`;
  return `${us.toFixed(us < 10 ? 2 : 1)} µs`;
}
