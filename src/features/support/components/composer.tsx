import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { TIcon, TTextInput } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

export const MESSAGE_MAX_LENGTH = 2000;

export type ComposerProps = {
  text: string;
  onText: (v: string) => void;
  onSend: () => void;
  busy: boolean;
};

/** The message field (1 to 4 lines) and the send button. On the web, Enter sends and Shift+Enter starts a line. */
export function Composer({ text, onText, onSend, busy }: ComposerProps) {
  const field = useRef<TextInput>(null);
  const sendButton = useRef<View>(null);
  const web = Platform.OS === 'web';
  // The browser's tooltip for the icon-only button (a long press names it on the phone's screen reader).
  useEffect(() => {
    const node = sendButton.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    } | null;
    if (web) node?.setAttribute?.('title', 'Send');
  }, [web]);
  // The field grows with its text from one line to four, then scrolls. Android grows it by itself
  // between the heights below; a browser's text area keeps its rows, so they follow the lines typed.
  const rows = Math.min(Math.max(text.split('\n').length, 1), 4);
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <TTextInput
          ref={field}
          value={text}
          onChangeText={onText}
          placeholder="Type a message"
          accessibilityLabel="Message"
          multiline
          {...(web ? { numberOfLines: rows } : {})}
          maxLength={MESSAGE_MAX_LENGTH}
          autoCapitalize="sentences"
          // The browser submits on Enter only when the field gives up focus on submit; it takes it back at once.
          blurOnSubmit={web}
          onSubmitEditing={
            web
              ? () => {
                  onSend();
                  setTimeout(() => field.current?.focus(), 0);
                }
              : undefined
          }
          style={styles.input}
          testID="support-message"
        />
      </View>
      <Pressable
        ref={sendButton}
        testID="support-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onSend}
        android_ripple={{ color: withOpacity(palette.white, 0.2), borderless: true, radius: 24 }}
        style={({ pressed }) => [styles.send, busy && styles.sendBusy, pressed && !busy && styles.pressed]}
      >
        <TIcon name="send" size={20} color={palette.white} />
      </Pressable>
    </View>
  );
}

const LINE = 21;
const PADDING = 12;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1 },
  input: {
    minHeight: LINE + PADDING * 2,
    maxHeight: LINE * 4 + PADDING * 2,
    lineHeight: LINE,
    paddingTop: PADDING,
    paddingBottom: PADDING,
    textAlignVertical: 'top',
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { backgroundColor: withOpacity(palette.accentBlue, 0.45) },
  pressed: { opacity: 0.85 },
});
