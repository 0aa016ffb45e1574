import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { it } from './support/close-after-test';
import { isColorNear } from '../harness/pixels/color';
import { contentTypeFor } from '../harness/serve/content-types';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import {
  appState,
  expectLevel1AtStart,
  expectPlayable,
  type FaultPhoneOptions,
  openFaultPhone,
  pageErrorTexts,
  pressStart,
  settledScreen,
  waitForState,
} from './support/fault-phone';
import { SKY_BLUE } from '../harness/game/game-page';
import { sendBackByBar, touchFirstBar } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { pageTimersAllRun, recordPageTimers } from '../harness/browser/page-timers';
import type { InitScript, PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { servePreview, type PreviewServer } from '../harness/serve/serve-preview';
import { closeTestAd } from '../harness/game/test-ad';
import { BUILD_DIR, PROJECT_ROOT } from '../common/project-root';

type AdMode = 'normal' | 'fail' | 'slow';

const build = buildInChromium(BUILD_DIR);
const servers = new Map<Exclude<AdMode, 'normal'>, PreviewServer>();
const buildDirs: string[] = [];

/** A build whose test-ad SDK behaves as the mode says, made the way a developer would: the CLI with the setting. */
async function buildWithTestAds(mode: Exclude<AdMode, 'normal'>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `red-ball-faults-${mode}-`));
  buildDirs.push(outDir);
  const vite = join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // Another build of the project may be running at the same time; this one writes only to its own folder.
  const args = [vite, 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, env: { ...process.env, VITE_TEST_ADS: mode }, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build (${mode}) exited ${code}: ${output}`))));
  });
  return outDir;
}

beforeAll(async () => {
  const [failDir, slowDir] = await Promise.all([buildWithTestAds('fail'), buildWithTestAds('slow')]);
  servers.set('fail', await servePreview(failDir));
  servers.set('slow', await servePreview(slowDir));
}, 120_000);

afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()));
  for (const dir of buildDirs) rmSync(dir, { recursive: true, force: true });
});

interface LaunchOptions extends FaultPhoneOptions {
  readonly ads?: AdMode;
}

async function launch(options: LaunchOptions = {}): Promise<PhonePage> {
  const ads = options.ads ?? 'normal';
  const server = ads === 'normal' ? build.server : servers.get(ads);
  if (!server) throw new Error(`launch: no server for ${ads} ads`);
  return openFaultPhone(build.browser, server.url, options);
}

// ---------------------------------------------------------------------------------------------------------------
// Shipped media

/** Bytes that are no picture and no sound of any kind. */
const GARBAGE = Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 151 + 7) % 256));

type MediaFault = 'missing' | 'corrupt';

function breakFile(fileName: string, fault: MediaFault): (page: Page) => Promise<void> {
  return async (page) => {
    await page.route(`**/${fileName}`, (route) =>
      fault === 'missing'
        ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found\n' })
        : route.fulfill({ status: 200, contentType: contentTypeFor(fileName), body: GARBAGE }),
    );
  };
}

const START_UP_MEDIA = ['red_ball.png', 'jumpscare_image.jpg', 'jumpscare_sound.wav'] as const;

/** Notes, in order, each start-up file the page's script asks for: a picture given to an image element, a sound fetched. */
const RECORD_FILE_ASKS: InitScript = () => {
  const asks: string[] = [];
  Object.defineProperty(window, '__fileAsks', { value: asks });
  const note = (url: string) => {
    const name = /red_ball\.png|jumpscare_image\.jpg|jumpscare_sound\.wav/.exec(url)?.[0];
    if (name) asks.push(name);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(this: HTMLImageElement, value: string) {
      note(String(value));
      src?.set?.call(this, value);
    },
  });
  const fetchFile = window.fetch;
  window.fetch = function (input, init) {
    note(input instanceof Request ? input.url : String(input));
    return fetchFile.call(this, input, init);
  };
};

/** Start-up asks for both pictures at once, the scare's first, and for the sound only once both have come. */
function asksBeforeFailing(fileName: (typeof START_UP_MEDIA)[number]): string[] {
  return fileName === 'jumpscare_sound.wav' ? ['jumpscare_image.jpg', 'red_ball.png', 'jumpscare_sound.wav'] : ['jumpscare_image.jpg', 'red_ball.png'];
}

describe.concurrent('a shipped file that cannot be had', () => {
  it.for(START_UP_MEDIA.flatMap((fileName) => (['missing', 'corrupt'] as const).map((fault) => ({ fileName, fault }))))(
    'shows only the plain failure page when $fileName is $fault, and names the file on the console alone',
    async ({ fileName, fault }, { expect, closeAfter }) => {
      const phone = closeAfter(await launch({ routes: breakFile(fileName, fault), initScript: RECORD_FILE_ASKS }));
      const state = await settledScreen(phone);
      const page = 'The game could not start.\nCheck the connection, then try again.\n\nTry again';
      expect(state).toEqual({ failure: page, warning: false, canvas: false, overlay: false, testAds: 0 });
      // The page had said "Could not load jumpscare_image.jpg.", telling whoever held the phone what was coming.
      expect(await evaluateWithoutActivation(phone.page, `document.body.innerText.trim()`)).toBe(page);
      const lines = phone.consoleLines.map((line) => line.text).filter((text) => text.startsWith('Start-up failed: '));
      expect(lines).toEqual([expect.stringContaining(fileName)]);
      expect(JSON.parse(String(await evaluateWithoutActivation(phone.page, 'JSON.stringify(window.__fileAsks)')))).toEqual(asksBeforeFailing(fileName));
      expect(pageErrorTexts(phone)).toEqual([]);
    },
  );

  it.for(['missing', 'corrupt'] as const)(
    'keeps the warning readable and START working when its picture is %s',
    async (fault, { expect, closeAfter }) => {
      const phone = closeAfter(await launch({ returning: false, routes: breakFile('jumpscare_warning.png', fault) }));
      const state = await settledScreen(phone);
      expect(state.warning).toBe(true);
      const text = String(await evaluateWithoutActivation(phone.page, `document.querySelector('.info-screen__text').innerText`));
      expect(text.startsWith('Warning! This game contains sudden sounds and visuals.')).toBe(true);
      await pressStart(phone);
      await expectLevel1AtStart(phone, expect);
      expect(pageErrorTexts(phone)).toEqual([]);
    },
  );
});

// ---------------------------------------------------------------------------------------------------------------
// The preference store

const STORAGE_FAULTS: { name: string; script: InitScript }[] = [
  {
    name: 'reading throws',
    script: () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  },
  {
    name: 'writing throws',
    script: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  },
  {
    name: 'the store itself cannot be reached',
    script: () => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    },
  },
  {
    // Really full: filled until the browser refuses even a single character, so the write fails for real.
    name: 'the store is full',
    script: () => {
      let chunk = 'x'.repeat(1 << 20);
      for (let index = 0; chunk.length > 0 && index < 200; index += 1) {
        try {
          localStorage.setItem(`filler-${index}`, chunk);
        } catch {
          chunk = chunk.slice(0, Math.floor(chunk.length / 2));
        }
      }
      Object.defineProperty(window, '__storageFull', { value: chunk.length === 0 });
    },
  },
];

describe.concurrent('a preference store that fails', () => {
  it.for(STORAGE_FAULTS)('shows the warning and then the whole game when $name', async ({ name, script }, { expect, closeAfter }) => {
    const phone = closeAfter(await launch({ returning: false, initScript: script }));
    const state = await settledScreen(phone);
    if (name === 'the store is full') expect(await evaluateWithoutActivation(phone.page, 'window.__storageFull')).toBe(true);
    expect(state.warning).toBe(true);
    await pressStart(phone);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The orientation lock

/**
 * The page as an installed app's window, where a browser may grant the lock; in an ordinary tab the game
 * does not ask for it at all.
 */
const AS_INSTALLED_APP: InitScript = () => {
  const matchMedia = window.matchMedia.bind(window);
  window.matchMedia = (query: string) =>
    query.includes('display-mode: fullscreen') ? ({ matches: true, media: query } as MediaQueryList) : matchMedia(query);
};

const ORIENTATION_FAULTS: { name: string; scripts: InitScript[] }[] = [
  { name: 'not asked for in an ordinary tab', scripts: [] },
  // Outside fullscreen the browser refuses the lock even in an app window: this is the browser as it is.
  { name: 'refused', scripts: [AS_INSTALLED_APP] },
  {
    name: 'throwing at once',
    scripts: [
      AS_INSTALLED_APP,
      () => {
        (ScreenOrientation.prototype as unknown as { lock: () => Promise<void> }).lock = () => {
          throw new DOMException('lock() is not available on this device.', 'NotSupportedError');
        };
      },
    ],
  },
  {
    name: 'never settling',
    scripts: [
      AS_INSTALLED_APP,
      () => {
        (ScreenOrientation.prototype as unknown as { lock: () => Promise<void> }).lock = () => new Promise<void>(() => undefined);
      },
    ],
  },
  {
    // Older phone browsers have no screen orientation object at all.
    name: 'missing altogether',
    scripts: [
      AS_INSTALLED_APP,
      () => {
        Object.defineProperty(Screen.prototype, 'orientation', { configurable: true, get: () => undefined });
      },
    ],
  },
];

describe.concurrent('an orientation lock that does not lock', () => {
  it.for(ORIENTATION_FAULTS)('leaves a whole, playable level 1 when the lock is $name', async ({ scripts }, { expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: scripts }));
    await settledScreen(phone);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });

  it('keeps the portrait game whole through twenty turns of the phone in a row', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch());
    await settledScreen(phone);
    for (let turn = 0; turn < 20; turn += 1) {
      const landscape = turn % 2 === 0;
      await phone.page.setViewportSize(landscape ? { width: 800, height: 400 } : { width: 400, height: 800 });
      await nextFrame(phone.page, 2);
      const size = await evaluateWithoutActivation(
        phone.page,
        `(() => { const c = document.querySelector('canvas'); return c.clientWidth + 'x' + c.clientHeight; })()`,
      );
      expect(size).toBe('400x800');
      const pixels = await screenshotPixels(phone.page);
      // Upright or turned a quarter, the four corners of the screen are the field's.
      const [width, height] = landscape ? [800, 400] : [400, 800];
      for (const [x, y] of [[2, 2], [width - 2, 2], [2, height - 2], [width - 2, height - 2]] as const) {
        expect(isColorNear(pixels.getCss(x + 0.5, y + 0.5), SKY_BLUE, 2)).toBe(true);
      }
    }
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The ads SDK

/** Records that a fault was put in, so a test cannot pass because its fault never happened. */
const INJECTED = `Object.defineProperty(window, '__injected', { value: [] });`;

/** The ad page cannot be put on the screen: presenting the ad fails. */
const REFUSE_AD_PAGE = `(() => {
  ${INJECTED}
  const refuse = (original) => function (...nodes) {
    if (nodes.some((node) => node instanceof Element && node.classList.contains('test-ad'))) {
      window.__injected.push('show');
      throw new DOMException('The ad cannot be presented now.', 'InvalidStateError');
    }
    return original.apply(this, nodes);
  };
  Element.prototype.append = refuse(Element.prototype.append);
  Node.prototype.appendChild = refuse(Node.prototype.appendChild);
})()`;

/**
 * The test-ad SDK is private to the bundle; its timers are the one thing a page script can reach. A
 * timer refused for the SDK's start-up delay (200 ms) or its load delay (600 ms) is the SDK failing there.
 */
function refuseTimer(delayMs: number, what: string): string {
  return `(() => {
    ${INJECTED}
    const original = window.setTimeout;
    window.setTimeout = function (handler, delay, ...rest) {
      if (delay === ${delayMs} && window.__injected.length === 0) {
        window.__injected.push(${JSON.stringify(what)});
        throw new Error(${JSON.stringify(`test ads: ${what} failed`)});
      }
      return original.call(window, handler, delay, ...rest);
    };
  })()`;
}

interface AdFault {
  readonly name: string;
  readonly ads: AdMode;
  readonly script?: string;
  /** What the script must have broken for the case to mean anything. */
  readonly injected?: string;
  /** Whether the third reset brings the ad up (loads do not wait for the SDK's start-up); undefined: either. */
  readonly adShown: boolean | undefined;
  readonly waitForLoad: boolean;
}

const AD_FAULTS: readonly AdFault[] = [
  { name: 'every load fails', ads: 'fail', adShown: false, waitForLoad: true },
  // Whether its 4 s load has come by the third reset depends on how busy the machine is.
  { name: 'loads are slow', ads: 'slow', adShown: undefined, waitForLoad: false },
  { name: 'showing the ad fails', ads: 'normal', script: REFUSE_AD_PAGE, injected: 'show', adShown: false, waitForLoad: true },
  {
    name: 'its initialisation fails',
    ads: 'normal',
    script: refuseTimer(200, 'initialisation'),
    injected: 'initialisation',
    adShown: true,
    waitForLoad: true,
  },
  { name: 'a load throws at once', ads: 'normal', script: refuseTimer(600, 'load'), injected: 'load', adShown: false, waitForLoad: true },
];

describe.concurrent('an ads SDK that fails', () => {
  it.for(AD_FAULTS)('keeps level 1 whole through three resets when $name', async ({ ads, script, injected, adShown, waitForLoad }, { expect, closeAfter }) => {
    // The timers are recorded first, so a fault script that refuses one wraps the recorder.
    const phone = closeAfter(await launch({ ads, initScript: [recordPageTimers(), ...(script === undefined ? [] : [script])] }));
    await settledScreen(phone);
    await expectLevel1AtStart(phone, expect);
    // The test SDK answers a load 600 ms after it is asked; the answer must have come.
    if (waitForLoad) await pageTimersAllRun(phone.page);
    await sendBackByBar(phone);
    await sendBackByBar(phone);
    // An ad would come up over the game with the third, so there is no ball to wait for this time.
    await touchFirstBar(phone.page);
    await nextFrame(phone.page, 3);
    if (injected !== undefined) expect(await evaluateWithoutActivation(phone.page, 'window.__injected')).toEqual([injected]);
    const { testAds } = await appState(phone.page);
    if (adShown !== undefined) expect(testAds).toBe(adShown ? 1 : 0);
    if (testAds > 0) await closeTestAd(phone.page);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The own picture and sound page's script

async function missingSettingsScript(page: Page): Promise<void> {
  await page.route('**/assets/settings-page-*.js', (route) => route.fulfill({ status: 404, body: '' }));
}

const SETTINGS_SCRIPT_FAULTS: { name: string; script?: InitScript; reloads: number; text: string }[] = [
  {
    name: 'a page loaded anew cannot have it either',
    reloads: 1,
    text: 'The game could not start.\nCheck the connection, then try again.\n\nTry again',
  },
  {
    name: 'the tab can note no reload',
    script: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    reloads: 0,
    text: 'This page could not open.\nCheck the connection, then try again.\n\nTry again',
  },
];

describe.concurrent('the own picture and sound page when its script cannot be had', () => {
  it.for(SETTINGS_SCRIPT_FAULTS)(
    'loads the page anew at most once, then says so, never leaving the game silently, when $name',
    async ({ script, reloads, text }, { expect, closeAfter }) => {
      const phone = closeAfter(await launch({ routes: missingSettingsScript, initScript: script === undefined ? [] : [script] }));
      await expectLevel1AtStart(phone, expect);
      let loads = 0;
      phone.page.on('load', () => (loads += 1));
      await evaluateWithoutActivation(phone.page, `location.hash = '#settings'`);
      const state = await waitForState(phone, (now) => now.failure !== null, 'failure page');
      expect(state.failure).toBe(text);
      // Long enough for a reload that was not wanted to have begun.
      await nextFrame(phone.page, 10);
      expect(loads).toBe(reloads);
      expect(pageErrorTexts(phone)).toEqual([]);
    },
  );
});
