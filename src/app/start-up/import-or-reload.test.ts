/*
 * Pins when a failed chunk load turns into a page reload and when it is passed on as an error. A
 * fake PageReload with a fixed clock supplies the time of the last reload and whether a new one
 * can be noted, and its two spies record what importOrReload did with them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { importOrReload, RELOAD_AGAIN_AFTER_MS, type PageReload } from './import-or-reload';

const NOW_MS = 1_800_000_000_000;
const CHUNK = { page: 'the chunk' };
const MISSING = new TypeError('Failed to fetch dynamically imported module');

function pageReload(options: { lastReloadMs?: number; canNote?: boolean }) {
  const reload = {
    now: () => NOW_MS,
    lastReloadMs: () => options.lastReloadMs,
    noteReload: vi.fn<PageReload['noteReload']>(() => options.canNote ?? true),
    reloadAt: vi.fn<PageReload['reloadAt']>(),
  };
  return reload;
}

describe('importOrReload', () => {
  it('gives the chunk, and reloads nothing, when it loads', async () => {
    const reload = pageReload({});
    await expect(importOrReload(() => Promise.resolve(CHUNK), '#settings', reload)).resolves.toBe(CHUNK);
    expect(reload.reloadAt).not.toHaveBeenCalled();
    expect(reload.noteReload).not.toHaveBeenCalled();
  });

  // The second row sits exactly on the limit: 60,000 ms have passed, which is not less than
  // RELOAD_AGAIN_AFTER_MS, so a reload is allowed again.
  it.each([
    { name: 'never reloaded for it', lastReloadMs: undefined },
    { name: 'reloaded for it long ago', lastReloadMs: NOW_MS - RELOAD_AGAIN_AFTER_MS },
  ])('loads the new build at the address when the chunk is missing and the tab has $name', async ({ lastReloadMs }) => {
    const reload = pageReload({ lastReloadMs });
    const settled = vi.fn();
    // Not awaited, because after a reload the promise stays pending for good; settled is given for
    // both outcomes so that either would show.
    void importOrReload(() => Promise.reject(MISSING), '#settings', reload).then(settled, settled);
    await flushMicrotasks();
    expect(reload.noteReload.mock.calls).toEqual([[NOW_MS]]);
    expect(reload.reloadAt.mock.calls).toEqual([['#settings']]);
    // Nothing is shown while the page goes.
    expect(settled).not.toHaveBeenCalled();
  });

  // At 59,999 ms the first row is still inside the limit. The second passes that test, having no
  // earlier reload, and fails because noteReload returns false.
  it.each([
    { name: 'the tab reloaded for it a moment ago', lastReloadMs: NOW_MS - RELOAD_AGAIN_AFTER_MS + 1, canNote: true },
    { name: 'no reload can be noted', lastReloadMs: undefined, canNote: false },
  ])('fails as the load did, with no reload, when $name', async ({ lastReloadMs, canNote }) => {
    const reload = pageReload({ lastReloadMs, canNote });
    await expect(importOrReload(() => Promise.reject(MISSING), '#settings', reload)).rejects.toBe(MISSING);
    expect(reload.reloadAt).not.toHaveBeenCalled();
  });
});
