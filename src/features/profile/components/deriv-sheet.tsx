import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { meProvider } from '@/core/state/me';
import { EmptyState, TButton } from '@/shared/widgets';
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

function DerivSettings() {
  // Every action answers with the new profile, so the list redraws by itself.
  const me = useQuery(meProvider).data;
  const [linking, setLinking] = useState(false);
  const accounts = me?.derivAccounts ?? [];
  return (
    <>
      {accounts.length > 0 ? (
        accounts.map((account) => <DerivAccountCard key={account.id} account={account} />)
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
