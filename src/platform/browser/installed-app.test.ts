import { describe, expect, it } from 'vitest';
import { isInstalledApp } from './installed-app';

const displayMode = (mode: string) => ({
  matchMedia: (query: string) => ({ matches: query.includes(`(display-mode: ${mode})`) }),
});

describe('isInstalledApp', () => {
  it.each([
    { name: 'a browser tab', globals: displayMode('browser'), expected: false },
    { name: 'the web app opened full screen from the home screen', globals: displayMode('fullscreen'), expected: true },
    { name: 'the web app in a standalone window', globals: displayMode('standalone'), expected: true },
    { name: 'a home-screen app on iOS', globals: { ...displayMode('browser'), navigator: { standalone: true } }, expected: true },
    { name: 'the native app', globals: { ...displayMode('browser'), Capacitor: { isNativePlatform: () => true } }, expected: true },
    { name: 'a page without media queries', globals: {}, expected: false },
    {
      name: 'a page whose media queries throw',
      globals: {
        matchMedia: () => {
          throw new Error('no');
        },
      },
      expected: false,
    },
  ])('is $expected in $name', ({ globals, expected }) => {
    expect(isInstalledApp(globals)).toBe(expected);
  });
});
