// Init script for the route through the levels, run before the page's own scripts. Without any hook in
// the page's code it records every frame's time, and for each scare: the frame callback during which the
// overlay came up (the collision pass that found the contact), every sound source started, when the
// overlay's picture and Restart button were first painted and presented, and for a picture drawn into a
// canvas, when it was drawn.
(() => {
  const OVERLAY_CLASS = 'jumpscare-overlay';
  const requestFrame = window.requestAnimationFrame.bind(window);
  // frameStartedAtMs[i] is when the first callback of the frame timed frameTimesMs[i] began: a paint
  // before it belongs to the rendering update of an earlier frame.
  const record = { frameTimesMs: [], frameStartedAtMs: [], passes: [], soundStarts: [], paints: [] };
  window.__benchRoute = record;
  const noteFrame = (timeMs) => {
    if (record.frameTimesMs.at(-1) === timeMs) return;
    record.frameTimesMs.push(timeMs);
    record.frameStartedAtMs.push(performance.now());
  };

  // A loop of its own, so a frame the page fails to make shows as a longer interval.
  const recordFrame = (timeMs) => {
    noteFrame(timeMs);
    requestFrame(recordFrame);
  };
  requestFrame(recordFrame);

  // Overlay elements by the number their element timing names carry, counted in order of insertion.
  const overlayNumbers = new WeakMap();
  const shownBefore = new WeakSet();
  // Shown: on the page and neither inert (a screen waiting beneath the game) nor hidden by an inline style
  // of its own or its parent's. Flags and inline styles only, so asking never forces a style recalculation
  // in the middle of a frame.
  const isHidden = (element) =>
    element.hidden || element.inert || element.style.visibility === 'hidden' || element.style.display === 'none';
  const shownOverlay = () => {
    for (const overlay of document.getElementsByClassName(OVERLAY_CLASS)) {
      if (!isHidden(overlay) && !(overlay.parentElement && isHidden(overlay.parentElement))) return overlay;
    }
    return null;
  };
  window.__benchOverlayShown = () => shownOverlay() !== null;

  let callback = null;
  window.requestAnimationFrame = (frameCallback) =>
    requestFrame((timeMs) => {
      noteFrame(timeMs);
      const outer = callback;
      const wasShown = shownOverlay() !== null;
      callback = { frameTimeMs: timeMs, startedAtMs: performance.now() };
      const current = callback;
      try {
        frameCallback(timeMs);
      } finally {
        callback = outer;
        const overlay = wasShown ? null : shownOverlay();
        if (overlay !== null) {
          // An overlay built in this very callback is numbered here; the observer below sees it only later.
          if (!overlayNumbers.has(overlay)) numberOverlay(overlay);
          const picture = overlay.querySelector('.jumpscare-picture');
          // The picture may be one canvas or several, one band of it each, every one given its pixels.
          const canvases = picture === null ? [] : picture instanceof HTMLCanvasElement ? [picture] : [...picture.querySelectorAll('canvas')];
          const drawnAtMs = canvases.map((canvas) => pictureDrawnAtMs.get(canvas));
          record.passes.push({
            ...current,
            endedAtMs: performance.now(),
            overlayNumber: overlayNumbers.get(overlay),
            firstShown: !shownBefore.has(overlay),
            pictureKind: picture === null ? null : canvases.length > 0 ? 'canvas' : picture.localName,
            pictureDrawnAtMs: canvases.length === 0 || drawnAtMs.includes(undefined) ? null : Math.max(...drawnAtMs),
          });
          shownBefore.add(overlay);
        }
      }
    });

  // A picture drawn ahead of time into a canvas is painted with whatever update paints the canvas; element
  // timing does not report canvases, so record when the scare picture last went into each canvas.
  const SCARE_PICTURE = 'jumpscare_image.jpg';
  const isScarePicture = new WeakMap();
  const pictureDrawnAtMs = new WeakMap();
  // The page may decode the picture into an image bitmap first, from its element or from the file's
  // bytes, or make one bitmap from another, and draw that or give it to the canvas.
  const blobUrls = new WeakMap();
  const readBlob = Response.prototype.blob;
  Response.prototype.blob = function (...args) {
    const url = this.url;
    return readBlob.apply(this, args).then((blob) => {
      blobUrls.set(blob, url);
      return blob;
    });
  };
  const scareBitmaps = new WeakSet();
  const makeBitmap = window.createImageBitmap;
  if (typeof makeBitmap === 'function') {
    window.createImageBitmap = (...args) => {
      const source = args[0];
      const made = makeBitmap.apply(window, args);
      const sourceUrl = source instanceof HTMLImageElement ? source.currentSrc : source instanceof Blob ? (blobUrls.get(source) ?? '') : '';
      if (sourceUrl.endsWith(SCARE_PICTURE) || (source instanceof ImageBitmap && scareBitmaps.has(source))) {
        made.then((bitmap) => scareBitmaps.add(bitmap), () => undefined);
      }
      return made;
    };
  }
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const picture = args[0];
    if (picture instanceof ImageBitmap && scareBitmaps.has(picture)) pictureDrawnAtMs.set(this.canvas, performance.now());
    if (picture instanceof HTMLImageElement) {
      let scare = isScarePicture.get(picture);
      if (scare === undefined) {
        scare = picture.currentSrc.endsWith(SCARE_PICTURE);
        if (picture.complete) isScarePicture.set(picture, scare);
      }
      if (scare) pictureDrawnAtMs.set(this.canvas, performance.now());
    }
    return drawImage.apply(this, args);
  };

  // A canvas that only shows bitmaps is handed the picture, or one band of it, as a bitmap.
  if (typeof ImageBitmapRenderingContext === 'function') {
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
      if (bitmap instanceof ImageBitmap && scareBitmaps.has(bitmap)) pictureDrawnAtMs.set(this.canvas, performance.now());
      return transfer.call(this, bitmap);
    };
  }

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const context = this.context;
    record.soundStarts.push({
      atMs: performance.now(),
      callbackStartedAtMs: callback === null ? null : callback.startedAtMs,
      durationSeconds: this.buffer === null ? 0 : this.buffer.duration,
      contextState: context.state,
      outputLatencySeconds: context.outputLatency ?? null,
      baseLatencySeconds: context.baseLatency ?? null,
    });
    return start.apply(this, args);
  };

  // Element timing reports the first paint of an element carrying the attribute; set before the frame's
  // paint, it names the overlay's picture and Restart button.
  let overlayCount = 0;
  const numberOverlay = (overlay) => {
    overlayCount += 1;
    overlayNumbers.set(overlay, overlayCount);
    overlay.querySelector('img.jumpscare-picture, .jumpscare-picture img')?.setAttribute('elementtiming', `overlay-${overlayCount}-picture`);
    overlay.querySelector('button')?.setAttribute('elementtiming', `overlay-${overlayCount}-restart`);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const found = node.classList.contains(OVERLAY_CLASS) ? [node] : node.getElementsByClassName(OVERLAY_CLASS);
        for (const overlay of found) if (!overlayNumbers.has(overlay)) numberOverlay(overlay);
      }
    }
  }).observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.paints.push({
        identifier: entry.identifier,
        paintTimeMs: entry.paintTime ?? entry.renderTime,
        presentationTimeMs: entry.presentationTime ?? entry.renderTime,
      });
    }
  }).observe({ type: 'element', buffered: true });
})();
