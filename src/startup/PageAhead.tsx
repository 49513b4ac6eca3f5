import { Activity, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { afterNextPaint } from '../utility/afterPaint';
import { whenIdle } from '../utility/whenIdle';

export type PageAheadProps = {
  /** Makers of the pages to draw, one after another; each is called when its drawing starts. */
  pageMakers: readonly (() => ReactElement | null | undefined)[];
  /** Anything else the pages' first drawing would wait for (faces, pictures). */
  prepare?: () => Promise<unknown>;
};

// Where the work ahead stands: a page drawing, drawn (its copy laid out), or let go.
type Step =
  | { phase: 'drawing' | 'drawn'; index: number; page: ReactElement }
  | { phase: 'gone'; index: number };

/**
 * Draws pages once each, hidden, in idle moments after this first shows; once a page is in the
 * document, lays out an unseen copy of its elements, then lets it go before the next is made.
 * Their code, React's paths to them and the browser's layout of them (each page's own texts
 * included) have run by then, so a real page, made later by its own push, is drawn without that
 * first-time cost. Hidden, a page runs none of its effects (no entry check, no banner timer) and
 * takes no taps. Web only: it works on the document.
 */
export function PageAhead({ pageMakers, prepare }: PageAheadProps) {
  const [step, setStep] = useState<Step | null>(null);
  const makersRef = useRef(pageMakers);
  const prepareRef = useRef(prepare);

  // Stryker disable ArrayDeclaration: a constant dependency list makes the callback once like an empty one
  const makeFrom = useCallback((first: number) => {
    const all = makersRef.current;
    for (let index = first; index < all.length; index++) {
      const page = all[index]!();
      if (page) {
        setStep({ phase: 'drawing', index, page });
        return;
      }
    }
    setStep({ phase: 'gone', index: all.length });
  }, []);
  // Stryker restore ArrayDeclaration

  // Stryker disable ArrayDeclaration: makeFrom is made once, so the effect runs once either way
  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        makeFrom(0);
        void prepareRef.current?.().catch(() => undefined);
      });
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [makeFrom]);
  // Stryker restore ArrayDeclaration

  // Letting a page go and making the next are work too: each has an idle moment of its own.
  useEffect(() => {
    if (step?.phase === 'drawn') {
      const { index } = step;
      return whenIdle(() => setStep({ phase: 'gone', index }));
    }
    if (step?.phase === 'gone' && step.index + 1 < makersRef.current.length) {
      const next = step.index + 1;
      return whenIdle(() => makeFrom(next));
    }
    return undefined;
  }, [step, makeFrom]);

  const onDrawn = useCallback(
    () => setStep((now) => (now?.phase === 'drawing' ? { ...now, phase: 'drawn' } : now)),
    // Stryker disable next-line ArrayDeclaration: a constant dependency list makes the callback once like an empty one
    [],
  );
  // A page that fails to draw is let go as a drawn one is; its own push shows the error page.
  const onFailed = useCallback(
    () => setStep((now) => (now?.phase === 'drawing' ? { phase: 'gone', index: now.index } : now)),
    // Stryker disable next-line ArrayDeclaration: a constant dependency list makes the callback once like an empty one
    [],
  );
  if (!step || step.phase === 'gone') return null;
  // Outside the hidden part, where its lifecycle runs: a page drawn ahead that throws would
  // otherwise take the whole app down before anyone asked for it.
  return (
    <ErrorBoundary key={step.index} fallback={null} onError={onFailed}>
      <HiddenPage onDrawn={onDrawn}>{step.page}</HiddenPage>
    </ErrorBoundary>
  );
}

function HiddenPage({ children, onDrawn }: { children: ReactElement; onDrawn: () => void }) {
  const box = useRef<View>(null);
  // Stryker disable ArrayDeclaration: onDrawn is made once, so the effect runs once either way
  useEffect(() => {
    // On the web a View is its element; React fills it with the hidden page in a later pass.
    const element = box.current as unknown as Element | null;
    if (!element) return;
    let cancelIdle = () => undefined as void;
    // Laid out in a moment of its own, not in the task that drew it.
    const check = () => {
      if (!element.hasChildNodes()) return false;
      cancelIdle = whenIdle(() => {
        layOutCopy(element);
        onDrawn();
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    if (!check()) observer.observe(element, { childList: true });
    return () => {
      observer.disconnect();
      cancelIdle();
    };
  }, [onDrawn]);
  // Stryker restore ArrayDeclaration
  return (
    <View ref={box} style={styles.none}>
      <Activity mode="hidden">{children}</Activity>
    </View>
  );
}

// Hidden, the page was never laid out: its texts' shapes and its boxes are first worked out in
// the frame the tap waits on. A copy of its elements, laid out once unseen, does that ahead.
function layOutCopy(element: Element) {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.style.cssText =
    'display:flex;position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none';
  // React hides a hidden page's elements by their style (display: none); the copy shows them.
  for (const hidden of copy.querySelectorAll<HTMLElement>('[style]')) {
    if (hidden.style.display === 'none') hidden.style.removeProperty('display');
  }
  document.body.appendChild(copy);
  copy.getBoundingClientRect();
  copy.remove();
}

const styles = StyleSheet.create({ none: { display: 'none' } });
