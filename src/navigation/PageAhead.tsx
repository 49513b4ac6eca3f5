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
 * Draws a page once, hidden, in an idle moment after this first shows, and lets it go as soon as
 * it is in the document: its code and React's paths to it have run by then, so the real page,
 * made later by its own push, is drawn without that first-time cost. Hidden, the page runs none
 * of its effects (no entry check, no banner timer) and takes no taps. Web only: it watches the
 * document to see the hidden page in.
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
    const check = () => {
      if (!element.hasChildNodes()) return false;
      onDrawn();
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [onDrawn]);
  return (
    <View ref={box} style={styles.none}>
      <Activity mode="hidden">{children}</Activity>
    </View>
  );
}

const styles = StyleSheet.create({ none: { display: 'none' } });
