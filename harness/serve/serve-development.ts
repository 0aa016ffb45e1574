import { createServer } from 'vite';

/** The development server on a free port of loopback, as `npm run dev` starts it but without watching files. */
export async function serveDevelopment(): Promise<{ url: string; close(): Promise<void> }> {
  const server = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: true, watch: null },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('serveDevelopment: the development server reports no local address');
  }
  return { url, close: () => server.close() };
}
