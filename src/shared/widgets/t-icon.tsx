import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_GLYPHS } from './icon-glyphs';
import type { IconName } from './icon-name';

/**
 * The rounded theme of Material Icons, cut down to the glyphs the app draws (see icon-name.ts and
 * `npm run icons`). The font loads on the first icon drawn; until then an icon takes no space.
 */
const RoundIcons = createIconSet(
  ICON_GLYPHS,
  'talvo-icons-round',

  require('../../../assets/fonts/talvo-icons-round.ttf'),
);

export type TIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the app's icon set. Every icon of the app goes through here, so the set is chosen in one place. */
export function TIcon({ name, size = 24, color, style, testID }: TIconProps) {
  return (
    <RoundIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/** Loads the icon font now (tests that would otherwise see icons appear a moment after the first render). */
export const loadIconFont = (): Promise<void> => RoundIcons.loadFont();
