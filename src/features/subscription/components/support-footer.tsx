import { StyleSheet, View } from 'react-native';

import { SupportSection } from '@/shared/widgets';

/** The support contact section at the foot of a plan or payment page. */
export function SupportFooter({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <SupportSection title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
});
