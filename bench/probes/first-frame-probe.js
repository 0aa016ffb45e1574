// Init script for the first-frame benchmark, run before the page's own scripts in both the game and
// the baseline page. It records, without any hook in the page's code, the rendering update that first
// draws the ball picture, and the browser's first contentful paint, which must be that same update.
(() => {
  const BALL_PICTURE = 'red_ball.png';
  const requestFrame = window.requestAnimationFrame.bind(window);
  let frameCallbackDepth = 0;
  window.requestAnimationFrame = (callback) =>
    requestFrame((timeMs) => {
      frameCallbackDepth += 1;
      try {
        callback(timeMs);
      } finally {
        frameCallbackDepth -= 1;
      }
    });

  // presentingFrameMs: when callbacks began in the frame whose update shows the draw; followingFrameMs:
  // when they began in the frame after it. A paint between the two belongs to the presenting update.
  const record = { ballDrawnAtMs: null, presentingFrameMs: null, followingFrameMs: null, firstContentfulPaint: null };
  let settle = () => undefined;
  window.__benchFirstFrame = new Promise((resolve) => {
    settle = () => {
      if (record.followingFrameMs !== null && record.firstContentfulPaint !== null) resolve(record);
    };
  });
  const noteFollowingFrame = () => {
    record.followingFrameMs = performance.now();
    settle();
  };

  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const picture = args[0];
    if (record.ballDrawnAtMs === null && picture instanceof HTMLImageElement && picture.currentSrc.endsWith(BALL_PICTURE)) {
      record.ballDrawnAtMs = performance.now();
      // A draw inside a frame callback is shown by this frame's update; any other by the next frame's.
      if (frameCallbackDepth > 0) {
        record.presentingFrameMs = record.ballDrawnAtMs;
        requestFrame(noteFollowingFrame);
      } else {
        requestFrame(() => {
          record.presentingFrameMs = performance.now();
          requestFrame(noteFollowingFrame);
        });
      }
    }
    return drawImage.apply(this, args);
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      record.firstContentfulPaint = {
        paintTimeMs: entry.paintTime ?? entry.startTime,
        presentationTimeMs: entry.presentationTime ?? entry.startTime,
      };
      settle();
    }
  }).observe({ type: 'paint', buffered: true });
})();
