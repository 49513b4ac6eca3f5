import { useEffect, useRef, useState } from 'react';

import type { BackActionEntryProps } from './types';

export type { BackActionEntryProps } from './types';

// Each open dialog or ad owns one browser history entry above its page's entry, marked with its
// depth. Browser Back (leaving that entry) and Escape are the phone's back action for the top one.
// The navigator's own history handling never sees these moves: this listener runs first.
const depthKey = 'rovaltoOverlay';

type Overlay = { back: () => void; base: string };
const open: Overlay[] = [];
// History steps taken here whose popstate has not come yet. A step is asynchronous: until its
// popstate, history.state still shows the entry it leaves, and an entry pushed meanwhile would
// be the one it takes away. So entries are added or taken off only while none is under way.
let ownSteps = 0;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

// The page entry an overlay entry sits on: the history state without the overlay mark.
function baseOf(state: unknown): string {
  const { [depthKey]: _depth, ...base } = (state as Record<string, unknown> | null) ?? {};
  return JSON.stringify(base);
}

/**
 * Brings history to one entry per open overlay, once the current changes are all made: an ad that
 * closes as the next one in line opens hands its entry on.
 */
function settleHistory() {
  queueMicrotask(() => {
    if (ownSteps === 0) matchHistory();
  });
}

function matchHistory() {
  const depth = depthOf(window.history.state);
  if (depth > open.length) {
    ownSteps += 1;
    window.history.go(open.length - depth);
    return;
  }
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  for (let level = depth + 1; level <= open.length; level += 1) {
    window.history.pushState({ ...state, [depthKey]: level }, '', window.location.href);
  }
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    settleHistory();
    return;
  }
  const depth = depthOf(event.state);
  if (depth > open.length) {
    // Forward onto the entry of an overlay that has closed: nothing to show, step back off it.
    event.stopImmediatePropagation();
    settleHistory();
    return;
  }
  const samePage = baseOf(event.state) === open[0]?.base;
  // Top first. Their entries are gone already: closing them takes nothing more off history.
  for (const overlay of open.splice(depth).reverse()) overlay.back();
  // Back past the page as well (the browser's history menu): the navigator handles the rest.
  if (samePage) event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  event.stopPropagation();
  // A held key repeats its keydown: one press closes one overlay.
  if (!event.repeat) top.back();
}

// React Native Web's Modal closes itself on the Escape keyup: by then the overlay the keydown
// closed has gone, and the one it covered would close too. Escape is handled on keydown alone.
function onKeyUp(event: KeyboardEvent) {
  if (event.key === 'Escape' && open.length > 0) event.stopPropagation();
}

// Stryker disable next-line ConditionalExpression: the test without a window (test/web/outsideBrowser.test.ts) runs in Node, whose environment reports no coverage to the mutation run
if (typeof window !== 'undefined') {
  // Capturing listeners at the window run before the navigator's, whenever it subscribed.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
}

const controls = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

function focusInside(target: unknown) {
  if (!(target instanceof HTMLElement)) return;
  const control = target.matches(controls) ? target : target.querySelector(controls);
  if (control instanceof HTMLElement) control.focus();
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    // Stryker disable next-line ConditionalExpression: the body takes no focus, so focusing it changes nothing
    element !== document.body &&
    element.isConnected &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.checkVisibility?.() !== false
  );
}

/**
 * Rendered while a dialog or ad is open: gives it a history entry, closes it on browser Back and
 * Escape, moves focus into it, and hands focus back to the control that opened it.
 */
export function BackActionEntry({ onBack, initialFocus }: BackActionEntryProps): null {
  // Read while the opening render runs, before the page beneath turns inert and drops focus.
  const [opener] = useState(() => document.activeElement);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // Stryker disable ArrayDeclaration: both are fixed for the overlay's life
  useEffect(() => {
    const overlay: Overlay = {
      back: () => onBackRef.current(),
      base: baseOf(window.history.state),
    };
    open.push(overlay);
    settleHistory();
    focusInside(initialFocus?.current);
    return () => {
      const at = open.indexOf(overlay);
      // Closed by its own button or Escape: take its entry back off, so Back goes to the page.
      if (at >= 0) {
        open.splice(at, 1);
        settleHistory();
      }
      if (canTakeFocus(opener)) opener.focus();
    };
  }, [initialFocus, opener]);
  // Stryker restore ArrayDeclaration

  return null;
}
