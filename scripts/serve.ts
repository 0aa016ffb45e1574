import { preview } from 'vite';

// Serves the built dist/ so that a phone on the same network can open it (HOST=0.0.0.0).
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);

const server = await preview({ preview: { host, port, strictPort: true, open: false } });
server.printUrls();
