import { Activity, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../utility/afterPaint';
import { whenIdle } from '../utility/whenIdle';

type Props = {
  /** The page to draw; made when the drawing starts. */
  make: () => ReactElement | null | undefined;
  /** Anything else the page's first drawing would wait for (faces, pictures). */
  prepare?: () => Promise<unknown>;
};

/**
 * Draws a page once, hidden, in an idle moment after this first shows; once it is in the
 * document, lays out an unseen copy of its elements, then lets it go. Its code, React's paths to
 * it and the browser's layout of it have run by then, so the real page, made later by its own
 * push, is drawn without that first-time cost. Hidden, the page runs none of its effects (no
 * entry check, no banner timer) and takes no taps. Web only: it works on the document.
 */
export function PageAhead({ make, prepare }: Props) {
  const [page, setPage] = useState<ReactElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const [done, setDone] = useState(false);
  const makeRef = useRef(make);
  const prepareRef = useRef(prepare);

  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        setPage(makeRef.current() ?? null);
        void prepareRef.current?.().catch(() => undefined);
      });
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, []);

  // Let go in a moment of its own: taking the page down is work too.
  useEffect(() => (drawn ? whenIdle(() => setDone(true)) : undefined), [drawn]);

  const onDrawn = useCallback(() => setDrawn(true), []);
  if (!page || done) return null;
  return <HiddenPage onDrawn={onDrawn}>{page}</HiddenPage>;
}

function HiddenPage({ children, onDrawn }: { children: ReactElement; onDrawn: () => void }) {
  const box = useRef<View>(null);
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
