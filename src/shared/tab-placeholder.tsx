import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TText } from './widgets/t-text';

/** A tab of the home shell that is not built yet: shows its name. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`tab-placeholder-${name}`}>
      <TText weight="700" style={styles.name} accessibilityRole="header">
        {name}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
  name: { fontSize: 20 },
});
