import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../engine';
import { portraitLayout, textLayout, wholePixelPlace, type ViewportFacts } from './portrait-frame';
import { rotateDelta } from './rotate-delta';

describe('portraitLayout', () => {
  it.each([
    { name: 'a phone held upright fills the window', facts: { innerWidth: 400, innerHeight: 800, isPhone: true, orientationAngle: 0 }, layout: { width: 400, height: 800, rotationDeg: 0, scale: 1 } },
    { name: 'a phone turned left keeps the portrait app turned with it', facts: { innerWidth: 800, innerHeight: 400, isPhone: true, orientationAngle: 90 }, layout: { width: 400, height: 800, rotationDeg: -90, scale: 1 } },
    { name: 'a phone turned right turns the app the other way', facts: { innerWidth: 800, innerHeight: 400, isPhone: true, orientationAngle: 270 }, layout: { width: 400, height: 800, rotationDeg: 90, scale: 1 } },
    { name: 'a wide desktop window shows a centred portrait column', facts: { innerWidth: 1600, innerHeight: 900, isPhone: false, orientationAngle: 0 }, layout: { width: 506, height: 900, rotationDeg: 0, scale: 1 } },
    { name: 'a short desktop window lays a small phone\'s column out and draws it scaled down', facts: { innerWidth: 500, innerHeight: 480, isPhone: false, orientationAngle: 0 }, layout: { width: 320, height: 480 / 0.84375, rotationDeg: 0, scale: 0.84375 } },
    { name: 'a tiny phone keeps its shape at the smallest layout height', facts: { innerWidth: 120, innerHeight: 200, isPhone: true, orientationAngle: 0 }, layout: { width: 120 / (200 / 568), height: 568, rotationDeg: 0, scale: 200 / 568 } },
    { name: 'a box of no size stays unscaled', facts: { innerWidth: 0, innerHeight: 0, isPhone: true, orientationAngle: 0 }, layout: { width: 0, height: 0, rotationDeg: 0, scale: 1 } },
    { name: 'a square window is portrait enough', facts: { innerWidth: 600, innerHeight: 600, isPhone: true, orientationAngle: 0 }, layout: { width: 600, height: 600, rotationDeg: 0, scale: 1 } },
  ])('$name', ({ facts, layout }) => {
    const actual = portraitLayout(facts);
    expect(actual.rotationDeg).toBe(layout.rotationDeg);
    for (const key of ['width', 'height', 'scale'] as const) expect(actual[key]).toBeCloseTo(layout[key], 9);
  });
});

describe('textLayout', () => {
  it.each([
    { name: 'a small phone held sideways reads the way it is held', facts: { innerWidth: 568, innerHeight: 320, isPhone: true, orientationAngle: 90 }, layout: { width: 568, height: 320 } },
    { name: 'a phone smaller than the levels need is not scaled down', facts: { innerWidth: 320, innerHeight: 480, isPhone: true, orientationAngle: 0 }, layout: { width: 320, height: 480 } },
    { name: 'a wide desktop window keeps the centred column', facts: { innerWidth: 1600, innerHeight: 900, isPhone: false, orientationAngle: 0 }, layout: { width: 506, height: 900 } },
    { name: 'a short desktop window keeps the column at least a small phone wide', facts: { innerWidth: 1600, innerHeight: 300, isPhone: false, orientationAngle: 0 }, layout: { width: 320, height: 300 } },
  ])('$name', ({ facts, layout }) => {
    expect(textLayout(facts)).toEqual({ ...layout, rotationDeg: 0, scale: 1 });
  });
});

describe('wholePixelPlace', () => {
  // The footprint on the window: the frame turned and scaled about its centre, moved by the place.
  const footprintLeftTop = (facts: ViewportFacts) => {
    const layout = portraitLayout(facts);
    const at = wholePixelPlace(layout, facts);
    const turned = layout.rotationDeg !== 0;
    const width = (turned ? layout.height : layout.width) * layout.scale;
    const height = (turned ? layout.width : layout.height) * layout.scale;
    return { left: at.x + layout.width / 2 - width / 2, top: at.y + layout.height / 2 - height / 2 };
  };

  it.each([
    { name: 'a phone of odd width held upright', facts: { innerWidth: 401, innerHeight: 801, isPhone: true, orientationAngle: 0 }, at: { left: 0, top: 0 } },
    { name: 'a phone of odd width held sideways', facts: { innerWidth: 801, innerHeight: 401, isPhone: true, orientationAngle: 90 }, at: { left: 0, top: 0 } },
    { name: 'a desktop column whose margins would be half pixels', facts: { innerWidth: 1001, innerHeight: 900, isPhone: false, orientationAngle: 0 }, at: { left: 248, top: 0 } },
    { name: 'a column drawn scaled down', facts: { innerWidth: 501, innerHeight: 480, isPhone: false, orientationAngle: 0 }, at: { left: 116, top: 0 } },
  ])('puts the frame on $name on whole pixels, centred', ({ facts, at }) => {
    const { left, top } = footprintLeftTop(facts);
    expect(left).toBeCloseTo(at.left, 9);
    expect(top).toBeCloseTo(at.top, 9);
  });
});

describe('rotateDelta', () => {
  // A finger moving right on the glass, as the page reports it after the browser turned the page.
  it.each([
    { rotationDeg: 0, page: [10, 4], content: [10, 4] },
    { rotationDeg: -90, page: [0, -10], content: [10, 0] },
    { rotationDeg: -90, page: [10, 0], content: [0, 10] },
    { rotationDeg: 90, page: [0, 10], content: [10, 0] },
    { rotationDeg: 90, page: [3, 0], content: [0, -3] },
  ])('maps a page movement $page under a $rotationDeg° turn to $content in the content', ({ rotationDeg, page, content }) => {
    const { x: dx, y: dy } = rotateDelta(new Vector2(page[0] ?? 0, page[1] ?? 0), rotationDeg);
    expect(dx).toBeCloseTo(content[0] ?? 0, 12);
    expect(dy).toBeCloseTo(content[1] ?? 0, 12);
    expect(Math.hypot(dx, dy)).toBeCloseTo(Math.hypot(page[0] ?? 0, page[1] ?? 0), 12);
  });
});
