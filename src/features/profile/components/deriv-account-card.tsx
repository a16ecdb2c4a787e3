/*
 * Shows one linked Deriv account as a card and lets the member make it active or unlink it. The
 * account arrives as a prop and is not changed here: both actions call the profile notifier, show
 * the refusal if it throws and a short message if it does not. Unlinking asks for confirmation
 * first. connectionNotice turns the account's status into the text of the red box, or into
 * undefined, which leaves the box out.
 */
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { DerivAccount } from '@/core/api/models';
import { meNotifierProvider } from '@/core/state/me';
import { useProvider } from '@/core/state/container-context';
import {
  clipToLines,
  confirmAction,
  StatusChip,
  TButton,
  TCard,
  TIcon,
  TText,
  useShowMessage,
} from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { showRefusal } from '@/shared/widgets/api-failure';

/**
 * Shown for an invalid token in place of lastError, because it tells the member what to do next.
 */
const REJECTED =
  'Deriv rejected this token — it may have expired. Create a new token and use Add / Replace API Token.';

/** The notice on a card whose account is not connected; none for a connected one. */
export function connectionNotice(account: Pick<DerivAccount, 'status' | 'lastError'>): string | undefined {
  // The status decides before lastError is looked at, so an error text still present on a
  // connected account is not shown.
  if (account.status === 'connected') return undefined;
  if (account.status === 'invalid') return REJECTED;
  // For any other status the account's own error is shown; the general sentence is used when it is
  // null or undefined.
  return account.lastError ?? 'This account is not connected.';
}

/** One linked Deriv account: its kind, login and balance, make it the active one, or unlink it. */
export function DerivAccountCard({ account }: { account: DerivAccount }) {
  const meNotifier = useProvider(meNotifierProvider);
  const showMessage = useShowMessage();
  // Colours the badge and its icon by kind, blue for demo and red for real. The card's border
  // follows isActive instead, so an active real account has a blue border around a red badge.
  const color = account.isDemo ? palette.accentBlue : palette.lossRed;
  const notice = connectionNotice(account);
  // Root of the card's test IDs: login 123 gives deriv-account-123, and its parts add endings such
  // as -balance or -use.
  const id = `deriv-account-${account.loginId}`;

  // No busy state: the button stays as it is while the call runs.
  const use = async () => {
    try {
      await meNotifier.activateDeriv(account.id);
    } catch (error) {
      // Returning here keeps the "is now active" message from following a refusal.
      return showRefusal(error, showMessage);
    }
    showMessage(`${account.loginId} is now active.`);
  };

  const unlink = async () => {
    const yes = await confirmAction({
      title: `Unlink ${account.loginId}?`,
      message: 'Auto trading will be switched off. You can link it again at any time.',
      confirmLabel: 'Unlink',
    });
    // Without a clear yes the service is not called, so the account and auto trading stay as they
    // are.
    if (!yes) return;
    try {
      // The notifier is given the account's id, while the texts and test IDs use loginId; the two
      // must not be swapped.
      await meNotifier.unlinkDeriv(account.id);
    } catch (error) {
      return showRefusal(error, showMessage);
    }
    showMessage('Account unlinked.');
  };

  // The active account shows a chip where the others have "Use", so it cannot be activated again
  // from here, while "Unlink" is offered on both. A balance of 0 is shown as money; only an
  // undefined one reads "Balance unknown".
  return (
    <TCard borderColor={account.isActive ? palette.accentBlue : undefined} testID={id}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.18) }]}>
          <TIcon name={account.isDemo ? 'science' : 'account-balance-wallet'} size={22} color={color} />
        </View>
        <View style={styles.texts}>
          <TText weight="700" style={styles.kind} numberOfLines={1} ellipsizeMode="tail">
            {account.isDemo ? 'Demo' : 'Real'}
            <TText style={styles.login}>{`  ${account.loginId}`}</TText>
          </TText>
          <TText style={styles.balance} testID={`${id}-balance`}>
            {account.balance === undefined
              ? 'Balance unknown'
              : Fmt.money(account.balance, { currency: account.currency })}
          </TText>
        </View>
        {account.isActive ? (
          <View style={styles.centred}>
            <StatusChip label="ACTIVE" color={palette.accentBlue} testID={`${id}-active`} />
          </View>
        ) : (
          <TButton
            variant="text"
            label="Use"
            onPress={() => void use()}
            testID={`${id}-use`}
            accessibilityLabel={`Use ${clipToLines(account.loginId, 1)}`}
            style={styles.use}
          />
        )}
      </View>
      {notice !== undefined ? (
        <View style={styles.notice} testID={`${id}-notice`}>
          <TText style={styles.noticeText} numberOfLines={4}>
            {notice}
          </TText>
        </View>
      ) : null}
      <TButton
        variant="text"
        label="Unlink"
        color={palette.faintText}
        onPress={() => void unlink()}
        testID={`${id}-unlink`}
        accessibilityLabel={`Unlink ${clipToLines(account.loginId, 1)}`}
        style={styles.unlink}
      />
    </TCard>
  );
}

/**
 * In texts, minWidth 0 lets the column shrink below the width of its content, so a long login is
 * cut instead of pushing the button aside. The unlink button keeps a height of 44 for the finger,
 * but its negative margins make it add only 44 - 2 - 14 = 28 to the card.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centred: { justifyContent: 'center' },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  kind: { fontSize: 15 },
  login: { color: palette.faintText, fontSize: 13 },
  balance: { fontSize: 14, color: palette.mutedText },
  use: { width: undefined, height: 44, paddingHorizontal: 12 },
  notice: {
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.lossRed, 0.5),
    backgroundColor: withOpacity(palette.lossRed, 0.1),
  },
  // Light text on the red tint: loss red itself is too faint there to read.
  noticeText: { color: palette.white, fontSize: 13, lineHeight: 18 },
  unlink: {
    alignSelf: 'flex-end',
    width: undefined,
    height: 44,
    paddingHorizontal: 8,
    marginTop: -2,
    marginBottom: -14,
  },
});
