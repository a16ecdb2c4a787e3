import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { useLive } from '@/core/state/live';
import { meProvider } from '@/core/state/me';
import { TabPlaceholder } from '@/shared/tab-placeholder';
import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type TradingScreenProps = {
  /** Opens the notifications sheet (the shell owns it). */
  onOpenNotifications: () => void;
};

const selectFullName = (me: Me) => me.fullName;

/** The dashboard: the Home tab. Until it lands it watches what the dashboard will: the profile and the live poll. */
export function TradingScreen(_props: TradingScreenProps) {
  const name = useQuery({ ...meProvider, select: selectFullName }).data;
  const balance = useLive().snapshot?.balance;
  return (
    <>
      <TabPlaceholder name="Home" />
      <TText style={styles.note} numberOfLines={1} testID="home-member">
        {name ?? ''}
      </TText>
      <TText style={styles.note} testID="home-balance">
        {balance === undefined ? '—' : Fmt.money(balance)}
      </TText>
    </>
  );
}

const styles = StyleSheet.create({
  note: { color: palette.mutedText, textAlign: 'center', padding: 8 },
});
