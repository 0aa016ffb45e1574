import type { FrameLayout } from './portrait-frame';

/** Distances in from each edge, CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The window's safe-area insets (a notch, a home indicator, rounded corners) as insets of the portrait
 * frame, in the frame's own CSS pixels and on its own edges. A frame turned a quarter has the notch of a
 * phone held sideways on its top edge, where it is on the glass; a centred column keeps clear of side
 * insets by its own margin; a frame drawn scaled down needs its insets scaled up to cover as much glass.
 */
export function frameInsets(layout: FrameLayout, window: { width: number; height: number }, insets: Insets): Insets {
  const turned = layout.rotationDeg === 90 || layout.rotationDeg === -90;
  const footprint = {
    width: (turned ? layout.height : layout.width) * layout.scale,
    height: (turned ? layout.width : layout.height) * layout.scale,
  };
  const marginX = Math.max(0, (window.width - footprint.width) / 2);
  const marginY = Math.max(0, (window.height - footprint.height) / 2);
  const onWindow = {
    top: Math.max(0, insets.top - marginY),
    right: Math.max(0, insets.right - marginX),
    bottom: Math.max(0, insets.bottom - marginY),
    left: Math.max(0, insets.left - marginX),
  };
  // Which of the window's edges each edge of the frame lies on.
  const edges =
    layout.rotationDeg === -90
      ? { top: onWindow.left, right: onWindow.top, bottom: onWindow.right, left: onWindow.bottom }
      : layout.rotationDeg === 90
        ? { top: onWindow.right, right: onWindow.bottom, bottom: onWindow.left, left: onWindow.top }
        : onWindow;
  const scale = layout.scale > 0 ? layout.scale : 1;
  return { top: edges.top / scale, right: edges.right / scale, bottom: edges.bottom / scale, left: edges.left / scale };
}
