/*
 * Draws one option of a radio group and holds no state of its own. The parent passes in which
 * option is selected, and a press goes back through onSelect, so the look changes on the parent's
 * next render. The same selected flag drives the reported radio state, the border colour and the
 * icon at the end of the row, which keeps the three in step.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import type { PaymentMethod } from '../checkout-options';

export type MethodCardProps = {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
  /** The group's keys on the web (`useRadioKeys`). */
  keys?: object;
};

/** One payment method: its tinted badge, title and subtitle, and the radio mark when chosen. */
export function MethodCard({ method, selected, onSelect, keys }: MethodCardProps) {
  // Order matters among these props: the spread keys win over a same-named prop above them, such
  // as onPress, while android_ripple and style come later and win over keys. Press feedback is the
  // ripple on Android and a fade to 0.85 elsewhere, so Android does not get both.
  return (
    <Pressable
      testID={`payment-method-${method.code}`}
      accessibilityRole="radio"
      accessibilityLabel={`${method.title}, ${method.subtitle}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      // Space, Enter and the arrow keys, as the browser's own radios.
      {...keys}
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      style={({ pressed }) => [
        TTheme.dark.card,
        styles.card,
        selected && styles.selected,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(method.color, 0.18) }]}>
        <TIcon name={method.icon} size={22} color={method.color} />
      </View>
      <View style={styles.text}>
        <TText weight="600" style={styles.title} numberOfLines={1}>
          {method.title}
        </TText>
        <TText style={styles.subtitle} numberOfLines={1}>
          {method.subtitle}
        </TText>
      </View>
      {selected ? (
        <TIcon name="radio-button-checked" size={22} color={palette.accentBlue} />
      ) : (
        <TIcon name="chevron-right" size={22} color={palette.faintText} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  selected: { borderColor: palette.accentBlue },
  pressed: { opacity: 0.85 },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, color: palette.faintText },
});
