import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { font } from '../utility/fonts';
import {
  barHeight,
  blackColor,
  dividerColor,
  narrowGap,
  sideInset,
  whiteColor,
} from '../utility/styles';

export const panelAnimationMs = 200;

type Props = { title: string; body: string; expanded: boolean; onToggle: () => void };

// Past this a header on a small phone keeps too little of its title before the ellipsis.
const headerTextCap = 2;

/** A section whose whole header row opens and closes its body, with a short animation. */
export function ExpandablePanel({ title, body, expanded, onToggle }: Props) {
  const [bodyHeight, setBodyHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // A closed body is not drawn at all (so nothing finds it), except while it animates shut.
  const [wasExpanded, setWasExpanded] = useState(expanded);
  const [closing, setClosing] = useState(false);
  if (expanded !== wasExpanded) {
    setWasExpanded(expanded);
    setClosing(!expanded);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: panelAnimationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Stryker disable next-line LogicalOperator: a closing stopped early is stopped by reopening, which draws the body anyway
      if (finished && !expanded) setClosing(false);
    });
    // Stryker disable next-line ArrowFunction: the next animation on the value stops this one, and a panel that went ignores its end
    return () => animation.stop();
  }, [expanded, progress]);

  return (
    <View style={styles.panel}>
      <Pressable
        role="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={[styles.header, expanded && styles.headerOpen]}
      >
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={headerTextCap}
        >
          {title}
        </Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color="#757575" />
      </Pressable>
      {(expanded || closing) && (
        <Animated.View
          style={[
            styles.clip,
            { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) },
          ]}
        >
          {/* Laid out at its natural height, whatever the clip's height is, so it can be measured. */}
          <View
            style={styles.measured}
            onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
          >
            <Text style={styles.body}>{body}</Text>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dividerColor,
    elevation: 2,
  },
  header: {
    minHeight: barHeight,
    paddingHorizontal: sideInset,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerOpen: { paddingVertical: sideInset },
  title: { flex: 1, color: blackColor, fontSize: 16, textAlign: 'left', ...font('Kodchasan', 700) },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  body: {
    color: blackColor,
    fontSize: 14,
    textAlign: 'left',
    paddingLeft: narrowGap,
    paddingRight: narrowGap,
    paddingBottom: narrowGap,
    ...font('Kodchasan', 400),
  },
});
