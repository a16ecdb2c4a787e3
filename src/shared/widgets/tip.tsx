import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TText } from './t-text';

import { useTipLayer } from './tip-layer';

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
 * The bubble is drawn on the nearest tip layer, above the cards after it and the tab bar.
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
  const anchor = useRef<View>(null);
  const layer = useTipLayer();
  const show = useCallback(
    (how: 'pressed' | 'held') => {
      setShown(how);
      layer?.show({
        id: tipId,
        text,
        testID,
        side,
        align,
        measure: (done) => anchor.current?.measureInWindow(done),
      });
    },
    [layer, tipId, text, testID, side, align],
  );
  const hide = useCallback(() => {
    setShown('none');
    layer?.hide(tipId);
  }, [layer, tipId]);
  // Only a tip brought up by a long press goes by itself.
  useEffect(() => {
    if (shown !== 'pressed') return;
    const timer = setTimeout(hide, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);
  // A tip still shown when its anchor goes is taken down with it.
  useEffect(() => () => layer?.hide(tipId), [layer, tipId]);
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
      {/* The description while the bubble is not shown; the shown bubble (on the tip layer) takes its id. */}
      {shown === 'none' || layer === null ? (
        <View nativeID={tipId} style={styles.hidden}>
          <TText>{text}</TText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
