import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { meProvider } from '@/core/state/me';
import { EmptyState, firstOf, MoreLine, TButton } from '@/shared/widgets';
import { TSheet } from '@/shared/widgets/t-sheet';

import { DerivAccountCard } from './deriv-account-card';
import { LinkDerivDialog } from './link-deriv-dialog';
import { PlanNote } from './plan-note';
import type { SheetProps } from './signal-connection-sheet';
import { TokenSteps } from './token-steps';

const SNAP = ['75%', '95%'] as const;

/** The linked Deriv accounts, what the plan allows, how to get a token, and the way to link one. */
export function DerivSheet({ open, onClose }: SheetProps) {
  return (
    <TSheet open={open} onClose={onClose} title="Deriv API Settings" snapPoints={SNAP} testID="deriv-sheet">
      {open ? <DerivSettings /> : null}
    </TSheet>
  );
}

// A member links a demo and a real account; a longer list is the service's fault.
const DERIV_ACCOUNTS_BOUND = 10;

function DerivSettings() {
  // Every action answers with the new profile, so the list redraws by itself.
  const me = useQuery(meProvider).data;
  const [linking, setLinking] = useState(false);
  const accounts = me?.derivAccounts ?? [];
  return (
    <>
      {accounts.length > 0 ? (
        <>
          {firstOf(accounts, DERIV_ACCOUNTS_BOUND).shown.map((account) => (
            <DerivAccountCard key={account.id} account={account} />
          ))}
          <MoreLine
            count={firstOf(accounts, DERIV_ACCOUNTS_BOUND).more}
            noun="linked accounts"
            testID="deriv-accounts-more"
          />
        </>
      ) : (
        <EmptyState
          icon="vpn-key"
          title="No account linked"
          subtitle="Link your Deriv demo account to start trading."
        />
      )}
      <TButton
        variant="outlined"
        icon="add"
        label="Add / Replace API Token"
        onPress={() => setLinking(true)}
        testID="deriv-add-token"
      />
      {me !== undefined ? <PlanNote me={me} /> : null}
      <TokenSteps />
      {linking ? <LinkDerivDialog onClose={() => setLinking(false)} /> : null}
    </>
  );
}
