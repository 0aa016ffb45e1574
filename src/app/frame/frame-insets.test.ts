import { describe, expect, it } from 'vitest';
import { frameInsets, type Insets } from './frame-insets';
import { portraitLayout } from './portrait-frame';

// A phone with a notch and a home indicator, held upright.
const UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };

describe('frameInsets', () => {
  it.each<{ name: string; window: { width: number; height: number }; isPhone: boolean; angle: number; insets: Insets; expected: Insets }>([
    { name: 'a phone held upright keeps its own insets', window: { width: 390, height: 844 }, isPhone: true, angle: 0, insets: UPRIGHT, expected: UPRIGHT },
    {
      // Turned left, the notch is on the window's left: that is the top of the frame, turned with the phone.
      name: 'a phone turned left has the notch on the frame\'s top edge',
      window: { width: 844, height: 390 },
      isPhone: true,
      angle: 90,
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
      expected: { top: 47, right: 0, bottom: 47, left: 21 },
    },
    {
      name: 'a phone turned right maps each edge the other way round',
      window: { width: 844, height: 390 },
      isPhone: true,
      angle: 270,
      insets: { top: 0, right: 40, bottom: 21, left: 10 },
      expected: { top: 40, right: 21, bottom: 10, left: 0 },
    },
    {
      name: 'a centred column is clear of side insets narrower than its margin',
      window: { width: 1600, height: 900 },
      isPhone: false,
      angle: 0,
      insets: { top: 0, right: 60, bottom: 20, left: 600 },
      expected: { top: 0, right: 0, bottom: 20, left: 53 },
    },
    {
      name: 'a frame drawn at half size needs twice the insets in its own pixels',
      window: { width: 160, height: 284 },
      isPhone: true,
      angle: 0,
      insets: { top: 10, right: 0, bottom: 8, left: 0 },
      expected: { top: 20, right: 0, bottom: 16, left: 0 },
    },
    { name: 'no insets stay none', window: { width: 844, height: 390 }, isPhone: true, angle: 90, insets: { top: 0, right: 0, bottom: 0, left: 0 }, expected: { top: 0, right: 0, bottom: 0, left: 0 } },
  ])('$name', ({ window, isPhone, angle, insets, expected }) => {
    const layout = portraitLayout({ innerWidth: window.width, innerHeight: window.height, isPhone, orientationAngle: angle });
    const actual = frameInsets(layout, window, insets);
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) expect(actual[edge]).toBeCloseTo(expected[edge], 6);
  });
});
