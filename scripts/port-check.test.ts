import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isPortFree, portFromSetting, portTakenMessage } from './port-check';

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
  it.each([
    { port: 4173, another: 4174 },
    { port: 65_535, another: 65_534 },
  ])('names port $port and the host on one line, and suggests $another', ({ port, another }) => {
    const message = portTakenMessage('0.0.0.0', port);
    expect(message).not.toContain('\n');
    expect(message).toContain(`Port ${port} on 0.0.0.0`);
    expect(message).toContain(`PORT=${another} npm start`);
  });
});

describe('portFromSetting', () => {
  it.each([
    { setting: undefined, port: 4173 },
    { setting: '', port: 4173 },
    { setting: '8080', port: 8080 },
    { setting: '1', port: 1 },
    { setting: '65535', port: 65_535 },
  ])('takes $setting as port $port', ({ setting, port }) => {
    expect(portFromSetting(setting, 4173)).toEqual({ port });
  });

  it.each(['abc', '0', '65536', '80.5', '-1', ' 80', '8e3', '0x50', '123456'])('refuses "%s" in one line that shows a good one', (setting) => {
    const result = portFromSetting(setting, 4173);
    expect(result).toEqual({ refusal: `PORT must be a whole number from 1 to 65535, not "${setting}". For example: PORT=4173 npm start` });
  });
});
