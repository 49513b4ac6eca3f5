(function () {
  // The pages after this one draw their text in the system faces, and finding those faces is
  // most of their first layout. Laid out once here, after the first frame and while the page
  // waits for its scripts, they are found already when those pages show.
  function warm() {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    for (const weight of ['400', '500']) {
      const line = document.createElement('span');
      line.style.fontFamily = '__SYSTEM_FACES__';
      line.style.fontWeight = weight;
      line.textContent = 'Aa';
      box.appendChild(line);
    }
    document.body.appendChild(box);
    box.getBoundingClientRect();
    box.remove();
  }
  // A frame's callbacks run before it is drawn: by those of the frame after it, it is there.
  requestAnimationFrame(function () {
    requestAnimationFrame(function () {
      setTimeout(warm, 0);
    });
  });
})();
