import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TTheme } from '@/theme/t-theme';

import { messageStore } from './message-store';
import { TText } from './t-text';

const look = TTheme.dark.floatingMessage;

/** A message longer than this many lines ends in an ellipsis rather than covering the screen. */
export const MESSAGE_MAX_LINES = 4;

/**
 * Shows the floating message above the content, near the bottom edge and clear of the system bar.
 * Mount it once at the root, after the navigator, in a view that fills the window. A dialog, drawn
 * above the page in a modal of its own, holds one of its own (sheets are drawn under the root's);
 * the newest host mounted shows the message and the others show nothing.
 * Screen readers hear each message as it appears: on the web an error is an alert and any other
 * message is read politely by the layer, a live region that stays mounted; on Android the layer is
 * a live region too (assertive for errors), since TalkBack only reads changes to one.
 */
export function MessageHost() {
  const [id] = useState(() => messageStore.newHostId());
  useEffect(() => messageStore.addHost(id), [id]);
  const top = useSyncExternalStore(messageStore.subscribe, messageStore.topHost, messageStore.topHost);
  const message = useSyncExternalStore(messageStore.subscribe, messageStore.current, messageStore.current);
  const lift = useSyncExternalStore(messageStore.subscribe, messageStore.lift, messageStore.lift);
  // Read the insets without requiring a provider, so the host also works in bare trees.
  const insets = useContext(SafeAreaInsetsContext);
  const live = message?.isError ? 'assertive' : 'polite';
  const layer = useRef<View>(null);
  // How much higher this message stands to leave clear a control that it would cover.
  const [clear, setClear] = useState<[number, number]>([0, 0]);
  const clearLift = clear[0] === message?.id ? clear[1] : 0;
  const place = () => {
    const shown = message?.id ?? 0;
    const targets = messageStore.keepClear();
    layer.current?.measureInWindow((_x, layerTop, _w, layerHeight) => {
      const boxes: [number, number][] = [];
      for (const target of targets) {
        const done = (_x: number, top: number, _w: number, height: number) => {
          boxes.push([top, height]);
          if (boxes.length < targets.length) return;
          // From the lowest control up, each one it would still cover lifts the message above it.
          let bottom = layerTop + layerHeight;
          for (const [top, height] of boxes.sort((a, b) => b[0] - a[0])) {
            if (height > 0 && top < bottom && top + height > bottom - layerHeight) bottom = top - CLEAR_GAP;
          }
          // Never above the top of the window: the message stays in view.
          setClear([shown, Math.max(0, Math.min(layerTop + layerHeight - bottom, layerTop - CLEAR_GAP))]);
        };
        if (target.current) target.current.measureInWindow(done);
        else done(0, 0, 0, 0);
      }
    });
  };
  if (top !== id) return null;
  return (
    <View
      testID="floating-message-layer"
      collapsable={false}
      accessibilityLiveRegion={Platform.OS === 'web' ? undefined : live}
      // On the web the layer stays as a polite live region for ordinary confirmations; an error
      // interrupts as an alert.
      aria-live={Platform.OS === 'web' ? 'polite' : undefined}
      ref={layer}
      style={[styles.layer, { bottom: (insets?.bottom ?? 0) + lift + clearLift }]}
    >
      {message === null ? null : (
        <View
          key={message.id}
          onLayout={clearLift > 0 ? undefined : place}
          testID="floating-message"
          // One unit to TalkBack: the message is read and focused as a whole.
          accessible
          accessibilityRole={message.isError || Platform.OS !== 'web' ? 'alert' : undefined}
          style={[
            look.container,
            message.isError
              ? { backgroundColor: look.errorBackground, borderColor: look.errorBackground }
              : { backgroundColor: look.normalBackground, borderColor: look.normalBorder },
          ]}
        >
          <TText style={look.text} numberOfLines={MESSAGE_MAX_LINES} testID="floating-message-text">
            {message.text}
          </TText>
        </View>
      )}
    </View>
  );
}

/** Between a lifted message and the control it leaves clear. */
const CLEAR_GAP = 8;

const styles = StyleSheet.create({
  // Touches outside the message reach the screen below.
  layer: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
