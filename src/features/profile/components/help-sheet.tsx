/*
 * Shows a short text and, once the support contact has been loaded and holds something to show, a
 * card with the ways to reach support.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import type { SupportContact } from '@/core/api/models';
import { supportContactProvider } from '@/core/state/feeds';
import { hasSupportContact, SupportCard, TText } from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

import type { SheetProps } from './signal-connection-sheet';

/**
 * Defined outside the component so that it stays the same function; TanStack Query runs an inline
 * select again on each render.
 */
const selectContact = (contact: SupportContact) => contact;

/** How to reach support outside the app. */
export function HelpSheet({ open, onClose }: SheetProps) {
  // This query does not fetch by itself while the sheet is closed. Until there is data, contact is
  // undefined and the text stands alone.
  const contact = useQuery({ ...supportContactProvider, select: selectContact, enabled: open }).data;
  return (
    <TSheet open={open} onClose={onClose} title="Help & Support" fitContent testID="help-sheet">
      <TText style={styles.text}>Questions about your plan, payment or trades? Reach us here.</TText>
      {hasSupportContact(contact) ? <SupportCard contact={contact} /> : null}
    </TSheet>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: palette.mutedText },
});
