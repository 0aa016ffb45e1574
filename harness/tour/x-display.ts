import { startProgram, waitForOutput } from './tour-process';

/** A virtual X display of the tour's own. */
export interface XDisplay {
  /** The value for DISPLAY, such as ':99'. */
  readonly display: string;
  close(): Promise<void>;
}

/** Starts Xvfb on the first free display number, which it picks itself and reports when it is ready. */
export async function startXvfb(): Promise<XDisplay> {
  const xvfb = startProgram('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  try {
    const [, number] = await waitForOutput(xvfb, xvfb.child.stdio[3] as NodeJS.ReadableStream, /^(\d+)\n/, 'Xvfb');
    return { display: `:${number}`, close: () => xvfb.stop() };
  } catch (error) {
    await xvfb.stop();
    throw error;
  }
}
