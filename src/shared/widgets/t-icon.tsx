import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { registerIconFont } from './icon-font';
import type { IconName } from './icon-name';
import { ICON_FONT_FAMILY, iconGlyphs } from './icon-set';

registerIconFont();

export type TIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the app's icon set. Every icon of the app goes through here, so the set is chosen in one place. */
export function TIcon({ name, size = 24, color, style, testID }: TIconProps) {
  const glyph = iconGlyphs[name];
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.glyph]}
      testID={testID}
      accessible={false}
      // aria-hidden is what the web build reads; the two before it are what Android and iOS read.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // After the caller's style: the glyph is always drawn in the icon font, upright.
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
