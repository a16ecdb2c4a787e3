import { memo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Fmt } from '@/core/api/format';
import type { SupportMessageItem } from '@/core/api/models';
import { TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { MESSAGE_MAX_LENGTH } from './composer';

/** What a message shows: no more than a member can write in one, and whether it was cut. */
export function shownBody(body: string): { text: string; cut: boolean } {
  return body.length > MESSAGE_MAX_LENGTH
    ? { text: `${body.slice(0, MESSAGE_MAX_LENGTH)}…`, cut: true }
    : { text: body, cut: false };
}

export const CUT_MARK = `Message shortened: only its first ${Fmt.count(MESSAGE_MAX_LENGTH)} characters are shown.`;

export type MessageBubbleProps = {
  message: SupportMessageItem;
  /** The care agent's name, said before each of their messages. */
  agentName?: string;
};

/**
 * One message: a centred grey line from the system, else a bubble on the writer's side. Screen
 * readers hear who wrote it before the text ("You", the agent's name), which the side shows by eye.
 */
export const MessageBubble = memo(function MessageBubble({ message, agentName }: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  const body = shownBody(message.body);
  if (message.sender === 'system') {
    return (
      <TText style={styles.system} testID="support-system-line">
        {message.body}
      </TText>
    );
  }
  const mine = message.mine;
  const author = mine ? 'You' : agentName === undefined || agentName === '' ? 'Care team' : agentName;
  const time = Fmt.time24(message.at);
  return (
    <View
      style={[styles.bubble, mine ? styles.mine : styles.theirs, { maxWidth: width * 0.78 }]}
      testID={mine ? 'support-bubble-mine' : 'support-bubble-theirs'}
      {...(Platform.OS === 'web'
        ? null
        : { accessible: true, accessibilityLabel: `${author}: ${body.text}, ${time}` })}
    >
      <TText style={styles.body} selectable>
        {Platform.OS === 'web' ? <TText style={styles.offscreen}>{`${author}: `}</TText> : null}
        {body.text}
      </TText>
      {body.cut ? (
        <TText style={styles.cut} testID="support-message-cut">
          {CUT_MARK}
        </TText>
      ) : null}
      <TText style={styles.time}>{time}</TText>
    </View>
  );
});

/**
 * Three corners of a bubble use `BIG`. The bottom corner on the writer's side uses `SMALL`: right
 * for the member, left for the other party.
 */
const BIG = 14;
const SMALL = 4;

const styles = StyleSheet.create({
  system: {
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 17,
    color: palette.mutedText,
    paddingHorizontal: 24,
    marginVertical: 4,
  },
  bubble: {
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    borderTopLeftRadius: BIG,
    borderTopRightRadius: BIG,
    gap: 4,
  },
  mine: {
    alignSelf: 'flex-end',
    backgroundColor: withOpacity(palette.accentBlue, 0.22),
    borderColor: withOpacity(palette.accentBlue, 0.5),
    borderBottomLeftRadius: BIG,
    borderBottomRightRadius: SMALL,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderBottomLeftRadius: SMALL,
    borderBottomRightRadius: BIG,
  },
  body: { fontSize: 15, lineHeight: 21 },
  // Read by screen readers, never drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  cut: { fontSize: 12, lineHeight: 17, fontStyle: 'italic', color: palette.mutedText },
  time: { alignSelf: 'flex-end', fontSize: 11, color: palette.mutedText },
});
