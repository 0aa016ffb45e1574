import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { RETURNING_PLAYER, SKY_BLUE, waitFor } from '../harness/game/game-page';
import { isColorNear } from '../harness/pixels/color';
import { newPhonePage } from '../harness/browser/phone-page';
import { nextFrame } from '../harness/browser/next-frame';
import { TouchDriver } from '../harness/touch/touch-driver';
import { tap } from '../harness/touch/touch-gestures';
import { BENCH_DIR } from './bench-paths';
import { slowCpu } from './cpu-throttle';
import { DISPLAY_INTERVAL_MS } from './frame-steadiness';
import { numberAt, readPageJson } from './page-values';

/** Finger moves of one drag, each followed by a frame: ten seconds of dragging at 60 Hz. */
export const DRAG_MOVES = 600;
/** Each move's length, CSS pixels; the ball goes back and forth across level 1's open top, touching nothing. */
const MOVE_PX = 10;
const MOVES_PER_SWEEP = 20;

export interface DragRun {
  readonly moves: number;
  /** Frames the page did not make in time during the drag: an interval of n display intervals misses n − 1. */
  readonly droppedFrames: number;
  /** Main-thread time per finger move, from the browser's own counters over the drag, in milliseconds. */
  readonly scriptMsPerMove: number;
  readonly styleAndLayoutMsPerMove: number;
  readonly taskMsPerMove: number;
  /** Long tasks (over 50 ms) from the first contentful paint on, while the page showed level 1. */
  readonly longTasksAfterFirstFrame: readonly { readonly startMs: number; readonly durationMs: number }[];
}

/** Where a profiled drag spent the page's script time: self time per function, the largest first. */
export interface ScriptProfile {
  readonly moves: number;
  /** The page's own functions, from its own script files. */
  readonly functions: readonly { readonly name: string; readonly selfMsPerMove: number }[];
  /** All the page's own functions together. */
  readonly pageScriptMsPerMove: number;
  /** Everything else that ran script: the browser's built-ins, garbage collection, the harness's frame waits. */
  readonly otherMsPerMove: number;
}

/**
 * One fresh page of a returning player, slowed from before it loads, as on a cheap phone: the first frame,
 * the opening tap a player makes (the gesture sound needs), then one finger that moves once per frame
 * DRAG_MOVES times across level 1 without touching anything. Measured by the browser's own counters
 * and a frame loop, nothing in the page's code.
 */
export async function measureDrag(browser: Browser, url: string): Promise<DragRun> {
  return withDragPage(browser, url, async (page, session) => {
    await session.send('Performance.enable', { timeDomain: 'threadTicks' });
    const before = await metrics(session);
    const window = await dragAcross(page);
    const after = await metrics(session);
    const record = await readPageJson(page, 'window.__benchFrames');
    const frames = (record as { frameTimesMs: number[] }).frameTimesMs.filter((time) => time >= window.start && time <= window.end);
    let droppedFrames = 0;
    for (let index = 1; index < frames.length; index += 1) {
      droppedFrames += Math.max(0, Math.round(((frames[index] ?? 0) - (frames[index - 1] ?? 0)) / DISPLAY_INTERVAL_MS) - 1);
    }
    const perMove = (names: readonly string[]): number =>
      (names.reduce((sum, name) => sum + (after[name] ?? 0) - (before[name] ?? 0), 0) * 1000) / DRAG_MOVES;
    const firstPaint = numberAt(record, 'firstContentfulPaintMs');
    const longTasks = (record as { longTasks: { startMs: number; durationMs: number }[] }).longTasks;
    return {
      moves: DRAG_MOVES,
      droppedFrames,
      scriptMsPerMove: perMove(['ScriptDuration']),
      styleAndLayoutMsPerMove: perMove(['RecalcStyleDuration', 'LayoutDuration']),
      taskMsPerMove: perMove(['TaskDuration']),
      longTasksAfterFirstFrame: longTasks.filter((task) => task.startMs + task.durationMs > firstPaint),
    };
  });
}

/** The same drag under the sampling profiler, to find where the script time goes. */
export async function profileDrag(browser: Browser, url: string, topCount = 8): Promise<ScriptProfile> {
  return withDragPage(browser, url, async (page, session) => {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await dragAcross(page);
    const { profile } = await session.send('Profiler.stop');
    const selfUs = new Map<string, number>();
    let otherUs = 0;
    const nodeById = new Map(profile.nodes.map((node) => [node.id, node]));
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, index) => {
      const frame = nodeById.get(id)?.callFrame;
      const us = deltas[index + 1] ?? 0;
      if (frame === undefined || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
      if (!frame.url.startsWith(url)) {
        otherUs += us;
        return;
      }
      const name = `${frame.functionName || '(anonymous)'} (${frame.url.slice(url.length)}:${frame.lineNumber + 1}:${frame.columnNumber + 1})`;
      selfUs.set(name, (selfUs.get(name) ?? 0) + us);
    });
    const perMove = (us: number): number => us / 1000 / DRAG_MOVES;
    const functions = [...selfUs.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, topCount)
      .map(([name, us]) => ({ name, selfMsPerMove: perMove(us) }));
    const pageUs = [...selfUs.values()].reduce((sum, us) => sum + us, 0);
    return { moves: DRAG_MOVES, functions, pageScriptMsPerMove: perMove(pageUs), otherMsPerMove: perMove(otherUs) };
  });
}

async function withDragPage<T>(browser: Browser, url: string, measure: (page: Page, session: CDPSession) => Promise<T>): Promise<T> {
  const probe = await readFile(join(BENCH_DIR, 'probes', 'frame-probe.js'), 'utf8');
  const phone = await newPhonePage(browser, { initScript: [RETURNING_PLAYER, probe] });
  try {
    const session = await slowCpu(phone.page);
    await phone.page.goto(url);
    await waitFor(phone, (pixels) => isColorNear(pixels.getCss(200.5, 5.5), SKY_BLUE, 2), 'the sky-blue field');
    // Below the flag: a tap there moves nothing.
    await tap(phone.page, 200, 790);
    // What start-up leaves for after the first frame has run by now.
    await nextFrame(phone.page, 60);
    const result = await measure(phone.page, session);
    if (phone.pageErrors.length > 0) throw new Error(`measureDrag: ${url} threw ${phone.pageErrors.join('; ')}`);
    return result;
  } finally {
    await phone.close();
  }
}

/** One finger, down once, sweeping right and left; returns the window of the moves on the page's clock. */
async function dragAcross(page: Page): Promise<{ start: number; end: number }> {
  const touch = await TouchDriver.attach(page);
  try {
    const y = 200;
    let x = 100;
    await touch.down(x, y);
    const start = await pageNow(page);
    for (let move = 0; move < DRAG_MOVES; move += 1) {
      x += Math.floor(move / MOVES_PER_SWEEP) % 2 === 0 ? MOVE_PX : -MOVE_PX;
      await touch.moveTo(x, y);
    }
    const end = await pageNow(page);
    await touch.up();
    return { start, end };
  } finally {
    await touch.detach();
  }
}

async function metrics(session: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

async function pageNow(page: Page): Promise<number> {
  return numberAt(await readPageJson(page, 'performance.now()'), '');
}
