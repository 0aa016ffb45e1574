import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium-path';

/**
 * The machine reaches nothing beyond loopback; without these Chromium keeps trying to reach its
 * own services and fills the log with refused connections. The autoplay policy is left as it is
 * on a phone, so a sound that needs a tap is only heard after one.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchChromiumOptions {
  /** Where to look for Chromium (CHROMIUM_PATH, then PATH); the process's own by default. */
  readonly env?: NodeJS.ProcessEnv;
  /** Further switches after the standard ones. */
  readonly extraArgs?: readonly string[];
}

/** Starts the machine's own headless Chromium; nothing is ever downloaded. */
export async function launchChromium(options: LaunchChromiumOptions = {}): Promise<Browser> {
  const env = options.env ?? process.env;
  const executablePath = findChromium(env);
  if (!executablePath) {
    const where = env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file`
      : `neither chromium nor chromium-browser is on PATH (${env.PATH ?? ''})`;
    throw new Error(
      `launchChromium: no Chromium found: ${where}. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.`,
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])],
  });
}
