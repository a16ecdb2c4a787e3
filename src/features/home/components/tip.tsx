import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Platform,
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

/**
 * A tooltip: the content with an explanation that a long press, a hover or the keyboard's focus
 * brings up. Brought up by a long press it goes after a moment; by a hover or the focus it stays
 * until the pointer or the focus leaves (or Escape). The content is a button described by the tip.
 */
export function Tip({
  text,
  children,
  placement: side = 'below',
  align = 'start',
  accessibilityLabel,
  testID,
  style,
}: TipProps) {
  const [shown, setShown] = useState<'none' | 'pressed' | 'held'>('none');
  const tipId = `tip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Where the bubble stands, worked out from the anchor's place on the screen each time it opens.
  const [placement, setPlacement] = useState<TipPlacement | null>(null);
  const anchor = useRef<View>(null);
  const { width: screenWidth } = useWindowDimensions();
  const show = useCallback(
    (how: 'pressed' | 'held') => {
      setShown(how);
      anchor.current?.measureInWindow((x, _y, width) =>
        setPlacement(tipPlacement(x, width, screenWidth, align)),
      );
    },
    [screenWidth, align],
  );
  const hide = useCallback(() => {
    setShown('none');
    setPlacement(null);
  }, []);
  // Only a tip brought up by a long press goes by itself.
  useEffect(() => {
    if (shown !== 'pressed') return;
    const timer = setTimeout(hide, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key?: string; nativeEvent?: { key?: string } }) => {
            if ((e.nativeEvent?.key ?? e.key) === 'Escape') hide();
          },
        }
      : null;
  return (
    <Pressable
      ref={anchor}
      onLongPress={() => show('pressed')}
      onHoverIn={() => show('held')}
      onHoverOut={hide}
      onFocus={() => show('held')}
      onBlur={hide}
      {...keys}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={text}
      aria-describedby={Platform.OS === 'web' ? tipId : undefined}
      testID={testID}
      style={style}
    >
      {children}
      {/* Always there for the description; drawn only while shown. */}
      <View
        nativeID={tipId}
        role="tooltip"
        style={[
          styles.bubble,
          side === 'below' ? styles.below : styles.above,
          // Drawn once it is placed, so it never shows at a place it then leaves.
          placement === null ? styles.unplaced : { left: placement.left, width: placement.width },
          shown === 'none' && styles.hidden,
        ]}
        testID={shown !== 'none' && testID ? `${testID}-tip` : undefined}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <TText style={styles.text}>{text}</TText>
      </View>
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
  hidden: { display: 'none' },
});
