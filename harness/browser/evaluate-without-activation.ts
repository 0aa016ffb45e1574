import { withCdpSession, type CdpTarget } from './cdp-session';

/**
 * Evaluates an expression in the page and returns its value (awaiting a promise). Unlike
 * `page.evaluate`, which runs as a user gesture and so unlocks sound and other gated APIs, this
 * leaves the page's user activation untouched: a test of what happens before the first tap stays honest.
 */
export async function evaluateWithoutActivation(target: CdpTarget, expression: string): Promise<unknown> {
  return withCdpSession(target, async (session) => {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) {
      const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`evaluateWithoutActivation: ${JSON.stringify(expression)} threw ${reason}`);
    }
    return result.value;
  });
}
