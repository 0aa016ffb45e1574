import { type MockInstance, vi } from 'vitest';

/**
 * Replaces every console method a fault could write to with a silent spy, so a test can check that
 * nothing was written. `vi.restoreAllMocks()` puts them back.
 */
export function silenceConsole(): MockInstance[] {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => undefined),
  );
}
