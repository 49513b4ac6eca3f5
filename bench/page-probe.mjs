// Runs inside every benchmark page before the page's own scripts (it is sent as source text, so
// it uses nothing from this module). Times are the page's performance.now(): navigation start
// is 0, and timing in the page leaves out the round trips to the browser driver. The driver
// only calls in here and taps the screen, so its own helpers add nothing to the page's heap.
export function pageProbe() {
  if (window.location.protocol === 'about:') return;
  const buttons = 'button, [role="button"]';
  const banner = ['link', 'img']
    .map((role) => `[data-testid="banner-slot"] [role="${role}"]`)
    .join();
  const limitMs = 30_000;

  /** @param {Element} element */
  const labelOf = (element) =>
    element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  /**
   * @param {string} name
   * @param {string} selector
   */
  const find = (name, selector) =>
    [...document.querySelectorAll(selector)].filter((element) => labelOf(element) === name);

  /**
   * The middle of the element's part on screen, if nothing covers it there.
   * @param {Element} element
   */
  const pointOnScreen = (element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) return null;
    const point = { x: (left + right) / 2, y: (top + bottom) / 2 };
    const hit = document.elementFromPoint(point.x, point.y);
    return hit && element.contains(hit) ? point : null;
  };

  /** @type {BenchProbe['shown']} */
  const shown = (name, selector = buttons) =>
    find(name, selector).some((element) => pointOnScreen(element));

  /**
   * Checks once per frame, just before it is painted, until `found` gives a value.
   * @template T
   * @param {string} what
   * @param {() => T | null} found
   * @returns {Promise<T>}
   */
  const everyFrame = (what, found) =>
    new Promise((resolve, reject) => {
      const start = performance.now();
      const check = () => {
        const value = found();
        if (value != null) resolve(value);
        else if (performance.now() - start > limitMs) reject(new Error(`${what}: timed out`));
        else window.requestAnimationFrame(check);
      };
      window.requestAnimationFrame(check);
    });

  /** @type {BenchProbe['whenShown']} The time of the first frame that shows `name`. */
  const whenShown = (name, selector = buttons) =>
    everyFrame(`show ${name}`, () => (shown(name, selector) ? performance.now() : null));

  /**
   * The time of the first frame in which every `shown` target is on screen and no `gone` one is
   * (a page kept hidden in the DOM counts as gone).
   * @param {BenchState} state
   */
  const whenState = ({ shown: present, gone = [] }) =>
    everyFrame(`show ${present.map(([name]) => name).join(', ')}`, () =>
      present.every(([name, selector]) => shown(name, selector)) &&
      gone.every(([name, selector]) => !shown(name, selector))
        ? performance.now()
        : null,
    );

  // A tap's time is when the browser took the touch (the event's time stamp), not when the page,
  // maybe busy with a long task, got round to it: the wait is part of what the user sees.
  /** @type {Promise<number>} The first pointer down of the page's life. */
  const firstPointerDown = new Promise((resolve) => {
    window.addEventListener('pointerdown', (event) => resolve(event.timeStamp), {
      capture: true,
      once: true,
    });
  });

  /** @type {BenchProbe} */
  const probe = {
    longTasks: [],
    layoutShift: 0,
    shown,
    whenShown,
    /** Where a tap on button (or `selector`) `name` lands, once it is there; scrolls it into view if need be. */
    tapPoint: (name, selector = buttons) => {
      const look = () => {
        const [element] = find(name, selector);
        if (!element) return null;
        const point = pointOnScreen(element);
        if (!point) element.scrollIntoView({ block: 'center' });
        return point;
      };
      // At once when it is there already: the next frame may come only after a long task.
      const point = look();
      return point ? Promise.resolve(point) : everyFrame(`find ${name}`, look);
    },
    /** The next tap starts a clock that stops at the first frame showing `name`, in ms. */
    armTap: (name, selector = buttons) => probe.armTapUntil({ shown: [[name, selector]] }),
    /** As armTap, up to the first frame in the given state. */
    armTapUntil: (state) => {
      probe.tap = new Promise((resolve, reject) => {
        const onDown = (/** @type {PointerEvent} */ event) => {
          const tappedAt = event.timeStamp;
          whenState(state).then((shownAt) => resolve(shownAt - tappedAt), reject);
        };
        window.addEventListener('pointerdown', onDown, { capture: true, once: true });
      });
    },
    /** The first frame with the banner shown and no download ended for `quietMs`. */
    loaded: (quietMs) =>
      everyFrame('banner shown, network quiet', () => {
        if (!shown('Advertisement', banner)) return null;
        const ends = performance.getEntriesByType('resource').map((entry) => {
          const { responseEnd } = /** @type {PerformanceResourceTiming} */ (entry);
          return responseEnd;
        });
        const now = performance.now();
        return now - Math.max(0, ...ends) >= quietMs ? now : null;
      }),
    tap: null,
    coldStart: whenShown('Rovalto'),
    firstPointerDown,
  };
  window.__bench = probe;

  try {
    // Cumulative layout shift as the browser scores it: shifts right after input do not count.
    new PerformanceObserver((list) => {
      for (const shift of /** @type {LayoutShift[]} */ (list.getEntries())) {
        if (!shift.hadRecentInput) probe.layoutShift += shift.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no layout shift timing in this browser: the figure stays at 0
  }
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask' });
  } catch {
    // no long task timing in this browser: the figure stays at 0
  }
}

/**
 * @typedef {ReturnType<typeof pageDownloads>[number]} Download
 */

/**
 * Every download so far (the page itself first). From Resource Timing rather than the driver's
 * network events, so the times are on the same clock as the button's.
 */
export function pageDownloads() {
  const [page] = performance.getEntriesByType('navigation');
  const resources = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('resource')
  );
  return [/** @type {PerformanceNavigationTiming} */ (page), ...resources].map((entry) => ({
    url: entry.name,
    isPage: entry === page,
    start: entry.startTime,
    end: entry.responseEnd,
    gzip: entry.encodedBodySize,
    raw: entry.decodedBodySize,
  }));
}

/** Navigation timing marks of the page. */
export function pageMarks() {
  const [page] = /** @type {PerformanceNavigationTiming[]} */ (
    performance.getEntriesByType('navigation')
  );
  return { domContentLoaded: page.domContentLoadedEventEnd };
}
