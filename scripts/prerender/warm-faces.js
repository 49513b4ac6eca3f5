(function () {
  // The pages after this one draw their text in the system faces, and finding those faces is
  // most of their first layout (tens of ms on some systems). They are laid out once here, as
  // soon as the pages script is asked for: the page waits for it then anyway. Done earlier, right
  // after the first frames, the layout held up a tap on the drawn button, and with it the tap's
  // own request for that script.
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
  // Asked for by a press on the drawn button (a preload) or by the app's own load (a script).
  const pagesScript = new URL('__PAGES_SCRIPT__', document.baseURI).href;
  const asksForPages = function (node) {
    return node instanceof HTMLScriptElement
      ? node.src === pagesScript
      : node instanceof HTMLLinkElement
        ? node.href === pagesScript
        : false;
  };
  const observer = new MutationObserver(function (records) {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!asksForPages(node)) continue;
        observer.disconnect();
        setTimeout(warm, 0);
        return;
      }
    }
  });
  observer.observe(document.head, { childList: true });
})();
