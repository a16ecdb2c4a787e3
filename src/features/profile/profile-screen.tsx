/*
 * Renders the member's profile and holds the state behind it: which bottom-level sheet is open and
 * whether a log-out is running. The outer component owns that state, the profile query and the
 * handlers; the inner one draws the rows and reports presses through callbacks, or pushes a route
 * itself when the target is a page. A press on a sheet row sets one `sheet` value, from which the
 * five sheets derive their `open` prop. Reloading takes two paths: the pull refresh asks the
 * notifier, while the retry after a failure invalidates the cached query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Me, SupportContact } from '@/core/api/models';
import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { useDerived } from '@/core/state/derived';
import { sourceStatusProvider, supportContactProvider, unreadCountProvider } from '@/core/state/feeds';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import {
  confirmAction,
  SectionTitle,
  TAsync,
  TButton,
  TCard,
  TText,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { usePullRefresh } from '@/shared/widgets/pull-refresh';
import { hasSupportContact } from '@/shared/widgets/support-card';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { DerivSheet } from './components/deriv-sheet';
import { EditProfileSheet } from './components/edit-profile-sheet';
import { HelpSheet } from './components/help-sheet';
import { MenuDivider, MenuRow } from './components/menu-row';
import { PaymentHistorySheet } from './components/payment-history-sheet';
import { ProfileCard } from './components/profile-card';
import { SignalConnectionSheet } from './components/signal-connection-sheet';
import { SubscriptionCard } from './components/subscription-card';
import { anyOnline, derivChip, signalChip, unreadChip } from './profile-rules';

export type ProfileScreenProps = {
  /** Opens the notifications sheet (the shell owns it). */
  onOpenNotifications: () => void;
};

/**
 * The sheets this screen opens itself. Notifications are absent because the parent opens that
 * sheet through `onOpenNotifications`, and pages such as `/plan` are absent because they are
 * routes.
 */
type Sheet = 'edit' | 'signal' | 'deriv' | 'payments' | 'help';

/**
 * Kept at module level so its identity is the same on every render; TanStack Query runs a `select`
 * again when the function's identity changes, as an inline arrow's would.
 */
const selectHasContact = (contact: SupportContact) => hasSupportContact(contact);

/** The Profile tab (inside the home shell, which is the page's main region): who is signed in, the plan, and the way to everything about the account. */
export function ProfileScreen({ onOpenNotifications }: ProfileScreenProps) {
  // Needed beside the `useQuery` calls for two jobs: reading the support contact from the cache at
  // the moment of a tap, and invalidating the profile query on retry.
  const queryClient = useQueryClient();
  // The whole query result, not just its data, goes to `TAsync`. This subscription also keeps the
  // query active, which is what makes the invalidation in `retry` fetch again at once.
  const me = useQuery(meProvider);
  const meNotifier = useProvider(meNotifierProvider);
  const auth = useProvider(authProvider);
  const showMessage = useShowMessage();
  // Asked after an `await`, when the screen may have gone in the meantime.
  const stillShown = useStillShown();
  // One value rather than five booleans, so two sheets cannot be open together: going from 'edit'
  // to 'help' closes the first in the same update. Null means that no sheet is open.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Both the guard against a second log-out and the busy state of the button, which receives it
  // through `ProfileContent`.
  const [loggingOut, setLoggingOut] = useState(false);
  // Watched so that the contact is at hand when "Help & Support" is tapped.
  useQuery({ ...supportContactProvider, select: selectHasContact });

  // The reload never fails (a failure stays in the profile's state), so the spinner always stops.
  const reload = useCallback(() => meNotifier.reload(), [meNotifier]);
  // The hook gives two ways to start the same reload: the control goes to the `ScrollView`, the
  // button travels down to the title row.
  const { refreshControl, refreshButton } = usePullRefresh(reload, 'profile-refresh');

  // Passed to `TAsync` as its retry handler.
  const retry = useCallback(() => {
    // `exact` keeps the refetch to this one key; without it, queries whose keys merely begin with
    // the same parts would be invalidated too.
    void queryClient.invalidateQueries({ queryKey: meProvider.queryKey, exact: true });
  }, [queryClient]);

  // Decides at the tap whether there is anything to show. The sheet opens when the contact passes
  // the check; otherwise a message appears and `sheet` stays as it was.
  const openHelp = () => {
    // The cache holds the full contact, since `select` shapes what an observer receives and not
    // what is stored. The result is undefined until a contact has been loaded, and that case goes
    // through the same check.
    const contact = queryClient.getQueryData<SupportContact>(supportContactProvider.queryKey);
    if (hasSupportContact(contact)) setSheet('help');
    else showMessage('Support contact details are coming soon.');
  };

  // Runs in a fixed order: guard, confirmation, busy flag, log-out. The flag goes up after the
  // member agrees, so cancelling the dialog leaves the button untouched.
  const logout = async () => {
    if (loggingOut) return;
    // Execution waits here for the member's answer, so what held before the dialog has to be
    // checked again after it.
    const yes = await confirmAction({
      title: 'Log out?',
      message: 'Auto trading keeps running on the server while you are logged out.',
      confirmLabel: 'Log out',
    });
    // Two ways out without logging out: the member declined, or the screen went away while the
    // dialog was open.
    if (!yes || !stillShown()) return;
    // The session ends on the phone at once; the route guard then takes the member to the splash.
    setLoggingOut(true);
    // No `catch` here: `finally` lowers the flag whether the log-out resolves or rejects, so the
    // button does not stay busy after a failure.
    try {
      await auth.logout();
    } finally {
      // A finished log-out can already have taken this screen away, and then there is no state
      // left to reset.
      if (stillShown()) setLoggingOut(false);
    }
  };

  // State setters keep their identity, so the empty dependency list is correct and the five sheets
  // share one unchanging callback.
  const close = useCallback(() => setSheet(null), []);

  // The sheets sit beside the `ScrollView`, outside `TAsync`, so they stay mounted whatever state
  // the profile query is in, and they open and close by prop alone.
  return (
    <SafeAreaView style={TTheme.dark.screen} edges={['top', 'left', 'right']} testID="profile-screen">
      <ScrollView
        testID="profile-list"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <TAsync
          value={me}
          onRetry={retry}
          data={(profile) => (
            <ProfileContent
              me={profile}
              refreshButton={refreshButton}
              onOpen={setSheet}
              onHelp={openHelp}
              onNotifications={onOpenNotifications}
              onLogout={() => void logout()}
              loggingOut={loggingOut}
            />
          )}
        />
      </ScrollView>
      <EditProfileSheet open={sheet === 'edit'} onClose={close} />
      <SignalConnectionSheet open={sheet === 'signal'} onClose={close} />
      <DerivSheet open={sheet === 'deriv'} onClose={close} />
      <PaymentHistorySheet open={sheet === 'payments'} onClose={close} />
      <HelpSheet open={sheet === 'help'} onClose={close} />
    </SafeAreaView>
  );
}

type ProfileContentProps = {
  /**
   * Comes from the `data` callback of `TAsync`, so this component has no loading or failure case
   * of its own for the profile.
   */
  me: Me;
  /** The web's stand-in for the pull gesture, beside the title (nothing elsewhere). */
  refreshButton: ReactNode;
  /**
   * Receives `setSheet` directly; the type leaves out null, so the content can open a sheet but
   * not close one.
   */
  onOpen: (sheet: Sheet) => void;
  /**
   * Separate from `onOpen('help')` because the parent must first check that a contact exists.
   */
  onHelp: () => void;
  onNotifications: () => void;
  /**
   * Returns nothing; progress comes back through `loggingOut`.
   */
  onLogout: () => void;
  /** The log-out is under way: its button shows the wait. */
  loggingOut: boolean;
};

/**
 * Its own component so that the two subscriptions below start when there is a profile to draw, and
 * a change in them renders this part again without the screen around it. The edit sheet has two
 * entrances here, the profile card and the "Account Settings" row.
 */
function ProfileContent({
  me,
  refreshButton,
  onOpen,
  onHelp,
  onNotifications,
  onLogout,
  loggingOut,
}: ProfileContentProps) {
  // Comparing with `true` folds the missing case into false: while no status has been loaded
  // `data` is undefined, so `signalChip` receives false rather than undefined.
  const online = useQuery({ ...sourceStatusProvider, select: anyOnline }).data === true;
  // Feeds the chip on the "Notifications" row.
  const unread = useDerived(unreadCountProvider);
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <TText weight="800" style={styles.title} accessibilityRole="header">
          My Profile
        </TText>
        {refreshButton}
      </View>
      <ProfileCard
        fullName={me.fullName}
        email={me.email}
        mobile={me.mobile}
        onPress={() => onOpen('edit')}
      />
      <SubscriptionCard subscription={me.subscription} onPress={() => router.push('/plan')} />

      <View>
        <SectionTitle title="ACCOUNT" />
        <TCard padding={0} style={styles.menu}>
          <MenuRow
            icon="settings"
            title="Account Settings"
            onPress={() => onOpen('edit')}
            testID="profile-account-settings"
          />
          <MenuDivider />
          <MenuRow
            icon="show-chart"
            title="Signal Connection"
            chip={signalChip(online)}
            onPress={() => onOpen('signal')}
            testID="profile-signal"
          />
          <MenuDivider />
          <MenuRow
            icon="vpn-key"
            title="Deriv API Settings"
            chip={derivChip(me.derivAccounts.length)}
            onPress={() => onOpen('deriv')}
            testID="profile-deriv"
          />
          <MenuDivider />
          <MenuRow
            icon="receipt-long"
            title="Payment History"
            onPress={() => onOpen('payments')}
            testID="profile-payments"
          />
          <MenuDivider />
          <MenuRow
            icon="notifications-none"
            title="Notifications"
            chip={unreadChip(unread)}
            onPress={onNotifications}
            testID="profile-notifications"
          />
          <MenuDivider />
          <MenuRow
            icon="smartphone"
            title="WhatsApp alerts"
            onPress={() => router.push('/whatsapp')}
            testID="profile-whatsapp"
          />
        </TCard>
      </View>

      <View>
        <SectionTitle title="SUPPORT" />
        <TCard padding={0} style={styles.menu}>
          <MenuRow
            icon="chat-bubble-outline"
            title="Support Chat"
            onPress={() => router.push('/support-chat')}
            testID="profile-support-chat"
          />
          <MenuDivider />
          <MenuRow icon="help-outline" title="Help & Support" onPress={onHelp} testID="profile-help" />
          <MenuDivider />
          <MenuRow
            icon="description"
            title="Terms & Risk Disclaimer"
            onPress={() => router.push('/terms')}
            testID="profile-terms"
          />
        </TCard>
      </View>

      <TButton
        variant="outlined"
        icon="logout"
        label="Logout"
        color={palette.lossRed}
        onPress={onLogout}
        busy={loggingOut}
        testID="profile-logout"
        style={styles.logout}
      />
      <TButton
        variant="text"
        label="Delete account"
        color={palette.faintText}
        onPress={() => router.push('/delete-account')}
        testID="profile-delete"
        style={styles.delete}
      />
      <TText style={styles.footer} testID="profile-footer">
        {'TALVO AI  ·  v1.0.0'}
      </TText>
    </View>
  );
}

/**
 * Margins add to the column's gap of 16: `logout` stands 16 + 8 = 24 below the support card, and
 * the footer's -4 brings it to 12 below the delete button. `overflow: 'hidden'` on `menu` clips
 * the rows to the card's outline, which they reach because its padding is 0.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  column: { gap: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
  },
  title: { fontSize: 24 },
  menu: { overflow: 'hidden' },
  logout: { marginTop: 8 },
  delete: { alignSelf: 'center', width: undefined, height: 44, paddingHorizontal: 16 },
  footer: { textAlign: 'center', fontSize: 12, color: palette.faintText, marginTop: -4 },
});
