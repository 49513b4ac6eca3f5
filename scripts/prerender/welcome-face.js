(function () {
  // The label's few letters, as a face given to the browser from bytes, not fetched: it is ready
  // for the first layout, so the label is drawn in it with the first paint. Its family is the
  // label's alone (welcomeLabelFont); the app lets it go when the welcome page goes.
  // A browser without font faces draws the label in a fallback, and the rest of the page's
  // script (the same script) still runs.
  if (typeof FontFace !== 'function' || !document.fonts) return;
  // Decoded by the browser where it can: a loop over its thousand bytes would run in the page's
  // first task, before the first paint.
  const base64 = '__FACE__';
  const uint8 = /** @type {{ fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }} */ (
    /** @type {unknown} */ (Uint8Array)
  );
  const data = uint8.fromBase64
    ? uint8.fromBase64(base64)
    : Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));
  const face = new FontFace('__FAMILY__', data, {
    weight: '600',
    display: 'block',
    unicodeRange: '__RANGE__',
  });
  document.fonts.add(face);
  window['__FACE_GLOBAL__'] = face;
})();
