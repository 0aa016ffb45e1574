import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenRefusal, portFromSetting, portTakenMessage, refusalLine } from './port-check';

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

describe('listenRefusal', () => {
  it.each([
    { case: 'a port another server listens on', heldOn: '127.0.0.1', checkedOn: '127.0.0.1' },
    { case: 'a port taken on every address, checked on loopback', heldOn: '0.0.0.0', checkedOn: '127.0.0.1' },
    { case: 'a port taken on loopback, checked on every address', heldOn: '127.0.0.1', checkedOn: '0.0.0.0' },
  ])('says the port is taken for $case', async ({ heldOn, checkedOn }) => {
    const port = await holdPort(heldOn);
    expect(await listenRefusal(checkedOn, port)).toBe(portTakenMessage(checkedOn, port));
  });

  it('says nothing for a port nobody listens on, and leaves it free for the server that follows', async () => {
    const port = await holdPort('127.0.0.1');
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));

    expect(await listenRefusal('127.0.0.1', port)).toBeUndefined();
    expect(await listenRefusal('127.0.0.1', port)).toBeUndefined();
  });

  // 192.0.2.1 is kept for documentation, never given to a machine.
  it('says that a HOST the machine does not have is none of its addresses', async () => {
    expect(await listenRefusal('192.0.2.1', 4173)).toBe(refusalLine('EADDRNOTAVAIL', '192.0.2.1', 4173));
  });

  it('passes on a failure that no setting explains', async () => {
    await expect(listenRefusal('127.0.0.1', 70_000)).rejects.toThrow(/port/i);
  });
});

describe('refusalLine', () => {
  it.each([
    { code: 'EADDRINUSE', host: '127.0.0.1', port: 4173, line: 'Port 4173 on 127.0.0.1 is already in use. Choose another with PORT, for example: PORT=4174 npm start' },
    { code: 'EACCES', host: '127.0.0.1', port: 80, line: 'Port 80 on 127.0.0.1 is not open to this user. Choose another with PORT, for example: PORT=8080 npm start' },
    { code: 'EACCES', host: '0.0.0.0', port: 5000, line: 'Port 5000 on 0.0.0.0 is not open to this user. Choose another with PORT, for example: PORT=5001 npm start' },
    ...['EADDRNOTAVAIL', 'ENOTFOUND'].map((code) => ({
      code,
      host: '10.9.8.7',
      port: 4173,
      line: 'HOST 10.9.8.7 is not an address of this machine. Choose one it has with HOST, for example: HOST=127.0.0.1 npm start, or HOST=0.0.0.0 for all of them',
    })),
  ])('explains $code for $host:$port in one line', ({ code, host, port, line }) => {
    expect(refusalLine(code, host, port)).toBe(line);
  });

  it.each(['EINVAL', 'ECONNRESET', undefined])('leaves %s unexplained', (code) => {
    expect(refusalLine(code, '127.0.0.1', 4173)).toBeUndefined();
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
