import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

export type GlowButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
};

// Left to right from sky blue into the accent blue, both deepened so the white label reads on every
// part of the fill (4.8:1 and more); the halo is the accent blue.
const gradient = [palette.skyBlueDeep, palette.accentBlueDeep] as const;
const look = TTheme.dark.raisedButton;

/** The splash screen's call to action: a glowing, gradient-filled button with a forward arrow. */
export function GlowButton({ label, onPress, testID }: GlowButtonProps) {
  // The halo is a separate view because the button clips to its rounded corners. Android answers a
  // press with the ripple, other platforms by dimming to 0.85.
  return (
    <View style={styles.halo}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: withOpacity(palette.white, 0.16) }}
        style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && styles.pressed]}
      >
        <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
          <TText style={look.label}>{label}</TText>
          <TIcon name="arrow-forward" size={22} color={look.contentColor} style={styles.arrow} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so the label stays centred on the whole button. At size 22
 * and 20 from the right it reaches 42 inwards, which the padding of 56 clears by 14.
 */
const styles = StyleSheet.create({
  halo: {
    alignSelf: 'stretch',
    borderRadius: look.container.borderRadius,
    boxShadow: `0px 0px 22px 2px ${withOpacity(palette.accentBlue, 0.6)}`,
  },
  button: { borderRadius: look.container.borderRadius, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    minHeight: look.container.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  arrow: { position: 'absolute', right: 20 },
});
