(function () {
  const recorder = {
    tapped: false,
    stop: function () {
      document.removeEventListener('click', record, true);
    },
  };
  function record(event) {
    const target = event.target;
    if (target instanceof Element && target.closest('#root [role="button"]'))
      recorder.tapped = true;
  }
  document.addEventListener('click', record, true);
  window.__rovaltoEarlyTap = recorder;
})();
