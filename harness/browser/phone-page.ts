import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** A script run in every document before the page's own, as source text or a function without arguments. */
export type InitScript = string | (() => unknown);

export interface PhonePageOptions {
  /** CSS pixels; 400 × 800 by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Device pixels per CSS pixel; 3 by default. */
  readonly deviceScaleFactor?: number;
  /** Cookies and local storage the page starts with, as Playwright's context takes them. */
  readonly storageState?: BrowserContextOptions['storageState'];
  /** Stubs or recorders for platform APIs (navigator.vibrate and such), run in this order. */
  readonly initScript?: InitScript | readonly InitScript[];
  /** Any other context option (locale, permissions…); the phone settings above win over these. */
  readonly contextOptions?: BrowserContextOptions;
}

export interface ConsoleLine {
  /** 'log', 'info', 'warning', 'error'… */
  readonly type: string;
  readonly text: string;
}

/** A page on an emulated phone, with what the page wrote to the console and what it threw. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console message of the page, in order. */
  readonly consoleLines: readonly ConsoleLine[];
  /** Every exception the page left uncaught, in order. */
  readonly pageErrors: readonly Error[];
  close(): Promise<void>;
}

const DEFAULT_VIEWPORT = { width: 400, height: 800 };
const DEFAULT_DEVICE_SCALE_FACTOR = 3;

/** Opens a fresh context (nothing shared with other tests) and one page in it, held like a phone. */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const viewport = options.viewport ?? DEFAULT_VIEWPORT;
  if (!(viewport.width > 0 && viewport.height > 0)) {
    throw new Error(`newPhonePage: viewport must be positive, got ${viewport.width} × ${viewport.height}`);
  }
  const context = await browser.newContext({
    ...options.contextOptions,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: options.deviceScaleFactor ?? DEFAULT_DEVICE_SCALE_FACTOR,
    hasTouch: true,
    isMobile: true,
    ...(options.storageState === undefined ? {} : { storageState: options.storageState }),
  });
  try {
    const initScripts: readonly InitScript[] =
      options.initScript === undefined ? [] : typeof options.initScript === 'object' ? options.initScript : [options.initScript];
    for (const script of initScripts) await context.addInitScript(script);

    const page = await context.newPage();
    const consoleLines: ConsoleLine[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => pageErrors.push(error));
    return { context, page, consoleLines, pageErrors, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
