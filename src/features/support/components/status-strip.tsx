/*
 * Maps a conversation's status to a colour and a sentence, and draws them as a dot and one line of
 * text.
 */
import { StyleSheet, View } from 'react-native';

import type { SupportChat } from '@/core/api/models';
import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

/** The dot colour and the line of a conversation's state. */
export function statusOf(chat: SupportChat): { color: string; text: string } {
  if (chat.status === 'closed') return { color: palette.faintText, text: 'Chat ended' };
  if (chat.status === 'waiting') return { color: palette.amber, text: 'Waiting for a care agent to join…' };
  // A status that is neither closed nor waiting ends up here. A null or undefined agent name falls
  // back to the care team's name.
  return { color: palette.profitGreen, text: `Chatting with ${chat.agentName ?? 'TALVO AI care'}` };
}

/** Across the top of the conversation: who the member is talking to. */
export function StatusStrip({ chat }: { chat: SupportChat }) {
  const { color, text } = statusOf(chat);
  // With `polite`, a screen reader announces a change, such as an agent joining, without
  // interrupting what it is saying.
  return (
    <View style={styles.strip} testID="support-status" aria-live="polite">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <TText weight="500" style={styles.text} numberOfLines={1}>
        {text}
      </TText>
    </View>
  );
}

/**
 * A radius of half the dot's size makes it a circle.
 */
const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: palette.panel,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flex: 1, fontSize: 13, color: palette.mutedText },
});
