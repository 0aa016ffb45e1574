/*
 * Caveats:
 * - A surface is drawn again only when a place, a size, a count of children, a look (`lookVersion`), the
 *   game area or the pixel ratio changes, or after `invalidate`.
 * - A layer of its own takes effect for a child of the game root only, and a positioned piece must draw
 *   within its box: what it draws outside is cut off by its layer, or left behind on the base.
 * - A piece without a place drawn after a layered piece is taken to cover it, and is drawn into that
 *   layer again at every paint.
 * - The base canvas must be blank when given, and blank again after each resize, with `invalidate(true)`.
 */
import type { Component } from './component';
import { DrawingInputs } from './drawing-inputs';
import type { Game } from './game';
import { PositionComponent } from './position-component';

/** A small drawing surface of the view that moves over the base canvas. */
export interface PaintSurface {
  readonly context: CanvasRenderingContext2D | null;
  /** Sets the backing store in device pixels; a change leaves it blank. */
  setPixelSize(width: number, height: number): void;
  /** Puts the surface's top-left corner at a point of the view, with its size on screen, in logical pixels. */
  place(left: number, top: number, width: number, height: number): void;
  remove(): void;
}

export interface ScenePainterOptions {
  game: Game;
  /** The canvas as big as the view, blank when given, drawn again only when the world changes; sized by the view. */
  base: CanvasRenderingContext2D | null;
  /** Makes a new layer, stacked above every surface made before it. */
  createLayer: () => PaintSurface;
}

/**
 * Draws a game onto a full-size surface and small layers, doing no more work per frame than what
 * changed calls for. A frame that repaints a phone-sized canvas at three device pixels per logical
 * pixel costs several milliseconds on a cheap phone, most of it for a field and bars that stand still.
 *
 * A child of the game root that asks for its own layer is drawn, together with whatever is drawn after
 * it and falls within its box, onto a layer the size of its box; moving it costs that layer at most.
 * Everything else is drawn onto the base surface, again only when the world changes: a piece joins or
 * leaves, a piece moves, changes size or takes a new look, or the game area or the pixel ratio changes.
 * A positioned piece is taken to draw within its box.
 */
export class ScenePainter {
  private readonly layers: PaintSurface[] = [];
  private paintedChildren: readonly Component[] = [];
  /** The children with a layer of their own, in drawing order, the same list for as long as the children are. */
  private layeredPieces: readonly PositionComponent[] = [];
  /**
   * What each surface's last drawing depended on (looks, places, sizes, child counts, the pixel ratio): equal
   * inputs would draw the same pixels, so that surface is left as it is.
   */
  private readonly baseInputs = new DrawingInputs();
  private readonly layerInputs: DrawingInputs[] = [];
  /** The box of the layer being painted, in logical pixels; one value, overwritten for each layer. */
  private readonly layerBox: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  /** Clearing a phone-sized canvas costs as much as filling it, so a canvas known to be blank is not cleared. */
  private baseBlank = true;

  constructor(private readonly options: ScenePainterOptions) {}

  /**
   * Makes the next paint draw every surface again. `baseBlanked` says the base was left blank since it was
   * last painted (a canvas is, once it is sized), which spares the next paint clearing it.
   */
  invalidate(baseBlanked = false): void {
    // A stale base is repainted, and with it every layer.
    this.baseInputs.markStale();
    if (baseBlanked) this.baseBlank = true;
  }

  /**
   * Paints the layers at `pixelRatio` device pixels per logical pixel and the base at `basePixelRatio`,
   * which the view may keep lower and scale up. A frame in which nothing changed allocates nothing: it runs
   * on every frame of a drag, most of them with only the ball moved.
   */
  paint(pixelRatio: number, basePixelRatio = pixelRatio): void {
    const { game } = this.options;
    const children = game.children;
    if (!sameItems(children, this.paintedChildren)) {
      this.paintedChildren = [...children];
      this.layeredPieces = children.filter(hasOwnLayer);
      this.invalidate();
      this.keepLayers(this.layeredPieces.length);
    }

    const baseInputs = this.baseInputs;
    baseInputs.begin();
    baseInputs.push(game.size.x);
    baseInputs.push(game.size.y);
    baseInputs.push(basePixelRatio);
    for (const child of children) if (!hasOwnLayer(child)) recordTreeGeometry(child, baseInputs);
    const baseRepainted = baseInputs.end();
    if (baseRepainted) this.paintBase(children, basePixelRatio);

    const pieces = this.layeredPieces;
    for (let index = 0; index < pieces.length; index += 1) {
      const piece = pieces[index];
      const layer = this.layers[index];
      const inputs = this.layerInputs[index];
      if (piece && layer && inputs) this.paintLayer(layer, inputs, piece, children, pixelRatio, baseRepainted);
    }
  }

  private keepLayers(count: number): void {
    while (this.layers.length < count) {
      this.layers.push(this.options.createLayer());
      this.layerInputs.push(new DrawingInputs());
    }
    for (const surplus of this.layers.splice(count)) surplus.remove();
    this.layerInputs.splice(count);
  }

  private paintBase(children: readonly Component[], pixelRatio: number): void {
    const { game, base: context } = this.options;
    if (!context) return;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    if (!this.baseBlank) context.clearRect(0, 0, game.size.x, game.size.y);
    this.baseBlank = false;
    game.render(context);
    for (const child of children) if (!hasOwnLayer(child)) child.renderTree(context);
  }

  /**
   * The layer covers the piece's box widened to whole device pixels, so it sits on the pixel grid and
   * shows exactly what one canvas drawing everything in order would show there. Moved by whole device
   * pixels with nothing over it, the layer keeps its pixels and only its place changes.
   */
  private paintLayer(
    layer: PaintSurface,
    inputs: DrawingInputs,
    piece: PositionComponent,
    children: readonly Component[],
    pixelRatio: number,
    force: boolean,
  ): void {
    const left = Math.floor(piece.absoluteLeft * pixelRatio);
    const top = Math.floor(piece.absoluteTop * pixelRatio);
    // One spare pixel each way, so the backing store keeps one size while the piece moves by fractions.
    const width = Math.ceil(piece.size.x * pixelRatio) + 1;
    const height = Math.ceil(piece.size.y * pixelRatio) + 1;
    layer.setPixelSize(width, height);
    layer.place(left / pixelRatio, top / pixelRatio, width / pixelRatio, height / pixelRatio);

    // What is drawn after the piece covers it, clipped by the layer's edges to the piece's box.
    const box = this.layerBox;
    box.left = left / pixelRatio;
    box.top = top / pixelRatio;
    box.right = (left + width) / pixelRatio;
    box.bottom = (top + height) / pixelRatio;
    const firstLater = children.indexOf(piece) + 1;
    inputs.begin();
    inputs.push(pixelRatio);
    inputs.push(piece.absoluteLeft - box.left);
    inputs.push(piece.absoluteTop - box.top);
    recordLookInputs(piece, inputs);
    for (let index = firstLater; index < children.length; index += 1) {
      const later = children[index];
      if (later && coversLayer(later, box)) recordCoverInputs(later, box, inputs);
    }
    if (!inputs.end() && !force) return;

    const context = layer.context;
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(pixelRatio, 0, 0, pixelRatio, -left, -top);
    piece.renderTree(context);
    for (let index = firstLater; index < children.length; index += 1) {
      const later = children[index];
      if (later && coversLayer(later, box)) later.renderTree(context);
    }
  }
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether a piece drawn after a layered one shows on its layer: a piece without a layer of its own that may reach the box. */
function coversLayer(component: Component, box: Box): boolean {
  return !hasOwnLayer(component) && mayCover(component, box);
}

/** A positioned piece draws within its box; a piece without a place may draw anywhere. */
function mayCover(component: Component, box: Box): boolean {
  if (!(component instanceof PositionComponent)) return true;
  const left = component.absoluteLeft;
  const top = component.absoluteTop;
  return left < box.right && left + component.size.x > box.left && top < box.bottom && top + component.size.y > box.top;
}

function hasOwnLayer(component: Component): component is PositionComponent {
  return component instanceof PositionComponent && component.ownLayer;
}

/** Records what the piece's own drawing depends on: its look, its size and its children's places, not its own place. */
function recordLookInputs(piece: PositionComponent, inputs: DrawingInputs): void {
  inputs.push(piece.lookVersion);
  inputs.push(piece.size.x);
  inputs.push(piece.size.y);
  inputs.push(piece.children.length);
  for (const child of piece.children) recordTreeGeometry(child, inputs);
}

/** Records a piece's place as seen from a box's corner and what its own drawing depends on. */
function recordCoverInputs(component: Component, box: Box, inputs: DrawingInputs): void {
  if (component instanceof PositionComponent) {
    inputs.push(component.absoluteLeft - box.left);
    inputs.push(component.absoluteTop - box.top);
    recordLookInputs(component, inputs);
  } else {
    // Nothing tells what a piece without a place depends on: draw it again every time.
    inputs.push(Number.NaN);
  }
}

/** Records the look of every piece of the subtree, the place and size of each positioned one, and how many children each has. */
function recordTreeGeometry(component: Component, inputs: DrawingInputs): void {
  inputs.push(component.lookVersion);
  if (component instanceof PositionComponent) {
    inputs.push(component.position.x);
    inputs.push(component.position.y);
    inputs.push(component.size.x);
    inputs.push(component.size.y);
  }
  inputs.push(component.children.length);
  for (const child of component.children) recordTreeGeometry(child, inputs);
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}
