/*
 * Draws a centred placeholder from the props alone, holding no state, with the icon and subtitle
 * muted so that the title stands out.
 */
import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';

import type { IconName } from './icon-name';
import { TText } from './t-text';
import { TIcon } from './t-icon';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no subtitle, because the drawing code tests for a truthy value; no
   * blank line or top margin is left behind.
   */
  subtitle?: string;
};

/** What a list shows when it has nothing: a faded icon, a title and, when given, a subtitle. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <TIcon name={icon} size={48} color={withOpacity(palette.mutedText, 0.6)} />
      <TText weight="600" style={styles.title}>
        {title}
      </TText>
      {subtitle ? <TText style={styles.subtitle}>{subtitle}</TText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  title: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: palette.mutedText, marginTop: 6 },
});
