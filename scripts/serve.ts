import { build, preview } from 'vite';
import { isPortFree, portFromSetting, portTakenMessage } from './port-check';

// Builds dist/ and serves it, so that a phone on the same network can open it (HOST=0.0.0.0).
const host = process.env.HOST ?? '127.0.0.1';
const setting = portFromSetting(process.env.PORT, 4173);
if ('refusal' in setting) {
  console.error(setting.refusal);
  process.exit(1);
}
const { port } = setting;

// Before the build, which takes a while, and again after it, in case the port was taken meanwhile.
await exitIfPortTaken();
await build();
await exitIfPortTaken();
const server = await preview({ preview: { host, port, strictPort: true, open: false } });
server.printUrls();

async function exitIfPortTaken(): Promise<void> {
  if (await isPortFree(host, port)) return;
  console.error(portTakenMessage(host, port));
  process.exit(1);
}
