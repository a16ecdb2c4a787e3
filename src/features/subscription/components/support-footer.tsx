import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import type { SupportContact } from '@/core/api/models';
import { supportContactProvider } from '@/core/state/feeds';
import { hasSupportContact, SectionTitle, SupportCard } from '@/shared/widgets';

const selectContact = (contact: SupportContact) => contact;

/**
 * The support card under a section title, at the foot of a plan or payment page; nothing at all
 * while there is no contact to show.
 */
export function SupportFooter({ title }: { title: string }) {
  const contact = useQuery({ ...supportContactProvider, select: selectContact }).data;
  if (!hasSupportContact(contact)) return null;
  return (
    <View style={styles.section} testID="support-section">
      <SectionTitle title={title} />
      <SupportCard contact={contact} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
});
