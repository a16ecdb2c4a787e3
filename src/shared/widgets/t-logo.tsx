/*
 * Draws a round picture with a blurred shadow around it, both scaled from one size, and exposes it
 * to screen readers as a single labelled image.
 */
import { Image, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';

import { logoImageLarge } from './logo-image';

export type TLogoProps = { size?: number };

/** The circular logo mark on a soft accent-blue glow. */
export function TLogo({ size = 88 }: TLogoProps) {
  // Shared by the glow, the clip and the picture so their circles coincide; at 88 the radius is 44
  // and the blur 31.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="TALVO AI"
      testID="logo"
      style={[
        round,
        styles.glow,
        { boxShadow: `0px 0px ${Math.round(size * 0.35)}px ${withOpacity(palette.accentBlue, 0.55)}` },
      ]}
    >
      <View style={[round, styles.clip]}>
        <Image source={logoImageLarge} resizeMode="cover" style={round} />
      </View>
    </View>
  );
}

/**
 * `alignSelf` overrides the parent's `alignItems`.
 */
const styles = StyleSheet.create({
  glow: { alignSelf: 'center' },
  clip: { overflow: 'hidden' },
});
