// Init script for the rest benchmark, run before the page's own scripts. It keeps no loop of its own, so
// that a page at rest stays at rest: it only counts the animation-frame callbacks the page itself asked for.
(() => {
  const record = { frameCallbacks: 0 };
  window.__benchRest = record;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((timeMs) => {
      record.frameCallbacks += 1;
      callback(timeMs);
    });
})();
