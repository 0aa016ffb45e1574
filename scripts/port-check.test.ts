import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isPortFree, portTakenMessage } from './port-check';

const held: Server[] = [];

/** Listens on a free port of `host` until the test ends. */
async function holdPort(host: string): Promise<number> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return (server.address() as AddressInfo).port;
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('isPortFree', () => {
  it.each([
    { case: 'a port another server listens on', heldOn: '127.0.0.1', checkedOn: '127.0.0.1' },
    { case: 'a port taken on every address, checked on loopback', heldOn: '0.0.0.0', checkedOn: '127.0.0.1' },
    { case: 'a port taken on loopback, checked on every address', heldOn: '127.0.0.1', checkedOn: '0.0.0.0' },
  ])('is false for $case', async ({ heldOn, checkedOn }) => {
    const port = await holdPort(heldOn);
    expect(await isPortFree(checkedOn, port)).toBe(false);
  });

  it('is true for a port nobody listens on, and leaves it free for the server that follows', async () => {
    const port = await holdPort('127.0.0.1');
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));

    expect(await isPortFree('127.0.0.1', port)).toBe(true);
    expect(await isPortFree('127.0.0.1', port)).toBe(true);
  });

  it('passes on a failure that is not a taken port', async () => {
    await expect(isPortFree('127.0.0.1', 70_000)).rejects.toThrow(/port/i);
  });
});

describe('portTakenMessage', () => {
  it('names the port and the host on one line, and shows how to choose another', () => {
    const message = portTakenMessage('0.0.0.0', 4173);
    expect(message).not.toContain('\n');
    expect(message).toContain('Port 4173 on 0.0.0.0');
    expect(message).toContain('PORT=4174 npm start');
  });
});
