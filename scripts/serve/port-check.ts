import { createServer } from 'node:net';

/**
 * Why a server could not listen on this host and port now, in the one line to print, or undefined when it
 * could: the same bind that the preview server makes. A failure this does not know is passed on.
 */
export function listenRefusal(host: string, port: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const line = refusalLine(error.code, host, port);
      if (line === undefined) reject(error);
      else resolve(line);
    });
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

const HIGHEST_PORT = 65_535;
/** Below this, a port needs privileges that a user's process does not have on most systems. */
const FIRST_UNPRIVILEGED_PORT = 1024;

/** The line for a failed listen's error code, for the codes that a setting of HOST or PORT explains. */
export function refusalLine(code: string | undefined, host: string, port: number): string | undefined {
  switch (code) {
    case 'EADDRINUSE':
      return portTakenMessage(host, port);
    case 'EACCES': {
      const another = port < FIRST_UNPRIVILEGED_PORT ? port + 8000 : nextPort(port);
      return `Port ${port} on ${host} is not open to this user. Choose another with PORT, for example: PORT=${another} npm start`;
    }
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine. Choose one it has with HOST, for example: HOST=127.0.0.1 npm start, or HOST=0.0.0.0 for all of them`;
    default:
      return undefined;
  }
}

/**
 * The port a PORT setting names; unset or empty, the default. Anything but a whole number of a real port
 * gives the one line to print instead: a number the server cannot use would fail later with a stack trace,
 * and 0 would have it pick a port nobody asked for.
 */
export function portFromSetting(setting: string | undefined, defaultPort: number): { port: number } | { refusal: string } {
  if (setting === undefined || setting === '') return { port: defaultPort };
  const port = /^\d{1,5}$/.test(setting) ? Number(setting) : Number.NaN;
  if (port >= 1 && port <= HIGHEST_PORT) return { port };
  return { refusal: `PORT must be a whole number from 1 to ${HIGHEST_PORT}, not "${setting}". For example: PORT=${defaultPort} npm start` };
}

/** One line that says which port is taken and how to choose another. */
export function portTakenMessage(host: string, port: number): string {
  return `Port ${port} on ${host} is already in use. Choose another with PORT, for example: PORT=${nextPort(port)} npm start`;
}

function nextPort(port: number): number {
  return port < HIGHEST_PORT ? port + 1 : port - 1;
}
