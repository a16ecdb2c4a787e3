import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { TText } from './t-text';

export type TWordmarkProps = { size: number };

/** The product name as type: "TALVO " in white and "AI" in accent blue, in the heaviest weight. */
export function TWordmark({ size }: TWordmarkProps) {
  return (
    <TText weight="900" style={{ fontSize: size }} numberOfLines={1}>
      {'TALVO '}
      <TText weight="900" style={[styles.ai, { fontSize: size }]}>
        AI
      </TText>
    </TText>
  );
}

const styles = StyleSheet.create({
  ai: { color: palette.accentBlue },
});
