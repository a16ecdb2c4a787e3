/*
 * Draws one strategy's name with a badge for whether it is trading, and fades the box between the
 * two looks. A single animated value from 0 (off) to 1 (on) drives both the fill and the border
 * colour. The glow, the text colours and the badge follow `active` directly, so they switch at
 * once while the fade still runs.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { StrategyInfo } from '@/core/api/models';
import { clipToLines, groupProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

/** One strategy: highlighted while it trades; the change of look takes 250 ms. */
export const StrategyBox = memo(function StrategyBox({ strategy }: { strategy: StrategyInfo }) {
  const { active } = strategy;
  // The clipped name serves the text, the spoken label and the test id alike, so the three agree.
  const name = clipToLines(strategy.name, 1);
  // The initializer runs once, so one value lasts as long as the box. It starts at the current
  // state, so a box that mounts active doesn't fade in from off.
  const on = useState(() => new Animated.Value(active ? 1 : 0))[0];
  // The native driver can't animate these colours, so the fade runs in JavaScript. A change midway
  // starts from the value reached so far, without a jump.
  useEffect(() => {
    Animated.timing(on, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, on]);
  const fill = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.inputFill, palette.strategyActiveFill],
  });
  const edge = on.interpolate({ inputRange: [0, 1], outputRange: [palette.border, palette.accentBlue] });
  return (
    <Animated.View
      style={[styles.box, { backgroundColor: fill, borderColor: edge }, active && styles.glow]}
      {...groupProps(`${name}, ${active ? 'trading now' : 'not trading'}`)}
      testID={`strategy-${name}`}
    >
      <TText
        weight={active ? '800' : '600'}
        style={[styles.name, { color: active ? palette.white : palette.faintText }]}
        numberOfLines={1}
      >
        {name}
      </TText>
      {active ? (
        <View style={[styles.badge, styles.trading]}>
          <View style={styles.dot} />
          <TText weight="700" style={[styles.badgeText, { color: palette.profitGreen }]}>
            TRADING
          </TText>
        </View>
      ) : (
        <View style={styles.badge}>
          <TText weight="700" style={[styles.badgeText, { color: palette.faintText }]}>
            OFF
          </TText>
        </View>
      )}
    </Animated.View>
  );
});

/**
 * The glow needs a form for each platform: `boxShadow` on the web, the shadow properties on iOS
 * and `elevation` on Android.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 6,
  },
  glow: Platform.select({
    web: { boxShadow: `0 0 12px ${withOpacity(palette.accentBlue, 0.45)}` },
    default: {
      shadowColor: palette.accentBlue,
      shadowOpacity: 0.6,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 0 },
      elevation: 6,
    },
  }),
  name: { fontSize: 14, maxWidth: '100%' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  trading: { backgroundColor: withOpacity(palette.profitGreen, 0.14) },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.profitGreen },
  badgeText: { fontSize: 10, letterSpacing: 0.5 },
});
