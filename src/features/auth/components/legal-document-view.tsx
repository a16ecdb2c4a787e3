import { StyleSheet, View } from 'react-native';

import type { LegalDocument } from '@/core/api/models';
import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

/** One legal document: title, summary, each section's heading and paragraphs, then a divider. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  return (
    <View style={styles.document}>
      <TText weight="700" accessibilityRole="header" aria-level={2} style={styles.title} numberOfLines={3}>
        {document.title}
      </TText>
      <TText style={styles.muted}>{document.summary}</TText>
      {document.sections.map((section, i) => (
        <View key={i} style={styles.section}>
          <TText weight="600" style={styles.heading} numberOfLines={3}>
            {section.heading}
          </TText>
          {section.body.map((paragraph, j) => (
            <TText key={j} style={styles.muted}>
              {paragraph}
            </TText>
          ))}
        </View>
      ))}
      <View style={[TTheme.dark.divider, styles.divider]} testID="legal-divider" />
    </View>
  );
}

const styles = StyleSheet.create({
  document: { gap: 10 },
  title: { fontSize: 18 },
  section: { gap: 6, marginTop: 6 },
  heading: { fontSize: 15 },
  muted: { fontSize: 14, lineHeight: 21, color: palette.mutedText },
  divider: { marginTop: 10 },
});
