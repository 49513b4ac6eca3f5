(function () {
  // The home page draws its text in the system faces, and finding those faces is most of its
  // first layout: the browser looks them up again for each weight and each size. Laid out here,
  // after the first frame and while the page waits for its scripts, in the weights and sizes home
  // draws them in, they are found already when home shows.
  const texts = '__TEXTS__';
  // One text a task, so that no task of the page, and no tap, waits long on them.
  function warm(index) {
    const [weight, size] = texts[index];
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    const line = document.createElement('span');
    line.style.fontFamily = '__SYSTEM_FACES__';
    line.style.fontWeight = weight;
    line.style.fontSize = size;
    line.textContent = 'Aa';
    box.appendChild(line);
    document.body.appendChild(box);
    box.getBoundingClientRect();
    box.remove();
    if (index + 1 < texts.length) setTimeout(warm, 0, index + 1);
  }
  // A frame's callbacks run before it is drawn: by those of the frame after it, it is there.
  requestAnimationFrame(function () {
    requestAnimationFrame(function () {
      setTimeout(warm, 0, 0);
    });
  });
})();
