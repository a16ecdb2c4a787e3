import { StyleSheet, View } from 'react-native';

import type { TrailLabelProps } from './trail-label-props';

/** The line's name for screen readers around its drawing: one stop, read as an image. */
export function TrailLabel({ label, testID, children }: TrailLabelProps) {
  return (
    <View style={styles.fill} accessible role="img" accessibilityLabel={label} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
