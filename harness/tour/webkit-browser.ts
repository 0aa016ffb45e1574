/*
 * Starts MiniBrowser through WebKitWebDriver and wraps the session as the `TourBrowser` that a
 * tour drives. The launch runs in a fixed order, as the driver's environment needs the display and
 * the sound sink, and the session needs a driver that answers. Each part hands over its closer as
 * soon as it has started, so a failure at any later step ends just what is running. Page reads go
 * through `evaluate`, which the viewport sizing, the finger actions and the screenshots share.
 */
import { createServer, type AddressInfo } from 'node:net';
import { Builder, By, Capabilities } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { MINIBROWSER, WEBKIT_PROGRAMS } from './tour-programs';
import type { AreaSize } from '../game/level-bars';
import { decodePixels } from '../pixels/screenshot-pixels';
import { startNullSink } from './null-sink';
import { NEXT_FRAME, touchFingers } from './touch-actions';
import type { TourBrowser, TourEngine } from './tour-browser';
import { launchInFolder, requirePrograms, startProgram } from './tour-process';
import { startXvfb } from './x-display';

const READY_WITHIN_MS = 10_000;

/** WebKitGTK: WebKitWebDriver driving MiniBrowser, which has no headless mode here, in a window on Xvfb. */
export const WEBKIT: TourEngine = {
  name: 'WebKitGTK',
  // MiniBrowser's window is at least 447 px wide.
  viewport: { width: 450, height: 900 },
  sideways: { width: 900, height: 450 },
  launch: launchWebKit,
};

/**
 * Port 0 makes the system pick an unused port. The probe gives it up before the number is
 * returned, because the driver must bind that port itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function launchWebKit(viewport: AreaSize): Promise<TourBrowser> {
  // Checked before the folder is made, so a missing program fails with nothing to clean up.
  requirePrograms(WEBKIT.name, WEBKIT_PROGRAMS);
  return launchInFolder('red-ball-webkit-', async (dir, parts) => {
    const display = await startXvfb();
    parts.add(() => display.close());
    const sink = await startNullSink(dir);
    parts.add(() => sink.close());
    const port = await freePort();
    // A home of its own: the browser's storage starts empty, as on a first visit, and nothing of the machine's is read.
    const driverProcess = startProgram('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display.display, HOME: dir, XDG_RUNTIME_DIR: dir, PULSE_SERVER: sink.server },
    });
    parts.add(() => driverProcess.stop());
    const address = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + READY_WITHIN_MS;
    // A refused connection counts as not ready yet, so the loop asks again every 20 ms until the
    // driver answers, exits or runs out of time.
    while (!(await fetch(`${address}/status`).then((answer) => answer.ok, () => false))) {
      if (driverProcess.child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`WebKitWebDriver did not answer on port ${port}: ${driverProcess.stderr().trim().split('\n').slice(-2).join(' | ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const driver = await new Builder()
      .usingServer(address)
      .withCapabilities(new Capabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } }))
      .build();
    parts.add(() => driver.quit());

    const evaluate = async <T>(expression: string): Promise<T> => {
      // `JSON.stringify(undefined)` gives no text to parse, so an expression without a value is
      // turned into null first.
      const value: unknown = await driver.executeScript(`return (async () => JSON.stringify((await (${expression})) ?? null))()`);
      return JSON.parse(String(value)) as T;
    };
    // The window's size holds its toolbar too: measure it once, then size the window around the viewport.
    const setViewport = async (size: AreaSize) => {
      const window = driver.manage().window();
      await window.setRect({ width: size.width, height: size.height });
      const inner = await evaluate<[number, number]>('[innerWidth, innerHeight]');
      // The first try shows how much the window's own parts take. Asked for 900 high with 820 left
      // inside, it needs 2 × 900 − 820 = 980.
      await window.setRect({ width: 2 * size.width - inner[0], height: 2 * size.height - inner[1] });
      const shown = await evaluate<[number, number]>('[innerWidth, innerHeight]');
      // A window that refused the size fails here, rather than letting the tour play on another
      // layout.
      if (shown[0] !== size.width || shown[1] !== size.height) {
        throw new Error(`WebKitGTK: the viewport is ${shown[0]} × ${shown[1]}, not ${size.width} × ${size.height}`);
      }
    };
    await setViewport(viewport);

    return {
      engine: WEBKIT.name,
      // WebKitGTK delivers these as a mouse with its button held: the page sees pointer events, no touch points.
      fingers: touchFingers(
        async (source) => {
          await driver.execute(new Command(Name.ACTIONS).setParameter('actions', [source]));
        },
        () => evaluate(NEXT_FRAME),
      ),
      async navigate(url) {
        await driver.get(url);
      },
      async reload() {
        await driver.navigate().refresh();
      },
      evaluate,
      async screenshot() {
        // Read anew for each screenshot, so the pixels are decoded with the ratio the page has at
        // that time.
        const ratio = await evaluate<number>('devicePixelRatio');
        return decodePixels(Buffer.from(await driver.takeScreenshot(), 'base64'), ratio);
      },
      async setFiles(selector, paths) {
        // WebDriver takes several files for one input as a single text, with a line break between
        // the paths.
        await driver.findElement(By.css(selector)).sendKeys(paths.join('\n'));
      },
      setViewport,
      // Ends the session first, then the driver, the sink and the display, and deletes the folder
      // last, once nothing uses it. A second call finds no closers left and does nothing.
      close: () => parts.closeAll(),
    };
  });
}
