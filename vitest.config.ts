import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'common/**/*.test.ts'],
    environment: 'node',
    // Unit tests step their clocks themselves, so this limit only ends a hang. The media and build tests
    // compute over whole files and run a build; on a machine whose cores are all busy, they take several
    // times as long as on a quiet one, and the default 5 s failed good runs.
    testTimeout: 60_000,
  },
});
