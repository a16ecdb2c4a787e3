/*
 * Lays out one broker as a row of logo, texts and an optional button that opens its link. The
 * press handler hands the link to openLink and shows an error message when that reports failure.
 * Everything else is drawn straight from the broker's fields, with no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { BrokerInfo } from '@/core/api/models';
import { openLink } from '@/core/platform/open-address';
import { clipToLines, StatusChip, TButton, TCard, TText, useShowMessage } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { BrokerLogo } from './broker-logo';

/** One broker: logo, name, what it is, and a way to open an account there. */
export function BrokerCard({ broker, index }: { broker: BrokerInfo; index: number }) {
  const showMessage = useShowMessage();
  // Test ids follow the position in the list, not the broker's id: index 0 gives broker-0,
  // broker-0-name and broker-0-open.
  const id = `broker-${index}`;

  // The button that calls this is drawn only when a link is defined, so the fallback is there for
  // the type, not for a real press.
  const open = async () => {
    // A link without a scheme opens nothing; a scheme that may not leave the app counts as not opened.
    const opened = await openLink(broker.link ?? '');
    // Only an exact false counts as a failure; another result leaves the screen silent.
    if (opened === false) showMessage('Could not open the link.', true);
  };

  // The autoTrading flag drives both the blue border and the chip, so the two appear together. An
  // empty detail or an undefined link drops its element, so no blank line or dead button is left.
  return (
    <TCard borderColor={broker.autoTrading ? withOpacity(palette.accentBlue, 0.5) : undefined} testID={id}>
      <View style={styles.row}>
        <BrokerLogo broker={broker} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <TText weight="700" style={styles.name} numberOfLines={1} testID={`${id}-name`}>
              {broker.name}
            </TText>
            {broker.autoTrading ? (
              <View>
                <StatusChip label="AUTO TRADING" color={palette.profitGreen} testID={`${id}-auto`} />
              </View>
            ) : null}
          </View>
          {broker.detail !== '' ? (
            <TText style={styles.detail} numberOfLines={4}>
              {broker.detail}
            </TText>
          ) : null}
        </View>
        {broker.link !== undefined ? (
          <TButton
            icon="open-in-new"
            label="Open"
            onPress={() => void open()}
            testID={`${id}-open`}
            accessibilityLabel={`Open ${clipToLines(broker.name, 1)}`}
            style={styles.open}
          />
        ) : null}
      </View>
    </TCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 16, flexShrink: 1 },
  detail: { fontSize: 13, lineHeight: 18, color: palette.mutedText },
  open: { width: undefined, height: 38, paddingHorizontal: 14, borderRadius: 10 },
});
