import { describe, expect, it, vi } from 'vitest';
import type { AdSettings } from './ads/ad-settings';
import type { Platform } from './platform';
import { isNativeShell, selectPlatform } from './select-platform';

const ADS: AdSettings = { adUnitId: 'test-interstitial', testAdMode: 'normal' };

/** Platforms are told apart by identity only; nothing in them is used. */
const WEB = { name: 'web' } as unknown as Platform;
const NATIVE = { name: 'native' } as unknown as Platform;

describe('isNativeShell', () => {
  it.each<{ name: string; globals: object; expected: boolean }>([
    { name: 'the bridge of the native app', globals: { Capacitor: { isNativePlatform: () => true } }, expected: true },
    // The wrapper's own library, loaded in a browser, puts the same global there and answers false.
    { name: 'the library in a browser', globals: { Capacitor: { isNativePlatform: () => false } }, expected: false },
    { name: 'an answer that is only truthy', globals: { Capacitor: { isNativePlatform: () => 'yes' } }, expected: false },
    { name: 'a global without the question', globals: { Capacitor: {} }, expected: false },
    { name: 'a question that is no function', globals: { Capacitor: { isNativePlatform: true } }, expected: false },
    { name: 'a global that is no object', globals: { Capacitor: 'native' }, expected: false },
    { name: 'null in its place', globals: { Capacitor: null }, expected: false },
    { name: 'a plain browser', globals: {}, expected: false },
    {
      name: 'a question that throws',
      globals: {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('no bridge');
          },
        },
      },
      expected: false,
    },
    {
      name: 'a global whose getter throws',
      globals: Object.defineProperty({}, 'Capacitor', {
        get: () => {
          throw new Error('blocked');
        },
      }),
      expected: false,
    },
  ])('answers $expected for $name', ({ globals, expected }) => {
    expect(isNativeShell(globals)).toBe(expected);
  });

  it('asks the bridge as a method, the way the bridge defines it', () => {
    const bridge = {
      native: true,
      isNativePlatform(this: { native: boolean }) {
        return this.native;
      },
    };
    expect(isNativeShell({ Capacitor: bridge })).toBe(true);
  });
});

const REQUESTS = { signal: new AbortController().signal, query: '?try=2' };

describe('selectPlatform', () => {
  it('builds the browser platform in a browser, with the place for its ads, without loading the native part', async () => {
    const loadNativePlatform = vi.fn(() => Promise.resolve(() => NATIVE));
    const webPlatform = vi.fn(() => WEB);
    const adHost = { name: 'frame' } as unknown as HTMLElement;

    await expect(selectPlatform(ADS, { globals: {}, loadNativePlatform, webPlatform, adHost, requests: REQUESTS })).resolves.toBe(WEB);

    expect(webPlatform).toHaveBeenCalledWith(ADS, adHost, REQUESTS);
    expect(loadNativePlatform).not.toHaveBeenCalled();
  });

  it('loads the native part inside the native app and builds it with the ad settings', async () => {
    const nativePlatform = vi.fn(() => NATIVE);
    const webPlatform = vi.fn(() => WEB);

    const platform = await selectPlatform(ADS, {
      globals: { Capacitor: { isNativePlatform: () => true } },
      loadNativePlatform: () => Promise.resolve(nativePlatform),
      webPlatform,
      requests: REQUESTS,
    });

    expect(platform).toBe(NATIVE);
    expect(nativePlatform).toHaveBeenCalledWith(ADS, REQUESTS);
    expect(webPlatform).not.toHaveBeenCalled();
  });

  it('falls back to the browser platform when the native part cannot be loaded', async () => {
    const webPlatform = vi.fn(() => WEB);

    const platform = await selectPlatform(ADS, {
      globals: { Capacitor: { isNativePlatform: () => true } },
      loadNativePlatform: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      webPlatform,
    });

    expect(platform).toBe(WEB);
  });

  it('reads the page globals by default', async () => {
    const webPlatform = vi.fn(() => WEB);
    const nativePlatform = vi.fn(() => NATIVE);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    try {
      await expect(
        selectPlatform(ADS, { loadNativePlatform: () => Promise.resolve(nativePlatform), webPlatform }),
      ).resolves.toBe(NATIVE);
    } finally {
      vi.unstubAllGlobals();
    }
    await expect(selectPlatform(ADS, { webPlatform })).resolves.toBe(WEB);
  });
});
