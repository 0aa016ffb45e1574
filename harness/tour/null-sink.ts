import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { startProgram } from './tour-process';

/** A sound server whose only output is a null sink: an engine's audio plays to it and is heard by no one. */
export interface NullSink {
  /** The value for PULSE_SERVER. */
  readonly server: string;
  close(): Promise<void>;
}

const READY_WITHIN_MS = 10_000;

/**
 * Starts PulseAudio with a null sink and a socket in `dir`, nothing else: no session bus, no cookie, no
 * exit when idle. An engine whose audio finds no output never lets its AudioContext run.
 */
export async function startNullSink(dir: string): Promise<NullSink> {
  const socket = join(dir, 'pulse-native');
  const pulse = startProgram(
    'pulseaudio',
    ['-n', '--daemonize=no', '--exit-idle-time=-1', '--disable-shm=yes', '--use-pid-file=no', '-L', 'module-null-sink', '-L', `module-native-protocol-unix socket=${socket} auth-anonymous=1`],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir } },
  );
  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await stat(socket).catch(() => undefined))) {
    if (pulse.child.exitCode !== null || Date.now() > deadline) {
      await pulse.stop();
      throw new Error(`startNullSink: pulseaudio did not open its socket: ${pulse.stderr().trim().split('\n').slice(-2).join(' | ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { server: `unix:${socket}`, close: () => pulse.stop() };
}
