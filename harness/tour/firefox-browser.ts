/*
 * Runs a headless Firefox in a folder of its own and drives it over one WebDriver BiDi connection.
 * Launching goes in a fixed order: sound sink, profile, browser process, connection, session,
 * browsing context, viewport. Each started part hands its shutdown step to `parts`, which the
 * returned `close` runs. From then on the browser's methods send their commands through one `send`
 * closure and aim at the single context found at launch.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Index } from 'selenium-webdriver/bidi';
import { FIREFOX_PROGRAMS } from './tour-programs';
import type { AreaSize } from '../game/level-bars';
import { decodePixels } from '../pixels/screenshot-pixels';
import { startNullSink } from './null-sink';
import { NEXT_FRAME, touchFingers } from './touch-actions';
import type { TourBrowser, TourEngine } from './tour-browser';
import { launchInFolder, requirePrograms, startProgram, waitForOutput } from './tour-process';

// The module's export is the connection class itself, which its types name `Index`.
const BidiConnection = createRequire(import.meta.url)('selenium-webdriver/bidi') as typeof Index;

/**
 * Used both to set the viewport and to decode screenshots, and the two must agree: at 2, a 400×800
 * viewport is captured as 800×1600, and getCss(10.5, 0) reads device column 21.
 */
const DEVICE_PIXEL_RATIO = 2;

/**
 * Firefox over WebDriver BiDi, which it speaks itself: Debian ships no geckodriver, and Playwright's BiDi
 * driver asks for commands that this ESR does not have (emulation.setMediaFeaturesOverride).
 */
export const FIREFOX: TourEngine = {
  name: 'Firefox ESR',
  viewport: { width: 400, height: 800 },
  sideways: { width: 800, height: 400 },
  launch: launchFirefox,
};

/** The profile is new for each tour, as a first visit's; these keep Firefox from asking or updating anything. */
const PROFILE_PREFERENCES = ['browser.shell.checkDefaultBrowser', 'datareporting.policy.dataSubmissionEnabled', 'app.update.auto']
  .map((name) => `user_pref(${JSON.stringify(name)}, false);`)
  .join('\n');

/**
 * A failed command still arrives as an ordinary answer, so `type` has to be checked before
 * `result` is used.
 */
interface BidiAnswer {
  readonly type: 'success' | 'error';
  readonly result?: Record<string, unknown>;
  readonly error?: string;
  readonly message?: string;
}

async function launchFirefox(viewport: AreaSize): Promise<TourBrowser> {
  requirePrograms(FIREFOX.name, FIREFOX_PROGRAMS);
  return launchInFolder('red-ball-firefox-', async (dir, parts) => {
    // Without an audio output Firefox's AudioContext.resume() never settles.
    const sink = await startNullSink(dir);
    parts.add(() => sink.close());
    const profile = join(dir, 'profile');
    await mkdir(profile);
    // Firefox reads user.js only while starting, so it must be written before the process is
    // launched.
    await writeFile(join(profile, 'user.js'), `${PROFILE_PREFERENCES}\n`);
    // Port 0 lets Firefox pick a free port, which is why the address has to be read from its
    // stderr below.
    const firefox = startProgram('firefox-esr', ['--headless', '--no-remote', '--remote-debugging-port=0', '--profile', profile], {
      env: { ...process.env, HOME: dir, PULSE_SERVER: sink.server, MOZ_CRASHREPORTER_DISABLE: '1' },
    });
    parts.add(() => firefox.stop());
    const [, address] = await waitForOutput(firefox, firefox.child.stderr, /WebDriver BiDi listening on (ws:\/\/\S+)/, 'firefox-esr');
    const connection = new BidiConnection(`${address}/session`);
    parts.add(() => connection.close());
    const send = async (method: string, params: Record<string, unknown>): Promise<Record<string, unknown>> => {
      const answer = (await connection.send({ method, params })) as BidiAnswer;
      if (answer.type === 'error') throw new Error(`Firefox: ${method} failed: ${answer.error ?? ''}: ${answer.message ?? ''}`);
      return answer.result ?? {};
    };
    await send('session.new', { capabilities: {} });
    // Registered only after session.new has succeeded, because browser.close is a command of that
    // session.
    parts.add(() => send('browser.close', {}));
    // Depth 0 lists the top-level contexts without their frames; the first one is the tab used
    // throughout.
    const { contexts } = (await send('browsingContext.getTree', { maxDepth: 0 })) as { contexts: { context: string }[] };
    const context = contexts[0]?.context;
    if (!context) throw new Error('Firefox: no browsing context to drive');

    const evaluate = async <T>(expression: string): Promise<T> => {
      // The page turns the awaited value into JSON and it is parsed here, so '1 + 1' travels as
      // "2" and comes back as 2, while undefined becomes null. The text is placed inside
      // parentheses, so it must be an expression, not statements. With userActivation false the
      // script does not count as a user gesture and cannot unlock sound.
      const result = (await send('script.evaluate', {
        expression: `(async () => JSON.stringify((await (${expression})) ?? null))()`,
        target: { context },
        awaitPromise: true,
        userActivation: false,
      })) as { type: string; result?: { value?: string }; exceptionDetails?: { text?: string } };
      // A script that throws is still a successful command, so `send` lets it through and it is
      // caught here.
      if (result.type === 'exception') throw new Error(`Firefox: ${expression} threw ${result.exceptionDetails?.text ?? ''}`);
      return JSON.parse(result.result?.value ?? 'null') as T;
    };
    const setViewport = async (size: AreaSize) => {
      await send('browsingContext.setViewport', { context, viewport: size, devicePixelRatio: DEVICE_PIXEL_RATIO });
    };
    await setViewport(viewport);

    return {
      engine: FIREFOX.name,
      fingers: touchFingers(
        async (source) => {
          await send('input.performActions', { context, actions: [source] });
        },
        () => evaluate(NEXT_FRAME),
      ),
      async navigate(url) {
        await send('browsingContext.navigate', { context, url, wait: 'complete' });
      },
      async reload() {
        await send('browsingContext.reload', { context, wait: 'complete' });
      },
      evaluate,
      async screenshot() {
        const { data } = (await send('browsingContext.captureScreenshot', { context, origin: 'viewport' })) as { data: string };
        return decodePixels(Buffer.from(data, 'base64'), DEVICE_PIXEL_RATIO);
      },
      async setFiles(selector, paths) {
        // Sent directly because `evaluate` returns JSON, which cannot carry an element; the
        // sharedId is the reference input.setFiles needs. A selector that matches nothing yields
        // null, which has no sharedId.
        const found = (await send('script.evaluate', {
          expression: `document.querySelector(${JSON.stringify(selector)})`,
          target: { context },
          awaitPromise: false,
          resultOwnership: 'root',
        })) as { result?: { sharedId?: string } };
        const sharedId = found.result?.sharedId;
        if (!sharedId) throw new Error(`Firefox: no element matches ${selector}`);
        await send('input.setFiles', { context, element: { sharedId }, files: paths });
      },
      setViewport,
      close: () => parts.closeAll(),
    };
  });
}
