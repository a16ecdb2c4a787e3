import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNotification } from '@/core/api/models';
import { apiProvider } from '@/core/state/session-holders';
import { useProvider } from '@/core/state/container-context';
import { notificationsProvider } from '@/core/state/feeds';
import {
  AgoText,
  EmptyState,
  firstOf,
  type IconName,
  MoreLine,
  TAsync,
  TCard,
  TIcon,
  TText,
  useFocusRescue,
} from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';
import { palette } from '@/theme/palette';

export type NotificationsSheetProps = {
  open: boolean;
  onClose: () => void;
};

const ICONS: Readonly<Record<string, IconName>> = {
  trade_result: 'candlestick-chart',
  subscription: 'card-membership',
  payment: 'receipt',
  deriv: 'link',
  risk_paused: 'pause',
};

/** The icon of a notification's kind; the bell for any other kind, an empty one included. */
export function notificationIcon(kind: string): IconName {
  return ICONS[kind] ?? 'notifications';
}

/**
 * The member's notifications in a bottom sheet (70 % of the screen, draggable to 92 %). Tapping an
 * unread card marks it read on the service and then fetches the list again, which brings the card
 * back as read and lowers the unread count wherever it shows.
 */
export function NotificationsSheet({ open, onClose }: NotificationsSheetProps) {
  return (
    <TSheet open={open} onClose={onClose} title="Notifications" testID="notifications-sheet">
      {open ? <NotificationsList /> : null}
    </TSheet>
  );
}

function NotificationsList() {
  const queryClient = useQueryClient();
  const api = useProvider(apiProvider);
  const list = useQuery(notificationsProvider);
  // A card marked read is no control any more: the focus goes on to the next unread one.
  const rescue = useFocusRescue();
  const reload = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: notificationsProvider.queryKey, exact: true }),
    [queryClient],
  );
  const markRead = useCallback(
    async (id: string) => {
      try {
        await api.markRead(id);
      } catch {
        // Not reported: the card simply stays unread, and a tap tries again.
        return;
      }
      // Even when the sheet has closed meanwhile: the unread count elsewhere follows the list.
      reload();
    },
    [api, reload],
  );
  return (
    <TAsync
      value={{ data: list.data, error: list.error }}
      onRetry={reload}
      data={(items) =>
        items.length === 0 ? (
          <EmptyState
            icon="notifications-off"
            title="Nothing yet"
            subtitle="Trade results and plan updates appear here."
          />
        ) : (
          <View style={styles.list} ref={rescue}>
            {firstOf(items).shown.map((item) => (
              <NotificationCard key={item.id} item={item} onMarkRead={markRead} />
            ))}
            <MoreLine count={firstOf(items).more} noun="notifications" testID="notifications-more" />
          </View>
        )
      }
    />
  );
}

const NotificationCard = memo(function NotificationCard({
  item,
  onMarkRead,
}: {
  item: AppNotification;
  onMarkRead: (id: string) => void;
}) {
  const unread = !item.read;
  return (
    <TCard
      testID={`notification-${item.id}`}
      color={unread ? palette.inputFill : undefined}
      padding={14}
      // Only an unread card reacts to a tap.
      onTap={unread ? () => onMarkRead(item.id) : undefined}
    >
      <View style={styles.row}>
        <TIcon
          name={notificationIcon(item.kind)}
          size={24}
          color={unread ? palette.accentBlue : palette.faintText}
          testID={`notification-${item.id}-icon`}
        />
        <View style={styles.texts}>
          <TText weight="600" style={styles.title} numberOfLines={2}>
            {item.title}
          </TText>
          {item.body ? (
            <TText style={styles.body} numberOfLines={4}>
              {item.body}
            </TText>
          ) : null}
          <AgoText at={item.createdAt} style={styles.when} />
        </View>
        {/* The dot also tells a screen reader: its name ends the card's. */}
        {unread ? (
          <View style={styles.dot} testID={`notification-${item.id}-dot`} role="img" aria-label="Unread" />
        ) : null}
      </View>
    </TCard>
  );
});

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, lineHeight: 20 },
  body: { fontSize: 13, lineHeight: 18, color: palette.mutedText },
  when: { fontSize: 11, color: palette.faintText, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.accentBlue, marginTop: 4 },
});
