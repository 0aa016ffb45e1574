import { execFile } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root';
import { portTakenMessage, refusalLine } from './port-check';

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npm start`, with npm's own lines about the script left out. */
function npmStart(env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['start', '--silent'],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

// npm and the TypeScript runner start as processes of their own, slow on a busy machine.
const PROCESS_START_TIMEOUT_MS = 60_000;

describe('npm start on a port that is taken', () => {
  // It used to build first and then fail with the preview server's stack trace.
  it(
    'stops before building, with one line that names the port and how to choose another',
    { timeout: PROCESS_START_TIMEOUT_MS },
    async () => {
      const holder = createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const { port } = holder.address() as AddressInfo;
      try {
        const run = await npmStart({ HOST: '127.0.0.1', PORT: String(port) });

        expect(run).toEqual({ code: 1, stdout: '', stderr: `${portTakenMessage('127.0.0.1', port)}\n` });
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
  );
});

describe('npm start with a PORT that is no port', () => {
  it('stops before building, with one line that says what PORT takes', { timeout: PROCESS_START_TIMEOUT_MS }, async () => {
    const run = await npmStart({ HOST: '127.0.0.1', PORT: 'abc' });

    expect(run).toEqual({ code: 1, stdout: '', stderr: 'PORT must be a whole number from 1 to 65535, not "abc". For example: PORT=4173 npm start\n' });
  });
});

describe('npm start on a HOST that is none of the machine\'s addresses', () => {
  // It used to stop with the probe's stack trace.
  it('stops before building, with one line that says so and how to choose one', { timeout: PROCESS_START_TIMEOUT_MS }, async () => {
    // 192.0.2.1 is kept for documentation, never given to a machine.
    const run = await npmStart({ HOST: '192.0.2.1', PORT: '4173' });

    expect(run).toEqual({ code: 1, stdout: '', stderr: `${refusalLine('EADDRNOTAVAIL', '192.0.2.1', 4173)}\n` });
  });
});
