import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import type { CdpTarget } from '../harness/browser/cdp-session';

/** Reads a page value as JSON text, without giving the page a user activation. */
export async function readPageJson(target: CdpTarget, expression: string, timeoutMs = 30_000): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`readPageJson: ${expression} gave no answer in ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const text = await Promise.race([evaluateWithoutActivation(target, `(async () => JSON.stringify(await (${expression})))()`), timeout]);
    if (typeof text !== 'string') throw new Error(`readPageJson: ${expression} is ${String(text)}`);
    return JSON.parse(text) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/** A number the page reported, or an error naming what was expected. */
export function numberAt(value: unknown, path: string): number {
  const found = valueAt(value, path);
  if (typeof found !== 'number' || !Number.isFinite(found)) {
    throw new Error(`numberAt: the page reported ${path} = ${JSON.stringify(found)}, not a number`);
  }
  return found;
}

export function arrayAt(value: unknown, path: string): unknown[] {
  const found = valueAt(value, path);
  if (!Array.isArray(found)) throw new Error(`arrayAt: the page reported ${path} = ${JSON.stringify(found)}, not a list`);
  return found;
}

/** The value at a dotted path; the empty path is the value itself. */
function valueAt(value: unknown, path: string): unknown {
  let current = value;
  for (const key of path === '' ? [] : path.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}
