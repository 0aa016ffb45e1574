import { ShapeHitbox } from '../collision/shape-hitbox';
import type { Shape } from '../collision/shapes';
import type { Component } from '../component';
import type { Game } from '../game';

/** The class of the overlay's canvas, which a production build never makes. */
export const ENGINE_OVERLAY_CLASS = 'engine-overlay';

const OUTLINE_COLOR = 'rgba(255,0,255,0.9)';
const FILL_COLOR = 'rgba(255,0,255,0.15)';

/** What the overlay shows of a game: every hitbox's outline in world coordinates, and what its loop does. */
export interface EngineReading {
  readonly outlines: readonly Shape[];
  /** 'paused', 'asleep' (no frames asked for) or 'running'. */
  readonly loop: 'paused' | 'asleep' | 'running';
  readonly contacts: number;
}

/** Reads the game as it stands now: the hitboxes fitted to their owners' present places, invisible ones included. */
export function readEngine(game: Game, loopAsleep: boolean): EngineReading {
  const outlines: Shape[] = [];
  const visit = (component: Component): void => {
    if (component instanceof ShapeHitbox) {
      // Fitted anew, since a piece may have moved since the last pass.
      component.refresh();
      outlines.push({ ...component.shape });
    }
    for (const child of component.children) visit(child);
  };
  visit(game);
  const loop = game.paused ? 'paused' : loopAsleep ? 'asleep' : 'running';
  return { outlines, loop, contacts: game.collisionDetection.contactCount };
}

/**
 * A development layer over a game view that outlines every hitbox and names the loop's state. It draws
 * on animation frames of its own, so watching the game never wakes it.
 *
 * @example
 * const overlay = new EngineOverlay(game, () => runner.isAsleep);
 * view.append(overlay.element);
 * overlay.start();
 * overlay.stop();
 */
export class EngineOverlay {
  readonly element: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly label: HTMLDivElement;
  private handle: number | null = null;

  constructor(
    private readonly game: Game,
    private readonly loopAsleep: () => boolean,
  ) {
    this.element = document.createElement('div');
    this.element.className = ENGINE_OVERLAY_CLASS;
    this.element.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    this.element.setAttribute('aria-hidden', 'true');
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block';
    this.label = document.createElement('div');
    this.label.style.cssText = 'position:absolute;right:0;bottom:0;padding:2px 6px;font:12px monospace;color:#fff;background:rgba(0,0,0,0.7)';
    this.element.append(this.canvas, this.label);
  }

  start(): void {
    this.handle ??= requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (this.handle !== null) cancelAnimationFrame(this.handle);
    this.handle = null;
  }

  private readonly frame = (): void => {
    this.handle = requestAnimationFrame(this.frame);
    this.draw();
  };

  private draw(): void {
    const reading = readEngine(this.game, this.loopAsleep());
    const text = `loop ${reading.loop} · ${reading.outlines.length} hitboxes · ${reading.contacts} contacts`;
    if (this.label.textContent !== text) this.label.textContent = text;

    const { canvas } = this;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.lineWidth = 2;
    context.strokeStyle = OUTLINE_COLOR;
    context.fillStyle = FILL_COLOR;
    for (const shape of reading.outlines) {
      context.beginPath();
      if (shape.kind === 'rect') context.rect(shape.left, shape.top, shape.right - shape.left, shape.bottom - shape.top);
      else context.arc(shape.centerX, shape.centerY, shape.radius, 0, 2 * Math.PI);
      context.fill();
      context.stroke();
    }
  }
}
