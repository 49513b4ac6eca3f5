import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialOnEntry } from '../ads/interstitial';
import { ExpandablePanel } from '../components/ExpandablePanel';
import { TitleBar } from '../components/TitleBar';
import { useCountedBack } from '../navigation/useCountedBack';
import { countClick } from '../utility/globle';
import { _bannerGAd } from '../ads/bannerAds';
import { pageGroundColor, wideGap } from '../utility/styles';
import { guideItems, type Item } from './guideItems';

export function GuideScreen() {
  const _back = useCountedBack();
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
  useInterstitialOnEntry();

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
    <View style={styles.page}>
      <TitleBar title="Guide" onBack={_back} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {_buildPanel()}
          <View style={styles.gap} />
        </ScrollView>
        {_bannerGAd()}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGroundColor },
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: wideGap },
  gap: { height: wideGap },
});
