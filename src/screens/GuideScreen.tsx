import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { ExpandablePanel } from '../components/ExpandablePanel';
import { PageFrame } from '../components/PageFrame';
import { countClick } from '../utility/globle';
import { wideGap } from '../utility/styles';
import { guideItems, type Item } from './guideItems';

export function GuideScreen() {
  const [items, setItems] = useState<readonly Item[]>([]);

  const filled = useRef(false);
  // Stryker disable ConditionalExpression,BooleanLiteral,ArrayDeclaration: the guard is for a second run of the effect, which React makes only in strict mode; a constant dependency list runs it once like an empty one
  useEffect(() => {
    // _setData: once per page, before the entry check below.
    if (filled.current) return;
    filled.current = true;
    setItems((current) => [...current, ...guideItems()]);
  }, []);
  // Stryker restore ConditionalExpression,BooleanLiteral,ArrayDeclaration
  useInterstitialOnEntry('interstitial');

  const toggle = (index: number) => {
    countClick();
    setItems((current) =>
      current.map((item, i) => (i === index ? { ...item, isExpanded: !item.isExpanded } : item)),
    );
  };

  const _buildPanel = () =>
    items.map((item, index) => (
      <ExpandablePanel
        key={item.title}
        title={item.title}
        body={item.desc}
        expanded={item.isExpanded}
        onToggle={() => toggle(index)}
      />
    ));

  return (
    <PageFrame title="Guide" contentStyle={styles.scrollContent}>
      {_buildPanel()}
      <View style={styles.gap} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scrollContent: { padding: wideGap },
  gap: { height: wideGap },
});
