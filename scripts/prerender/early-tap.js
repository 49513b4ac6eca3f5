(function () {
  const recorder = {
    tapped: false,
    stop: function () {
      document.removeEventListener('click', record, true);
      document.removeEventListener('pointerdown', preload, true);
    },
  };
  const onButton = function (event) {
    const target = event.target;
    return target instanceof Element && target.closest('__DRAWN_BUTTON__') !== null;
  };
  function record(event) {
    if (onButton(event)) recorder.tapped = true;
  }
  // A press on the drawn button has the browser fetch the stack chunk at once, before the
  // scripts that ask for it have arrived.
  function preload(event) {
    if (!onButton(event)) return;
    document.removeEventListener('pointerdown', preload, true);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = '__STACK_SCRIPT__';
    document.head.appendChild(link);
  }
  document.addEventListener('click', record, true);
  document.addEventListener('pointerdown', preload, true);
  window['__EARLY_TAP_GLOBAL__'] = recorder;
})();
