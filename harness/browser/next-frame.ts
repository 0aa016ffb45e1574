import type { CdpTarget } from './cdp-session';
import { evaluateWithoutActivation } from './evaluate-without-activation';

/**
 * Resolves once the page has drawn `count` more animation frames, so its frame loop has seen
 * whatever input came before. Callbacks run in the order they were requested, so the page's own
 * loop, already waiting on the next frame, has run by the time this resolves.
 */
export async function nextFrame(target: CdpTarget, count = 1): Promise<void> {
  if (!Number.isInteger(count) || count < 1) throw new Error(`nextFrame: count must be a positive integer, got ${count}`);
  await evaluateWithoutActivation(
    target,
    `new Promise((resolve) => {
      let left = ${count};
      const step = () => (--left === 0 ? resolve(null) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    })`,
  );
}
