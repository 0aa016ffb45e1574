/*
 * Checks how pieces with a layer of their own are drawn, sized, placed and given surfaces, using a
 * painter whose surfaces write down each clear and fill as text in their own device pixels. A test
 * paints once, may drain the records with `take`, then changes the scene and paints again, so that
 * what is left comes from the second paint. Joins and leaves are followed by an update pass before
 * that paint.
 */
import { describe, expect, it } from 'vitest';
import { ballScene, Patch, scene } from './testing/recorded-scene';

describe('a layered piece', () => {
  it('has its layer alone repainted when a child joins it, the base left as it is', async () => {
    const { game, base, layers, painter, ball } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    // The base inputs skip a layered piece and its subtree, so the ball's new child changes the
    // layer's inputs only. At ratio 2 the child at (2, 2) lands on 4,4.
    void ball.add(new Patch('shine', 2, 2, { size: 4 }));
    game.runUpdatePass();
    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'shine 4,4 8x8', 'bar 10,10 40x40']);
  });

  it('has its layer alone repainted when it takes a new look', async () => {
    const { base, layers, painter, ball } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    ball.paintAs('gold');
    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'gold 0,0 20x20', 'bar 10,10 40x40']);
  });
});

describe('layers', () => {
  it.each([
    // A fractional place is widened to whole device pixels, so the layer never lands between pixels.
    { left: 20, top: 30, ratio: 2, placed: { left: 20, top: 30, width: 10.5, height: 10.5 }, pixels: 21, ballAt: '0,0' },
    { left: 20.2, top: 30.9, ratio: 3, placed: { left: 20, top: 92 / 3, width: 31 / 3, height: 31 / 3 }, pixels: 31, ballAt: '0.6,0.7' },
    { left: 0.5, top: 0.25, ratio: 1, placed: { left: 0, top: 0, width: 11, height: 11 }, pixels: 11, ballAt: '0.5,0.25' },
  ])('places a ball at ($left, $top) at ratio $ratio on whole device pixels', async ({ left, top, ratio, placed, pixels, ballAt }) => {
    const { layers, painter, ball } = await ballScene();
    // For 20.2 at ratio 3, the left edge is floor(60.6) = 60 device pixels, placed at 20, which
    // leaves the ball 0.6 pixels inside. The size is ceil(30) + 1 = 31.
    ball.moveTo(left, top);
    painter.paint(ratio);

    const layer = layers[0];
    expect(layer?.pixelSize).toEqual({ width: pixels, height: pixels });
    expect(layer?.placed.left).toBeCloseTo(placed.left, 9);
    expect(layer?.placed.top).toBeCloseTo(placed.top, 9);
    expect(layer?.placed.width).toBeCloseTo(placed.width, 9);
    expect(layer?.placed.height).toBeCloseTo(placed.height, 9);
    const [, ballDrawn] = layer?.recorder.take() ?? [];
    // With no fill recorded, the empty text gives x = 0 but leaves y as NaN, which fails the
    // comparison below.
    const [x = NaN, y = NaN] = (ballDrawn?.split(' ')[1] ?? '').split(',').map(Number);
    const [expectedX = NaN, expectedY = NaN] = ballAt.split(',').map(Number);
    expect(x).toBeCloseTo(expectedX, 9);
    expect(y).toBeCloseTo(expectedY, 9);
  });

  it('gives each layered piece its own layer, stacked in drawing order, and drops the layer of one that left', async () => {
    const first = new Patch('first', 0, 0, { ownLayer: true });
    const second = new Patch('second', 50, 50, { ownLayer: true });
    const { game, layers, painter } = await scene(() => [first, second]);
    painter.paint(1);
    expect(layers.map((layer) => layer.recorder.take()[1])).toEqual(['first 0,0 10x10', 'second 0,0 10x10']);

    second.removeFromParent();
    game.runUpdatePass();
    painter.paint(1);
    // Layers are matched to pieces by index and surplus ones are cut from the end.
    expect(layers.map((layer) => layer.removed)).toEqual([false, true]);
    // The first piece did not change, but a new list of children repaints the base, and that
    // forces its layer too.
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'first 0,0 10x10']);
  });

  it('keeps a layer for a new ball that takes the place of the old one', async () => {
    const { game, layers, painter, ball } = await ballScene();
    painter.paint(1);
    ball.removeFromParent();
    // Both changes land before one paint, so the painter still counts one layered piece and
    // neither makes nor removes a surface.
    void game.add(new Patch('new ball', 60, 60, { ownLayer: true }));
    game.runUpdatePass();
    painter.paint(1);

    expect(layers).toHaveLength(1);
    expect(layers[0]?.removed).toBe(false);
    expect(layers[0]?.recorder.take().slice(-1)).toEqual(['new ball 0,0 10x10']);
  });
});
