import { createServer } from 'node:net';

/** Whether a server could listen on this host and port now: the same bind that the preview server makes. */
export function isPortFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const HIGHEST_PORT = 65_535;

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
  const another = port < HIGHEST_PORT ? port + 1 : port - 1;
  return `Port ${port} on ${host} is already in use. Choose another with PORT, for example: PORT=${another} npm start`;
}
