import { Fragment } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { SupportContact } from '@/core/api/models';
import { loadClipboard } from '@/core/platform/load-clipboard';
import { openAddress } from '@/core/platform/open-address';
import { palette, withOpacity } from '@/theme/palette';

import type { IconName } from './icon-name';
import { TCard } from './t-card';
import { TIcon } from './t-icon';
import { TText } from './t-text';
import { useShowMessage } from './use-show-message';
import { useStillShown } from './use-still-shown';

export type SupportCardProps = { contact: SupportContact };

/** One way to reach support: what it shows, where it leads, and what is copied when that fails. */
export type SupportRow = {
  readonly key: 'email' | 'whatsapp';
  readonly icon: IconName;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly open: () => Promise<boolean>;
  readonly copyText: string;
};

/** The rows of a contact, e-mail first; none for a contact with neither address. */
export function supportRows(contact: SupportContact): readonly SupportRow[] {
  const rows: SupportRow[] = [];
  const email = contact.contactEmail;
  const mailLink = contact.emailUri;
  if (email !== undefined && mailLink !== undefined) {
    rows.push({
      key: 'email',
      icon: 'mail-outline',
      color: palette.accentBlue,
      title: email,
      subtitle: 'Email',
      open: () => openAddress(mailLink),
      copyText: email,
    });
  }
  const number = contact.supportWhatsapp;
  const chatLink = contact.whatsappUri;
  if (number !== undefined && chatLink !== undefined) {
    rows.push({
      key: 'whatsapp',
      icon: 'chat-bubble-outline',
      color: palette.profitGreen,
      title: contact.whatsappLabel ?? number,
      subtitle: 'WhatsApp messages only, no calls',
      open: () => openAddress(chatLink),
      // The number exactly as the service gave it, not the label made from it.
      copyText: number,
    });
  }
  return rows;
}

/** Whether a contact has anything to show. */
export function hasSupportContact(contact: SupportContact | undefined): contact is SupportContact {
  return contact !== undefined && supportRows(contact).length > 0;
}

/** The card through which a member reaches support by e-mail or WhatsApp. */
export function SupportCard({ contact }: SupportCardProps) {
  const rows = supportRows(contact);
  return (
    <TCard padding={0} testID="support-card" style={styles.card}>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={styles.divider} testID="support-card-divider" /> : null}
          <SupportRowView row={row} />
        </Fragment>
      ))}
    </TCard>
  );
}

function SupportRowView({ row }: { row: SupportRow }) {
  const stillShown = useStillShown();
  const showMessage = useShowMessage();

  const open = async () => {
    let opened = false;
    try {
      opened = await row.open();
    } catch {
      opened = false;
    }
    if (opened || !stillShown()) return;
    // No mail client or WhatsApp here: the member still gets the address.
    await (await loadClipboard()).setStringAsync(row.copyText);
    if (stillShown()) showMessage(`Copied ${row.copyText}`);
  };

  return (
    <Pressable
      testID={`support-row-${row.key}`}
      accessibilityRole="button"
      // No label of its own: the row is named by what it shows (title, then subtitle), so voice
      // control finds it by its visible text.
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={() => void open()}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(row.color, 0.15) }]}>
        <TIcon name={row.icon} size={20} color={row.color} />
      </View>
      <View style={styles.texts}>
        <TText weight="700" style={styles.title} numberOfLines={1}>
          {row.title}
        </TText>
        <TText style={styles.subtitle} numberOfLines={1}>
          {row.subtitle}
        </TText>
      </View>
      <TIcon name="open-in-new" size={18} color={palette.faintText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.8 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 12, color: palette.faintText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginHorizontal: 16 },
});
