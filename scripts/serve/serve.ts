import { build } from 'vite';
import { listenRefusal, portFromSetting } from './port-check';
import { serveBuilt } from './serve-built';

// Builds dist/ and serves it, so that a phone on the same network can open it (HOST=0.0.0.0).
const host = process.env.HOST ?? '127.0.0.1';
const setting = portFromSetting(process.env.PORT, 4173);
if ('refusal' in setting) {
  console.error(setting.refusal);
  process.exit(1);
}
const { port } = setting;

// Before the build, which takes a while, and again after it, in case the port was taken meanwhile.
await exitIfRefused();
await build();
await exitIfRefused();
const server = await serveBuilt({ host, port });
server.printUrls();

async function exitIfRefused(): Promise<void> {
  const refusal = await listenRefusal(host, port);
  if (refusal === undefined) return;
  console.error(refusal);
  process.exit(1);
}
