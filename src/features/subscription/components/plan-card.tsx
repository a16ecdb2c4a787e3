/*
 * Draws the plan panel from a single input, the monthly price, which goes through Fmt.inr; the
 * rest of the text is fixed here. A gradient fills the card behind the text and the feature list,
 * and a badge straddles the card's top edge. The badge's placement and the margin above the panel
 * both come from BADGE_HEIGHT.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

/**
 * Each string is both the text of a row and its React key, so the entries must stay distinct. Rows
 * appear in this order.
 */
export const PLAN_FEATURES = [
  'Signal Automation',
  'Deriv API Integration',
  'Auto Trading',
  'Signal History',
  'Trade History',
  'Risk Management',
  'Live P/L Tracking',
  'Up to 10 Users',
  '24/7 Support',
] as const;

// The card's dark blue, lighter at the top where the price sits.
const GRADIENT = [palette.planGradientTop, palette.planGradientMiddle, palette.planGradientBottom] as const;

/** The one plan on sale: its name, monthly price, 30 days, and what it includes. */
export function PlanCard({ priceInr }: { priceInr: number }) {
  // The gradient comes first in the card so that the text after it paints on top. The badge row is
  // a sibling of the card, not a child, because the card's overflow: 'hidden' would cut off the
  // half that sticks out. It spans the full width, so pointerEvents="none" lets touches through to
  // what lies under it.
  return (
    <View style={styles.outer} testID="plan-card">
      <View style={styles.card}>
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.fill}
        />
        <TText weight="800" style={styles.name}>
          TALVO AI PRO
        </TText>
        <TText style={styles.priceLine} testID="plan-price">
          <TText weight="900" style={styles.price}>
            {Fmt.inr(priceInr)}
          </TText>
          <TText weight="500" style={styles.per}>
            {'  / Month'}
          </TText>
        </TText>
        <TText weight="600" style={styles.access}>
          30 Days Access
        </TText>
        <View style={styles.divider} />
        <View style={styles.features} accessibilityRole="list">
          {PLAN_FEATURES.map((feature) => (
            <View key={feature} style={styles.feature} accessibilityRole={'listitem' as never}>
              <View style={styles.check}>
                <TIcon name="check" size={14} color={palette.white} />
              </View>
              <TText weight="500" style={styles.featureText}>
                {feature}
              </TText>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.badgeRow} pointerEvents="none">
        <View style={styles.badge}>
          <TText weight="800" style={styles.badgeText}>
            MOST POPULAR
          </TText>
        </View>
      </View>
    </View>
  );
}

/**
 * Half of this, 13, is used three times: the row sits 13 above the panel, the panel keeps a 13
 * margin to make room for it, and the badge's corners have radius 13 for round ends. Change the
 * height here and they follow.
 */
const BADGE_HEIGHT = 26;

/**
 * The card's top padding of 30 must stay larger than the 13 by which the badge reaches down into
 * it, or the badge would cover the plan name. The check mark's radius of 11 is half its 22 width,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  outer: { marginTop: BADGE_HEIGHT / 2, alignSelf: 'stretch' },
  card: {
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: palette.accentBlue,
    overflow: 'hidden',
    paddingTop: 30,
    paddingBottom: 24,
    paddingHorizontal: 22,
    alignItems: 'center',
    boxShadow: `0px 0px 28px ${withOpacity(palette.accentBlue, 0.35)}`,
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  name: { fontSize: 16, letterSpacing: 1.2, color: palette.skyBlue },
  priceLine: { marginTop: 10 },
  price: { fontSize: 44, letterSpacing: -1 },
  per: { fontSize: 16, color: palette.mutedText },
  access: { fontSize: 14, color: palette.accentBlue, marginTop: 4 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: withOpacity(palette.accentBlue, 0.3),
    marginVertical: 20,
  },
  features: { alignSelf: 'stretch', gap: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.profitGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { fontSize: 15 },
  badgeRow: { position: 'absolute', top: -BADGE_HEIGHT / 2, left: 0, right: 0, alignItems: 'center' },
  badge: {
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: palette.gold,
  },
  badgeText: { fontSize: 11, letterSpacing: 1, color: palette.pageBackground },
});
