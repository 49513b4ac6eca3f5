import { useEffect, useRef, useState } from 'react';

import type { BackActionEntryProps } from './types';

export type { BackActionEntryProps } from './types';

// An open dialog or ad owns one browser history entry above its page's entry, marked with its
// depth. Browser Back (leaving that entry) and Escape are the phone's back action for the top one.
// The navigator's own history handling never sees these moves: this listener runs first.
const depthKey = 'rovaltoOverlay';

type Overlay = { back: () => void; left: boolean; base: string };
const open: Overlay[] = [];
// History steps taken here whose popstate is ours alone.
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

function stepBack() {
  ownSteps += 1;
  window.history.back();
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const depth = depthOf(event.state);
  if (depth > open.length) {
    // Forward onto the entry of an overlay that has closed: nothing to show, step back off it.
    event.stopImmediatePropagation();
    stepBack();
    return;
  }
  if (depth === open.length) return;
  const samePage = baseOf(event.state) === open[0]?.base;
  for (const overlay of open.splice(depth).reverse()) {
    overlay.left = true;
    overlay.back();
  }
  // Back past the page as well (the browser's history menu): the navigator handles the rest.
  if (samePage) event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  event.stopPropagation();
  top.back();
}

if (typeof window !== 'undefined') {
  // Capturing listeners at the window run before the navigator's, whenever it subscribed.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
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

  useEffect(() => {
    const overlay: Overlay = {
      back: () => onBackRef.current(),
      left: false,
      base: baseOf(window.history.state),
    };
    open.push(overlay);
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [depthKey]: open.length }, '', window.location.href);
    focusInside(initialFocus?.current);
    return () => {
      const at = open.indexOf(overlay);
      if (at >= 0) open.splice(at, 1);
      // Closed by its own button or Escape: take its entry back off, so Back goes to the page.
      if (!overlay.left && depthOf(window.history.state) === at + 1) stepBack();
      if (canTakeFocus(opener)) opener.focus();
    };
  }, [initialFocus, opener]);

  return null;
}
