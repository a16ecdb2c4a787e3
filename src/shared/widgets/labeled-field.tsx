/*
 * Stacks a small muted label above whatever control the caller passes as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TText } from './t-text';

export type LabeledFieldProps = {
  label: string;
  children: ReactNode;
};

/** A form field with its label above it. */
export function LabeledField({ label, children }: LabeledFieldProps) {
  return (
    <View style={styles.column}>
      <TText weight="600" style={styles.label}>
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
