// Init script for the drag benchmark, run before the page's own scripts on the game and on the plain
// page alike. It keeps as little script as it can in each frame, since the figure it serves is the
// page's own script time: one animation-frame loop noting each frame's time, and an observer of the
// browser's long tasks and first contentful paint.
(() => {
  const record = { frameTimesMs: [], longTasks: [], firstContentfulPaintMs: null };
  window.__benchFrames = record;
  const noteFrame = (timeMs) => {
    record.frameTimesMs.push(timeMs);
    requestAnimationFrame(noteFrame);
  };
  requestAnimationFrame(noteFrame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) record.firstContentfulPaintMs = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();
