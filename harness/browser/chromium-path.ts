import { findOnPath, isExecutable } from './executable-path';

const NAMES = ['chromium', 'chromium-browser'];

/** The Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return findOnPath(NAMES, env);
}
