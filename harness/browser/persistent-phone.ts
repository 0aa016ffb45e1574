import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from './chromium-path';
import { CHROMIUM_ARGS } from './launch-chromium';
import type { ConsoleLine, InitScript, PhonePage } from './phone-page';

export interface PersistentPhoneOptions {
  /** CSS pixels; 400 × 800 by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Device pixels per CSS pixel; 2 by default. */
  readonly deviceScaleFactor?: number;
  /** Recorders and stubs run in every document before the page's own scripts, in this order. */
  readonly initScript?: readonly InitScript[];
}

/**
 * A phone with a browser profile of its own on disk, as an installed browser has: service workers,
 * caches and install checks behave as they do for a real visitor, which a throwaway context does not
 * allow. The profile is deleted on close.
 */
export async function launchPersistentPhone(options: PersistentPhoneOptions = {}): Promise<PhonePage> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('launchPersistentPhone: no Chromium found (set CHROMIUM_PATH or install chromium)');
  }
  const profile = await mkdtemp(join(tmpdir(), 'red-ball-profile-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS],
      viewport: options.viewport ?? { width: 400, height: 800 },
      deviceScaleFactor: options.deviceScaleFactor ?? 2,
      isMobile: true,
      hasTouch: true,
    });
  } catch (error) {
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  const close = async (): Promise<void> => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  try {
    for (const script of options.initScript ?? []) await context.addInitScript(script);
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleLines: ConsoleLine[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => pageErrors.push(error));
    return { context, page, consoleLines, pageErrors, close };
  } catch (error) {
    await close();
    throw error;
  }
}
