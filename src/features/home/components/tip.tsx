import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { TIP_WIDTH, type TipPlacement, tipPlacement } from './tip-placement';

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
  placement: side = 'below',
  align = 'start',
  accessibilityLabel,
  testID,
  style,
}: TipProps) {
  const [shown, setShown] = useState(false);
  // Where the bubble stands, worked out from the anchor's place on the screen each time it opens.
  const [placement, setPlacement] = useState<TipPlacement | null>(null);
  const anchor = useRef<View>(null);
  const { width: screenWidth } = useWindowDimensions();
  const show = useCallback(() => {
    setShown(true);
    anchor.current?.measureInWindow((x, _y, width) =>
      setPlacement(tipPlacement(x, width, screenWidth, align)),
    );
  }, [screenWidth, align]);
  const hide = useCallback(() => {
    setShown(false);
    setPlacement(null);
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(hide, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);
  return (
    <Pressable
      ref={anchor}
      onLongPress={show}
      onHoverIn={show}
      onHoverOut={hide}
      onFocus={show}
      onBlur={hide}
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
            side === 'below' ? styles.below : styles.above,
            // Drawn once it is placed, so it never shows at a place it then leaves.
            placement === null ? styles.unplaced : { left: placement.left, width: placement.width },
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
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.border,
  },
  below: { top: '100%', marginTop: 4 },
  above: { bottom: '100%', marginBottom: 4 },
  unplaced: { left: 0, width: TIP_WIDTH, opacity: 0 },
  text: { fontSize: 12, lineHeight: 16, color: palette.white },
});
