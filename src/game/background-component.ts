import { Component, Paint, type ReadonlyVector2 } from '../engine';
import { FIELD_RGB } from './field-color';

/** The sky-blue field under everything, covering the game area at its size of the moment. */
export class BackgroundComponent extends Component {
  readonly paint = new Paint(0xff000000 + FIELD_RGB);

  /** `areaSize` is the game's live area value itself, never a copy, so a resize shows on the next frame. */
  constructor(readonly areaSize: ReadonlyVector2) {
    super();
  }

  override render(context: CanvasRenderingContext2D): void {
    const { x: width, y: height } = this.areaSize;
    context.fillStyle = this.paint.cssColor;
    context.fillRect(0, 0, width, height);
  }
}
