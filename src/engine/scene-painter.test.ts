import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import type { ScenePainter } from './scene-painter';
import { ballScene, Patch } from './testing/recorded-scene';

describe('what a frame paints', () => {
  it('paints everything but the ball on the base, and the ball with what covers it on its layer', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(2);

    // A new canvas is blank: clearing it first would only cost a pass over every pixel.
    expect(base.take()).toEqual(['field 0,0 200x400', 'bar 50,70 40x40']);
    expect(layers).toHaveLength(1);
    // The layer starts at device pixel (40, 60): the ball at its corner, the bar's overlap beyond it.
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar 10,10 40x40']);
  });

  it('paints the base at its own ratio and the layers at the device ratio, each repainted for its own', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(3, 1);
    expect(base.take()).toEqual(['field 0,0 100x200', 'bar 25,35 20x20']);
    // The layer starts at device pixel (60, 90); the bar drawn over the ball keeps the device ratio there.
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 30x30', 'bar 15,15 60x60']);

    painter.paint(2, 1);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar 10,10 40x40']);

    painter.paint(2, 2);
    expect(base.take()).toEqual(['clear', 'field 0,0 200x400', 'bar 50,70 40x40']);
  });

  it('paints nothing when nothing changed since the last frame', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual([]);
  });

  it('repaints and moves only the layer when the ball moves', async () => {
    const { base, layers, painter, ball } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    ball.moveTo(30, 40);
    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar -10,-10 40x40']);
    expect(layers[0]?.placed).toEqual({ left: 30, top: 40, width: 10.5, height: 10.5 });
  });

  it.each([
    { move: [40, 60], repainted: false, why: 'whole device pixels, nothing over it' },
    { move: [40.25, 60], repainted: true, why: 'a fraction of a device pixel' },
    { move: [22, 32], repainted: true, why: 'whole device pixels, under the bar' },
  ])('moves the layer to $move and draws it again only when needed: $why', async ({ move: [x = 0, y = 0], repainted }) => {
    const { layers, painter, ball } = await ballScene();
    ball.moveTo(60, 100);
    painter.paint(2);
    layers[0]?.recorder.take();

    ball.moveTo(x, y);
    painter.paint(2);
    expect(layers[0]?.recorder.take()[0] === 'clear').toBe(repainted);
    expect(layers[0]?.placed.left).toBe(Math.floor(x * 2) / 2);
    expect(layers[0]?.placed.top).toBe(Math.floor(y * 2) / 2);
  });

  it.each([
    ['a piece joins the world', (game: Game) => void game.add(new Patch('new', 0, 0))],
    ['a piece leaves the world', (game: Game) => game.children.at(-1)?.removeFromParent()],
    ['a piece that stands still is moved', (game: Game) => (game.children.at(-1) as Patch).moveTo(1, 2)],
    ['a piece changes size', (game: Game) => (game.children.at(-1) as Patch).setSize(5, 5)],
    ['a piece that stands still takes a new look', (game: Game) => (game.children.at(-1) as Patch).paintAs('red')],
    ['a piece that stands still gains a child', (game: Game) => void game.children.at(-1)?.add(new Patch('spot', 1, 1, { size: 2 }))],
    ['the game area changes size', (game: Game) => game.resize(120, 200)],
  ])('repaints the base and the layer when %s', async (_case, change) => {
    const { game, base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    change(game);
    game.runUpdatePass();
    painter.paint(2);
    expect(base.take()[0]).toBe('clear');
    expect(layers[0]?.recorder.take()[0]).toBe('clear');
  });

  it.each([
    { why: 'the pixel ratio changes', repaint: (painter: ScenePainter) => painter.paint(3), baseFirst: 'clear' },
    {
      why: 'it is told to, with the base as last painted',
      repaint: (painter: ScenePainter) => {
        painter.invalidate();
        painter.paint(2);
      },
      baseFirst: 'clear',
    },
    {
      why: 'it is told the base was blanked',
      repaint: (painter: ScenePainter) => {
        painter.invalidate(true);
        painter.paint(2);
      },
      baseFirst: 'field 0,0 200x400',
    },
    {
      why: 'the base was blanked and then the world changed before the next paint',
      repaint: (painter: ScenePainter, game: Game) => {
        painter.invalidate(true);
        void game.add(new Patch('new', 0, 0));
        game.runUpdatePass();
        painter.paint(2);
      },
      baseFirst: 'field 0,0 200x400',
    },
  ])('repaints the base and the layer when $why', async ({ repaint, baseFirst }) => {
    const { game, base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    repaint(painter, game);
    const baseDrawn = base.take();
    expect(baseDrawn[0]).toBe(baseFirst);
    expect(baseDrawn).toContainEqual(expect.stringMatching(/^bar /));
    expect(layers[0]?.recorder.take()[0]).toBe('clear');
  });
});
