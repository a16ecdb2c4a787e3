/*
 * Passes one given string to TText, marked both as a header and as level two, so that assistive
 * technology can present it as a heading; it keeps no state.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { TText } from './t-text';

export type SectionTitleProps = { title: string };

/** A section's heading: small, bold, muted, across the row. */
export function SectionTitle({ title }: SectionTitleProps) {
  return (
    <TText weight="700" accessibilityRole="header" aria-level={2} style={styles.title}>
      {title}
    </TText>
  );
}

const styles = StyleSheet.create({
  title: {
    alignSelf: 'stretch',
    fontSize: 13,
    letterSpacing: 0.4,
    color: palette.mutedText,
    marginTop: 8,
    marginBottom: 12,
  },
});
