import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findOnPath, type NeededProgram } from '../browser/executable-path';

/** Fails with one line naming every program of the engine that is not installed, and its package. */
export function requirePrograms(engine: string, programs: readonly NeededProgram[]): void {
  const missing = programs.filter((entry) => !entry.found());
  if (missing.length === 0) return;
  const names = missing.map((entry) => `${entry.program} (Debian's ${entry.debianPackage})`).join(', ');
  throw new Error(`${engine} cannot start: ${names} missing; npm test installs these when run as root`);
}

/** A program a tour started, ended by its own process id on `stop`. */
export interface TourProcess {
  readonly child: ChildProcess;
  /** Everything it wrote to stderr so far, for the message of a failure. */
  readonly stderr: () => string;
  stop(): Promise<void>;
}

/** Starts a program found on PATH, one that `requirePrograms` has checked. */
export function startProgram(program: string, args: readonly string[], options: SpawnOptions = {}): TourProcess {
  const path = findOnPath([program]);
  if (!path) throw new Error(`startProgram: ${program} is not on PATH`);
  const child = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    stderr: () => stderr,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Resolves with the first match of `pattern` in what the process writes to `stream`; fails if it exits first. */
export function waitForOutput(process: TourProcess, stream: NodeJS.ReadableStream | null | undefined, pattern: RegExp, what: string): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    if (!stream) {
      reject(new Error(`waitForOutput: ${what} has no such stream`));
      return;
    }
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const match = pattern.exec(text);
      if (!match) return;
      stream.off('data', onData);
      resolve(match);
    };
    stream.on('data', onData);
    process.child.once('exit', (code, signal) => {
      reject(new Error(`${what} exited (${String(code ?? signal)}) before it was ready: ${process.stderr().trim().split('\n').slice(-3).join(' | ')}`));
    });
  });
}

/** What a launch has started, each with how to end it; they end in the reverse order. */
export class StartedParts {
  readonly #closers: (() => Promise<unknown>)[] = [];

  add(close: () => Promise<unknown>): void {
    this.#closers.push(close);
  }

  async closeAll(): Promise<void> {
    for (const close of this.#closers.splice(0).reverse()) await close().catch(() => undefined);
  }
}

/**
 * Runs a launch with a temporary folder of its own, deleted when its parts are closed; a launch that
 * fails ends whatever it had started.
 */
export async function launchInFolder<T>(prefix: string, launch: (dir: string, parts: StartedParts) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const parts = new StartedParts();
  parts.add(() => rm(dir, { recursive: true, force: true }));
  try {
    return await launch(dir, parts);
  } catch (error) {
    await parts.closeAll();
    throw error;
  }
}
