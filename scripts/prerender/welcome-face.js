(function () {
  // The label's few letters, as a face given to the browser from bytes, not fetched: it is ready
  // for the first layout, so the label is drawn in it with the first paint. Its family is the
  // label's alone (welcomeLabelFont); the app lets it go when the welcome page goes.
  const bytes = atob('__FACE__');
  const data = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) data[i] = bytes.charCodeAt(i);
  const face = new FontFace('__FAMILY__', data, {
    weight: '600',
    display: 'block',
    unicodeRange: '__RANGE__',
  });
  document.fonts.add(face);
  window.__rovaltoWelcomeFace = face;
})();
