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

/** One line that says which port is taken and how to choose another. */
export function portTakenMessage(host: string, port: number): string {
  return `Port ${port} on ${host} is already in use. Choose another with PORT, for example: PORT=${port + 1} npm start`;
}
