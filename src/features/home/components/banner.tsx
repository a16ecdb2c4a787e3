import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type IconName, TCard, TIcon } from '@/shared/widgets';
import { withOpacity } from '@/theme/palette';

export type BannerProps = {
  /** The banner's colour: its edge at 50 %, its ground at 10 %. */
  color: string;
  icon: IconName;
  iconColor: string;
  /** The text part, taking the free width. */
  children: ReactNode;
  /** The button at the right end. */
  action: ReactNode;
  testID?: string;
};

/** One row telling the member why trading may not be running, with the one thing to do about it. */
export function Banner({ color, icon, iconColor, children, action, testID }: BannerProps) {
  return (
    <TCard
      borderColor={withOpacity(color, 0.5)}
      color={withOpacity(color, 0.1)}
      padding={{ paddingLeft: 14, paddingRight: 10, paddingTop: 10, paddingBottom: 10 }}
      testID={testID}
    >
      <View style={styles.row}>
        <TIcon name={icon} size={20} color={iconColor} />
        <View style={styles.text}>{children}</View>
        {action}
      </View>
    </TCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
});
