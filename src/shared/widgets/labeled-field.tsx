import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { decorativeProps } from './a11y-props';
import { TText } from './t-text';

export type LabeledFieldProps = {
  label: string;
  children: ReactNode;
};

/**
 * A form field with its label above it. The field inside carries the same name itself, so the
 * label is drawn only and a screen reader reads the name once, from the field.
 */
export function LabeledField({ label, children }: LabeledFieldProps) {
  return (
    <View style={styles.column}>
      <TText weight="600" style={styles.label} {...decorativeProps}>
        {label}
      </TText>
      {children}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` keeps the field at its parent's full width even where that parent centres
 * its children.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { fontSize: 13, color: palette.mutedText, marginBottom: 8 },
});
