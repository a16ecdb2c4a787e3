import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type TipProps = {
  /** The explanation: shown on a long press (or a hover) and read out as the hint. */
  text: string;
  children: ReactNode;
  /** Where the bubble opens; under the content unless told otherwise. */
  placement?: 'below' | 'above';
  align?: 'start' | 'end';
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const SHOWN_MS = 2500;

/** A tooltip: the content with an explanation that a long press, a hover or the keyboard's focus brings up for a moment. */
export function Tip({
  text,
  children,
  placement = 'below',
  align = 'start',
  accessibilityLabel,
  testID,
  style,
}: TipProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <Pressable
      onLongPress={() => setShown(true)}
      onHoverIn={() => setShown(true)}
      onHoverOut={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={text}
      testID={testID}
      style={style}
    >
      {children}
      {shown ? (
        <View
          style={[
            styles.bubble,
            placement === 'below' ? styles.below : styles.above,
            align === 'end' ? styles.end : styles.start,
          ]}
          testID={testID ? `${testID}-tip` : undefined}
          pointerEvents="none"
        >
          <TText style={styles.text}>{text}</TText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    zIndex: 10,
    width: 220,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.border,
  },
  below: { top: '100%', marginTop: 4 },
  above: { bottom: '100%', marginBottom: 4 },
  start: { left: 0 },
  end: { right: 0 },
  text: { fontSize: 12, lineHeight: 16, color: palette.white },
});
