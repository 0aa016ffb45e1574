import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's Chromium through playwright-core against the built site in dist/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts', 'harness/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives a Chromium of its own, whose browser and renderer processes keep about two cores
    // busy beside the worker that decodes its screenshots.
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
