// What the tests, the benchmark and the build's inline script put on the page's `window`. Code
// that runs in the page (`page.evaluate`, init scripts) reads them from there.
import type axe from 'axe-core';

import type { EarlyTapRecorder } from '../src/startup/earlyTap/types';

declare global {
  /** The benchmark's probe (bench/page-probe.mjs); times are the page's `performance.now()`. */
  interface BenchProbe {
    /** [start, duration] of each long task. */
    longTasks: [number, number][];
    layoutShift: number;
    /** Button (or `selector`) `name` is on screen and not covered. */
    shown(name: string, selector?: string): boolean;
    whenShown(name: string, selector?: string): Promise<number>;
    tapPoint(name: string, selector?: string): Promise<{ x: number; y: number }>;
    armTap(name: string, selector?: string): void;
    armTapUntil(state: BenchState): void;
    loaded(quietMs: number): Promise<number>;
    /** The armed tap's ms to the first frame showing its target. */
    tap: Promise<number> | null;
    coldStart: Promise<number>;
    /** When the page's first pointer down came. */
    firstPointerDown: Promise<number>;
  }

  /** Targets [name, selector] on screen, and targets no longer on screen. */
  interface BenchState {
    shown: [string, string?][];
    gone?: [string, string?][];
  }

  /**
   * What the build's inline script leaves on `window`, by its key in src/startup/pageNames.json,
   * which holds the global's name: `window[pageNames.earlyTapGlobal]`. (test/web/pageGlobals.ts
   * holds these keys to that file's.)
   */
  interface PageGlobals {
    earlyTapGlobal?: EarlyTapRecorder;
    welcomeFaceGlobal?: FontFace;
  }

  interface Window {
    __bench: BenchProbe;
    axe: typeof axe;
    __shared: ShareData[];
    __live(): { timers: number; listeners: number };
    __shifts: LayoutShift[];
    __cspViolations: string[];
    /** When a details page came into, and went from, the document (alternately). */
    __detailsInDocument: number[];
    /** The paths the page has fetched, in order, as it asked for them. */
    __fetched: string[];
    /** How many history moves (popstate events) the page has had. */
    __historyMoves: number;
  }

  /** Layout Instability API entries (not in TypeScript's DOM types). */
  interface LayoutShift extends PerformanceEntry {
    value: number;
    hadRecentInput: boolean;
  }
}
