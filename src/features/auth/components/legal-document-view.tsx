import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TCard, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import type { LegalRow } from './legal-rows';

/** One row of the terms: the warning, a document's title or summary, a heading, a paragraph … */
export const LegalRowView = memo(function LegalRowView({
  row,
  accept,
}: {
  row: LegalRow;
  accept: ReactNode;
}) {
  switch (row.kind) {
    case 'warning':
      return (
        <TCard color={withOpacity(palette.lossRed, 0.06)} borderColor={withOpacity(palette.lossRed, 0.45)}>
          <View style={styles.warning} testID="terms-warning">
            <TIcon name="warning-amber" size={22} color={palette.lossRed} />
            <TText weight="600" style={styles.warningText}>
              Automated trading can lose money. No profit is guaranteed.
            </TText>
          </View>
        </TCard>
      );
    case 'title':
      return (
        <TText
          weight="700"
          accessibilityRole="header"
          aria-level={2}
          style={[styles.title, styles.afterBlock]}
          numberOfLines={3}
        >
          {row.text}
        </TText>
      );
    case 'summary':
      return <TText style={[styles.muted, styles.inDocument]}>{row.text}</TText>;
    case 'heading':
      return (
        <TText weight="600" style={[styles.heading, styles.newSection]} numberOfLines={3}>
          {row.text}
        </TText>
      );
    case 'paragraph':
      // Each piece is an element of its own inside the one paragraph, so a paragraph of any
      // length reads on to its last word.
      return (
        <TText style={[styles.muted, styles.inSection]} testID="legal-paragraph">
          {row.pieces.length === 1
            ? row.pieces[0]
            : row.pieces.map((piece, i) => <TText key={i}>{piece}</TText>)}
        </TText>
      );
    case 'divider':
      return <View style={[TTheme.dark.divider, styles.divider]} testID="legal-divider" />;
    case 'version':
      return (
        <TText style={[styles.version, styles.afterBlock]} testID="terms-version">
          {row.text}
        </TText>
      );
    case 'accept':
      return <View style={styles.afterBlock}>{accept}</View>;
  }
});

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.lossRed },
  afterBlock: { marginTop: 18 },
  inDocument: { marginTop: 10 },
  newSection: { marginTop: 16 },
  inSection: { marginTop: 6 },
  title: { fontSize: 18 },
  heading: { fontSize: 15 },
  muted: { fontSize: 14, lineHeight: 21, color: palette.mutedText },
  divider: { marginTop: 20 },
  version: { fontSize: 12, color: palette.faintText },
});
