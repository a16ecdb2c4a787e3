import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';

import type { SupportMessageItem } from '@/core/api/models';
import { meProvider } from '@/core/state/me';
import { TButton, TScreen, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { Composer } from './components/composer';
import { MessageBubble } from './components/message-bubble';
import { RatingPanel } from './components/rating-panel';
import { StartForm } from './components/start-form';
import { StatusStrip } from './components/status-strip';
import { useSupportChat } from './use-support-chat';

const hasProfile = () => true;
const keyOf = (m: SupportMessageItem, i: number) => (m.id === '' ? `#${i}` : m.id);
const renderMessage = ({ item }: { item: SupportMessageItem }) => <MessageBubble message={item} />;

/** A text conversation with the care team, its rating once it ends. */
export function SupportChatScreen() {
  const list = useRef<FlatList<SupportMessageItem>>(null);
  const scrollToBottom = useCallback(() => {
    // After the next frame, so the new messages are laid out; only while the list is on screen.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);
  const { chat, loading, busy, rated, error, start, send, end, rate, startNew } =
    useSupportChat(scrollToBottom);
  const profileShown = useQuery({ ...meProvider, select: hasProfile }).data === true;
  const [clientId, setClientId] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');

  const open = chat !== undefined && !chat.isClosed;

  return (
    <TScreen
      testID="support-chat-screen"
      scroll={false}
      header={
        <PageTopBar
          bordered
          title="Support Chat"
          trailing={
            open ? (
              <TButton
                variant="text"
                label="End chat"
                disabled={busy}
                onPress={() => void end()}
                color={palette.lossRed}
                testID="support-end"
                style={styles.end}
              />
            ) : null
          }
        />
      }
    >
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={palette.accentBlue}
            accessibilityLabel="Loading the chat"
            testID="support-loading"
          />
        </View>
      ) : chat === undefined ? (
        <StartForm
          clientId={clientId}
          email={email}
          onClientId={setClientId}
          onEmail={setEmail}
          showWhereToFind={profileShown}
          error={error}
          busy={busy}
          onStart={() => void start(clientId, email)}
        />
      ) : (
        <View style={styles.fill}>
          <StatusStrip chat={chat} />
          <FlatList
            ref={list}
            style={styles.fill}
            contentContainerStyle={styles.messages}
            data={chat.messages}
            keyExtractor={keyOf}
            renderItem={renderMessage}
            keyboardShouldPersistTaps="handled"
            // Messages hold nothing to focus: the list itself takes the focus, so a keyboard can
            // scroll a conversation longer than the screen.
            {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : {})}
            accessibilityLabel="Messages"
            testID="support-messages"
          />
          <View style={styles.bottom}>
            {error ? (
              <TText style={styles.error} testID="support-error" role="alert">
                {error}
              </TText>
            ) : null}
            {chat.isClosed ? (
              <RatingPanel
                asking={chat.canRate && !rated}
                thanked={rated || chat.feedback !== undefined}
                busy={busy}
                onRate={(r) => void rate(r)}
                onStartNew={startNew}
              />
            ) : (
              <Composer
                text={message}
                onText={setMessage}
                busy={busy}
                onSend={() => void send(message, setMessage)}
              />
            )}
          </View>
        </View>
      )}
    </TScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { marginRight: 8 },
  messages: { paddingHorizontal: 16, paddingVertical: 16, gap: 10 },
  bottom: {
    borderTopWidth: 1,
    borderTopColor: palette.border,
    backgroundColor: palette.pageBackground,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
  },
  error: { fontSize: 13, color: palette.lossRed },
});
