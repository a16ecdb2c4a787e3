/*
 * Draws the home screen's account card from two sources: the profile passed in as `me`, and the
 * live snapshot that small memoised cells read through the selectors below. The profile decides
 * the name, the plan chip, which account is shown and whether it is demo or real; the snapshot
 * supplies the balance and both profit figures. Switching accounts goes through the `me` notifier,
 * after a confirmation if the target is a real account, and a refusal ends as a message to the
 * member.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { LiveSnapshot, Me } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { meNotifierProvider } from '@/core/state/me';
import {
  StatusChip,
  TButton,
  TCard,
  TText,
  confirmAction,
  decorativeProps,
  useShowMessage,
} from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { Tip } from '@/shared/widgets/tip';
import { useLiveValue } from '@/core/state/use-live-value';
import { pnlColor } from '@/theme/pnl-color';
import { showRefusal } from '@/shared/widgets/api-failure';

/**
 * The selectors live outside the components, so each keeps one identity across renders. All of
 * them give undefined until there is a snapshot.
 */
const selectBalance = (snapshot: LiveSnapshot | undefined) => snapshot?.balance;
const selectFloating = (snapshot: LiveSnapshot | undefined) => snapshot?.floatingPnl;
/**
 * Takes both numbers from the same snapshot, so the starting balance in the tip belongs to the
 * profit shown beside it.
 */
function selectNet(snapshot: LiveSnapshot | undefined) {
  return snapshot && { netPnl: snapshot.netPnl, dayStartBalance: snapshot.dayStartBalance };
}

const REAL_WARNING =
  'Trades will use real money on your Deriv real account. Losses are possible and are your own responsibility.\n\nYour risk limits still apply.';

/**
 * An active subscription is settled first, and only an inactive one is split by payment history. A
 * member whose trial ended without a payment therefore reads "No plan", while one who has paid
 * before reads "Expired".
 */
function planChip(me: Me): { label: string; color: string } {
  const s = me.subscription;
  if (s.isActive) return { label: s.isTrial ? 'Trial' : 'Active', color: palette.profitGreen };
  return { label: s.everPaid ? 'Expired' : 'No plan', color: palette.amber };
}

/**
 * Who is signed in, the plan, and the Deriv account that the service trades on, with its live
 * figures. The card reads nothing live itself: each figure watches its own part of the poll, so a
 * moving floating profit redraws that figure alone.
 */
export const AccountCard = memo(function AccountCard({ me }: { me: Me }) {
  const showMessage = useShowMessage();
  const notifier = useProvider(meNotifierProvider);
  const account = me.activeAccount;
  // With no account linked this falls back to demo, so the box keeps its plain border instead of
  // the red one that marks a real account.
  const demo = account?.isDemo ?? true;
  const chip = planChip(me);
  // An empty name has no first character, and the avatar then shows a question mark.
  const initial = me.fullName.charAt(0).toUpperCase() || '?';

  // Finds the target, asks if it needs to, then activates it. The button calls this without
  // waiting for the promise, so failures of the activation are caught in here instead of escaping
  // as an unhandled rejection.
  const switchAccount = useCallback(async () => {
    // Takes the first inactive account in the profile's order. With A active and B and C linked,
    // the target is B.
    const target = me.derivAccounts.find((a) => !a.isActive);
    if (!target) {
      showMessage('Link another Deriv account from Profile first.');
      return;
    }
    // Only a move to a real account asks first; a move to a demo account starts at once.
    if (!target.isDemo) {
      const yes = await confirmAction({
        title: 'Switch to Real Account?',
        message: REAL_WARNING,
        confirmLabel: 'Switch to Real',
      });
      // Declining ends here, before anything has been sent, so the active account stays as it was.
      if (!yes) return;
    }
    try {
      await notifier.activateDeriv(target.id);
    } catch (error) {
      showRefusal(error, showMessage);
    }
  }, [me, notifier, showMessage]);

  // The box has two forms. Without an account it offers a Link button, which only tells the member
  // where to go, and the profit cells are left out. With one it shows the account's kind and
  // balance, and the Switch button appears only when more than one account is linked. The line
  // under the name is the client ID, or the email address if that ID is empty.
  return (
    <TCard testID="account-card">
      <View style={styles.member}>
        <View style={styles.avatar} {...decorativeProps}>
          <TText weight="700" style={styles.initial} testID="account-initial">
            {initial}
          </TText>
        </View>
        <View style={styles.fill}>
          <TText weight="700" style={styles.name} numberOfLines={1} testID="account-name">
            {me.fullName}
          </TText>
          <TText style={styles.faint} numberOfLines={1} testID="account-client">
            {me.clientId !== '' ? `Client ID · ${me.clientId}` : me.email}
          </TText>
        </View>
        {me.pro ? <StatusChip label="PRO" color={palette.gold} /> : null}
        <StatusChip label={chip.label} color={chip.color} testID="account-plan-chip" />
      </View>
      <View
        style={[styles.box, { borderColor: demo ? palette.border : withOpacity(palette.lossRed, 0.5) }]}
        testID={demo ? 'account-box-demo' : 'account-box-real'}
      >
        {account === undefined ? (
          <View style={styles.noAccount}>
            <TText style={[styles.fill, styles.muted]}>No Deriv account linked yet.</TText>
            <TButton
              label="Link"
              onPress={() => showMessage('Open Profile → Deriv API Settings to link one.')}
              testID="account-link"
              style={styles.smallButton}
            />
          </View>
        ) : (
          <View style={styles.withAccount}>
            <View style={styles.fill}>
              <TText style={styles.faint} numberOfLines={2} testID="account-kind">
                {`${demo ? 'Demo Account' : 'Real Account'} · ${account.loginId}`}
              </TText>
              <LiveBalance held={account.balance} currency={account.currency} />
            </View>
            {me.derivAccounts.length > 1 ? (
              <TButton
                label="Switch"
                onPress={() => void switchAccount()}
                color={demo ? palette.accentFill : palette.lossRedFill}
                testID="account-switch"
                accessibilityLabel={demo ? 'Switch account' : 'Switch to demo account'}
                style={styles.smallButton}
              />
            ) : null}
          </View>
        )}
        {account !== undefined ? (
          <View style={styles.profits}>
            <NetProfitCell />
            <FloatingProfitCell />
          </View>
        ) : null}
      </View>
    </TCard>
  );
});

/** The balance as the live snapshot tells it, else as the profile holds it. */
const LiveBalance = memo(function LiveBalance({
  held,
  currency,
}: {
  /**
   * The profile's balance, shown until a live one arrives; undefined if the profile has none.
   */
  held: number | undefined;
  /**
   * Formats whichever balance is shown, live or held.
   */
  currency: string;
}) {
  // Falls back only when the live balance is missing, not when it is zero: a live 0 over a held 50
  // shows 0. With neither, the text is a dash.
  const balance = useLiveValue(selectBalance, undefined) ?? held;
  return (
    <TText
      weight="800"
      style={styles.balance}
      numberOfLines={1}
      adjustsFontSizeToFit
      testID="account-balance"
    >
      {balance === undefined ? '—' : Fmt.money(balance, { currency })}
    </TText>
  );
});

/**
 * Takes no props, so a redraw of the card passes it by, and it renders again only through the live
 * value it watches.
 */
const NetProfitCell = memo(function NetProfitCell() {
  // Before the first snapshot this is undefined: the figure is a dash and the tip gives the
  // formula without an amount.
  const net = useLiveValue(selectNet, undefined);
  return (
    <ProfitCell
      label="Net P/L today"
      value={net?.netPnl}
      tip={
        net?.dayStartBalance !== undefined
          ? `Current balance − starting balance (${Fmt.money(net.dayStartBalance)})`
          : 'Current balance − starting balance'
      }
      testID="account-net-pnl"
    />
  );
});

const FloatingProfitCell = memo(function FloatingProfitCell() {
  // The live value is read while the props are built, which happens on every render, so the hook's
  // order stays fixed.
  return (
    <ProfitCell
      label="Floating P/L"
      value={useLiveValue(selectFloating, undefined)}
      tip="Profit or loss of the open positions right now"
      align="end"
      testID="account-floating-pnl"
    />
  );
});

/**
 * Shared by both profit figures; it does no live reading itself and draws only what its caller
 * hands it.
 */
function ProfitCell({
  label,
  value,
  tip,
  align = 'start',
  testID,
}: {
  label: string;
  /**
   * Undefined means not known yet, which is different from a profit of zero.
   */
  value: number | undefined;
  tip: string;
  align?: 'start' | 'end';
  /**
   * Names the whole cell, and the figure inside gets the same name with "-value" added, as in
   * account-net-pnl-value.
   */
  testID: string;
}) {
  // Zero counts as a known figure, so it takes its colour and sign format from the shared helpers;
  // only an unknown one is muted and drawn as a dash.
  const color = value === undefined ? palette.mutedText : pnlColor(value);
  const text = value === undefined ? '—' : Fmt.signed(value);
  return (
    // Its name is read from what it shows (label, then figure), so the name always holds the visible text.
    <Tip text={tip} align={align} style={styles.cell} testID={testID}>
      <TText style={styles.cellLabel}>{label}</TText>
      <TText weight="700" style={[styles.cellValue, { color }]} numberOfLines={1} testID={`${testID}-value`}>
        {text}
      </TText>
    </Tip>
  );
}

/**
 * In `fill`, the zero minimum width lets the name column shrink below its text, so a long name is
 * cut to one line and doesn't push the chips out of the row. The avatar's radius is half its
 * 40-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  member: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 17, color: palette.white },
  fill: { flex: 1, minWidth: 0 },
  name: { fontSize: 16 },
  faint: { fontSize: 12, color: palette.faintText, marginTop: 2 },
  muted: { color: palette.mutedText, fontSize: 14 },
  box: {
    marginTop: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.inputFill,
    padding: 14,
  },
  noAccount: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  withAccount: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balance: { fontSize: 26, marginTop: 4 },
  smallButton: { alignSelf: 'center', minHeight: 44, width: undefined, paddingHorizontal: 18 },
  profits: { flexDirection: 'row', marginTop: 12, gap: 12 },
  // 44 tall to the touch: each cell is a button that shows its explanation.
  cell: { flex: 1, minHeight: 44, justifyContent: 'center' },
  cellLabel: { fontSize: 11, color: palette.mutedText },
  cellValue: { fontSize: 15, marginTop: 2 },
});
