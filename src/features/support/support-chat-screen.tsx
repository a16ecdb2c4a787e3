import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { SupportMessageItem } from '@/core/api/models';
import { meProvider } from '@/core/state/me';
import { TButton, TScreen, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { PageTopBar, PROFILE_TAB } from '@/shared/widgets/page-top-bar';

import { Composer } from './components/composer';
import { MessageBubble } from './components/message-bubble';
import { RatingPanel } from './components/rating-panel';
import { StartForm } from './components/start-form';
import { StatusStrip } from './components/status-strip';
import { useSupportChat } from './use-support-chat';

const hasProfile = () => true;
const keyOf = (m: SupportMessageItem, i: number) => (m.id === '' ? `#${i}` : m.id);
const web = Platform.OS === 'web';
/** Within this many points of the end, the list counts as scrolled to the bottom. */
const AT_BOTTOM = 24;

/** A text conversation with the care team, its rating once it ends. */
export function SupportChatScreen() {
  const list = useRef<FlatList<SupportMessageItem>>(null);
  const { scrollToBottom, listProps } = useStickToBottom(list);
  const { chat, loading, busy, rated, error, start, send, end, rate, startNew } =
    useSupportChat(scrollToBottom);
  const agent = chat?.agentName;
  const renderMessage = useCallback(
    ({ item }: { item: SupportMessageItem }) => <MessageBubble message={item} agentName={agent} />,
    [agent],
  );
  const announcement = useIncomingAnnouncement(chat?.messages, agent);
  const focusOn = useWebFocusTarget();
  // The care team ended the chat while the member was in the field that goes with it: the focus
  // moves on to the rating instead of falling to the page.
  const closed = chat?.isClosed === true;
  const canRate = chat?.canRate === true;
  const wasClosed = useRef(closed);
  useEffect(() => {
    const turned = closed && !wasClosed.current;
    wasClosed.current = closed;
    if (!turned || !web || typeof document === 'undefined') return;
    const at = document.activeElement;
    if (
      at === null ||
      at === document.body ||
      !at.isConnected ||
      at.closest('[data-testid="support-message"]')
    )
      focusOn(canRate ? 'support-rate-up' : 'support-new-chat');
  }, [closed, canRate, focusOn]);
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
          backTo={PROFILE_TAB}
          title="Support Chat"
          trailing={
            open ? (
              <TButton
                variant="text"
                label="End chat"
                disabled={busy}
                onPress={() =>
                  void end().then((ended) => {
                    if (ended) focusOn(chat?.canRate ? 'support-rate-up' : 'support-new-chat');
                  })
                }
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
          onStart={() =>
            void start(clientId, email).then((started) => {
              if (started) focusOn('support-message');
            })
          }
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
            // scroll a conversation longer than the screen. A named region: a label needs a role.
            {...(web ? { tabIndex: 0 as const, role: 'region' as const } : null)}
            accessibilityLabel="Messages"
            testID="support-messages"
            {...listProps}
          />
          {/* New messages from the care team are read out as they come. */}
          {web ? (
            <View aria-live="polite" style={styles.offscreen} testID="support-announcer">
              {announcement === '' ? null : <TText>{announcement}</TText>}
            </View>
          ) : null}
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
                onRate={(r) =>
                  void rate(r).then((ok) => {
                    if (ok) focusOn('support-new-chat');
                  })
                }
                onStartNew={() => {
                  startNew();
                  focusOn('support-client-id');
                }}
              />
            ) : (
              <Composer
                text={message}
                onText={setMessage}
                busy={busy}
                onSend={() => {
                  focusOn('support-message');
                  void send(message, setMessage).then(() => focusOn('support-message'));
                }}
              />
            )}
          </View>
        </View>
      )}
    </TScreen>
  );
}

/**
 * Keeps the conversation at its newest message: after the number of messages changes it scrolls to
 * the bottom once the new rows are laid out (they may come in several passes), and while the member
 * is at the bottom it stays there when the list's height changes (the rating panel in place of the
 * field, a longer message being typed). A member who scrolled up to read is left where they are.
 */
function useStickToBottom(list: { readonly current: FlatList<SupportMessageItem> | null }) {
  const pending = useRef(false);
  const atBottom = useRef(true);
  const frame = useRef(0);
  const toEnd = useCallback(() => {
    // On the web the list's own end can lag behind rows just laid out; the page knows the height.
    const node = web ? (list.current?.getScrollableNode() as HTMLElement | null | undefined) : null;
    if (node && typeof node.scrollHeight === 'number') node.scrollTop = node.scrollHeight;
    else list.current?.scrollToEnd({ animated: false });
  }, [list]);
  const scrollToBottom = useCallback(() => {
    pending.current = true;
    cancelAnimationFrame(frame.current);
    // The phone's list tells of each new height (onContentSizeChange): once after the next frame.
    if (!web) {
      frame.current = requestAnimationFrame(toEnd);
      return;
    }
    // On the web, frame after frame until the height has held still for a few (rows, fonts).
    let last = -1;
    let still = 0;
    let frames = 0;
    const step = () => {
      toEnd();
      const node = web ? (list.current?.getScrollableNode() as HTMLElement | null | undefined) : null;
      const height = node?.scrollHeight ?? 0;
      still = height === last ? still + 1 : 0;
      last = height;
      frames += 1;
      if (still < 3 && frames < 60) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [list, toEnd]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const listProps = {
    onContentSizeChange: () => {
      if (pending.current || atBottom.current) toEnd();
    },
    onLayout: (_: LayoutChangeEvent) => {
      if (pending.current || atBottom.current) requestAnimationFrame(toEnd);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const bottom = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_BOTTOM;
      atBottom.current = bottom;
      if (bottom) pending.current = false;
    },
    onScrollBeginDrag: () => {
      pending.current = false;
    },
    scrollEventThrottle: 32,
  };
  return { scrollToBottom, listProps };
}

/**
 * The text to read out for messages that arrived from the care team since the last render (the
 * conversation as first loaded is not read out). On Android it is announced at once.
 */
function useIncomingAnnouncement(
  messages: readonly SupportMessageItem[] | undefined,
  agentName: string | undefined,
): string {
  const seen = useRef<number | undefined>(undefined);
  const [text, setText] = useState('');
  useEffect(() => {
    if (messages === undefined) {
      seen.current = undefined;
      return;
    }
    const before = seen.current;
    seen.current = messages.length;
    if (before === undefined || messages.length <= before) return;
    const incoming = messages.slice(before).filter((m) => !m.mine);
    if (incoming.length === 0) return;
    // A line from the system is read as it is; a message with its writer first.
    const said = incoming
      .map((m) => (m.sender === 'system' ? m.body : `${authorOf(m, agentName)}: ${m.body}`))
      .join(' ');
    if (web) setText(said);
    else AccessibilityInfo.announceForAccessibility(said);
  }, [messages, agentName]);
  return text;
}

/** Who wrote a message, as the screen reader says it. */
function authorOf(message: SupportMessageItem, agentName: string | undefined): string {
  if (message.mine) return 'You';
  return agentName === undefined || agentName === '' ? 'Care team' : agentName;
}

/**
 * On the web, after an action the focus goes where the member continues (the message field, the
 * rating, the new chat button): `focusOn(testID)` asks for it, and it lands once that control is
 * on screen (a render or two later).
 */
function useWebFocusTarget(): (testID: string) => void {
  const target = useRef<string | undefined>(undefined);
  const [, redraw] = useState(0);
  // After every render: the control may have come with it.
  useEffect(() => {
    if (!web || target.current === undefined || typeof document === 'undefined') return;
    const el = document.querySelector<HTMLElement>(`[data-testid="${target.current}"]`);
    if (!el) return;
    const field = el.matches('input, textarea')
      ? el
      : (el.querySelector<HTMLElement>('input, textarea') ?? el);
    if (field.getAttribute('aria-disabled') === 'true' || field.hasAttribute('disabled')) return;
    field.focus({ preventScroll: true });
    target.current = undefined;
  });
  return useCallback((id: string) => {
    target.current = id;
    redraw((n) => n + 1);
  }, []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Read by screen readers, never drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: -10000 },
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
