import type { PaintSurface } from './scene-painter';

/**
 * A canvas placed just before `above` in the view, so above the base and the layers made earlier and below
 * whatever `above` holds; it moves by its transform.
 */
export function createCanvasLayer(above: Element): PaintSurface {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;left:0;top:0;display:block;pointer-events:none';
  // Pixels only: whatever the view shows a screen reader is named by whoever hosts it.
  canvas.setAttribute('aria-hidden', 'true');
  above.before(canvas);
  const placed = { left: Number.NaN, top: Number.NaN, width: Number.NaN, height: Number.NaN };
  // Kept here like the place, so that a frame asks the canvas nothing: only this layer sizes it.
  const pixelSize = { width: canvas.width, height: canvas.height };
  return {
    context: canvas.getContext('2d'),
    setPixelSize: (width, height) => {
      // Setting a canvas's size clears it and makes a new backing store, even for the same size.
      if (pixelSize.width === width && pixelSize.height === height) return;
      canvas.width = width;
      canvas.height = height;
      pixelSize.width = width;
      pixelSize.height = height;
    },
    place: (left, top, width, height) => {
      const { style } = canvas;
      // Unchanged values are left alone: a style written is a style the browser works out again. The
      // values written are kept here, since reading a style back makes the browser serialise it.
      if (width !== placed.width || height !== placed.height) {
        style.width = `${width}px`;
        style.height = `${height}px`;
      }
      if (left !== placed.left || top !== placed.top) style.transform = `translate(${left}px,${top}px)`;
      placed.left = left;
      placed.top = top;
      placed.width = width;
      placed.height = height;
    },
    remove: () => canvas.remove(),
  };
}
