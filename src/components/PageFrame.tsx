import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _bannerGAd } from '../ads/bannerAds';
import type { BannerPlacement } from '../config';
import { useCountedBack } from '../navigation/useCountedBack';
import { pageBox } from '../utility/styles';
import { TitleBar } from './TitleBar';

type Props = {
  /** The title bar's heading. */
  title: string;
  /** The scroll body's content box. */
  contentStyle?: StyleProp<ViewStyle>;
  /** What the page scrolls: its own content. */
  children: ReactNode;
  /** Drawn over the page after the body, outside its safe area (a snackbar). */
  overlay?: ReactNode;
  /** The placement of the slot at the bottom; the content pages' banner unless said. */
  banner?: BannerPlacement;
};

/**
 * A page pushed on the stack with a title bar: its counted back arrow above, the banner slot
 * below, and between them the page's content in a scroll view.
 */
export function PageFrame({ title, contentStyle, children, overlay, banner = 'banner' }: Props) {
  const back = useCountedBack();
  return (
    <View style={styles.page}>
      <TitleBar title={title} onBack={back} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <ScrollView style={styles.scroll} contentContainerStyle={contentStyle}>
          {children}
        </ScrollView>
        {_bannerGAd(banner)}
      </SafeAreaView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageBox,
  body: { flex: 1 },
  scroll: { flex: 1 },
});
