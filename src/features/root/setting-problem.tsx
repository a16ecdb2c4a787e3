import { StyleSheet, View } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

/** Shown instead of the app when a build setting makes it unusable: what is wrong, on screen. */
export function SettingProblem({ message }: { message: string }) {
  // Inter needs nothing loaded here: the root declares it on the web and Android has it built in.
  return (
    // Centred with room on every side, so no system bar covers it (no safe-area provider here).
    <View style={styles.page}>
      <View style={styles.body} accessibilityRole="alert" testID="setting-problem">
        <TText weight="700" style={styles.title} accessibilityRole="header">
          This build of TALVO AI cannot start
        </TText>
        <TText style={styles.message} selectable testID="setting-problem-message">
          {message}
        </TText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: {
    flex: 1,
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 64,
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { color: palette.white, fontSize: 20, lineHeight: 28 },
  message: { color: palette.mutedText, fontSize: 15, lineHeight: 22 },
});
