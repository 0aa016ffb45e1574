import type { CDPSession } from 'playwright-core';

/**
 * The slow mobile network that page audits emulate in the browser ("slow 4G": 150 ms round trips,
 * 1.6 Mbit/s down, 750 kbit/s up), with the same adjustment they make for throttling inside DevTools,
 * which adds the latency per request rather than per round trip: 562.5 ms, and 90 % of the throughput.
 */
export const SLOW_MOBILE_NETWORK = {
  latencyMs: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
} as const;

/** Applies the profile to the page of the session until the session is detached. */
export async function slowNetwork(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_MOBILE_NETWORK.latencyMs,
    downloadThroughput: (SLOW_MOBILE_NETWORK.downloadKbps * 1024) / 8,
    uploadThroughput: (SLOW_MOBILE_NETWORK.uploadKbps * 1024) / 8,
  });
}
