import { useCallback, useEffect, useRef, useState } from 'react';

import type { SupportChat } from '@/core/api/models';
import { apiProvider } from '@/core/state/session-holders';
import { useProvider } from '@/core/state/container-context';
import { confirmAction, useStillShown } from '@/shared/widgets';
import { failureText } from '@/shared/widgets/api-failure';

/** Time between two looks for new messages. */
export const CHAT_POLL_MS = 3000;

export const START_NEEDS_BOTH = 'Enter your client ID and email.';
export const ACTION_FAILED = 'That did not go through.';
export const LOAD_FAILED = 'Could not load the chat.';

export type Rating = 'up' | 'down';

/** Nothing on screen would change: same conversation state and the same messages. */
function sameShown(a: SupportChat, b: SupportChat): boolean {
  return (
    a.messages.length === b.messages.length &&
    a.status === b.status &&
    a.agentName === b.agentName &&
    a.canRate === b.canRate &&
    a.feedback === b.feedback
  );
}

/**
 * The support conversation of the chat screen: the first read, the poll every 3 seconds, and the
 * member's actions (start, send, end, rate). Every action raises a counter; a poll answer that
 * began before the latest action, or arrives while one runs, is thrown away, so a poll can never
 * overwrite what an action brought. `scrollToBottom` is asked for whenever new messages show.
 */
export function useSupportChat(scrollToBottom: () => void) {
  const api = useProvider(apiProvider);
  const stillShown = useStillShown();
  const [chat, setChatState] = useState<SupportChat | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const [rated, setRated] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // The poll reads these between renders.
  const chatRef = useRef<SupportChat | undefined>(undefined);
  const busyRef = useRef(false);
  const actions = useRef(0);
  const scroll = useRef(scrollToBottom);
  useEffect(() => {
    scroll.current = scrollToBottom;
  }, [scrollToBottom]);

  const setChat = useCallback((next: SupportChat | undefined) => {
    chatRef.current = next;
    setChatState(next);
  }, []);

  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  // Opening: the first read, then a look for new messages every 3 seconds.
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const first = await api.supportChat();
        if (!shown) return;
        setChat(first);
        setLoading(false);
        scroll.current();
      } catch (e) {
        if (!shown) return;
        setLoading(false);
        setError(failureText(e, LOAD_FAILED));
      }
    })();

    const poll = async () => {
      const current = chatRef.current;
      if (!current || current.isClosed || busyRef.current) return;
      const counter = actions.current;
      const last = current.messages[current.messages.length - 1]?.at;
      let answer: SupportChat;
      try {
        answer = await api.supportChatById(current.id, last);
      } catch {
        return; // the next tick tries again
      }
      const now = chatRef.current;
      if (!shown || actions.current !== counter || busyRef.current || !now || answer.id !== now.id) return;
      const merged = now.mergedWith(answer);
      if (sameShown(now, merged)) return;
      setChat(merged);
      if (merged.messages.length !== now.messages.length) scroll.current();
    };
    const timer = setInterval(() => void poll(), CHAT_POLL_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [api, setChat]);

  /** One action: the counter, the busy flag, the error line; the conversation it returns is shown. */
  const run = useCallback(
    async (call: () => Promise<SupportChat | void>): Promise<boolean> => {
      actions.current += 1;
      setBusy(true);
      setError(undefined);
      try {
        const result = await call();
        if (!stillShown()) return false;
        if (result) setChat(result);
        scroll.current();
        return true;
      } catch (e) {
        if (stillShown()) setError(failureText(e, ACTION_FAILED));
        return false;
      } finally {
        busyRef.current = false;
        if (stillShown()) setBusyState(false);
      }
    },
    [setBusy, setChat, stillShown],
  );

  const start = useCallback(
    async (clientId: string, email: string) => {
      if (busyRef.current) return false;
      if (clientId.trim() === '' || email.trim() === '') {
        setError(START_NEEDS_BOTH);
        return false;
      }
      setRated(false);
      return run(() => api.startSupportChat(clientId, email));
    },
    [api, run],
  );

  /**
   * Sends the typed text (trimmed); blanks alone send nothing. The field empties as the message
   * goes; when the send fails, the text comes back so nothing typed is lost.
   */
  const send = useCallback(
    async (typed: string, setTyped: (update: (now: string) => string) => void) => {
      const text = typed.trim();
      const current = chatRef.current;
      if (text === '' || !current || busyRef.current) return false;
      setTyped(() => '');
      const sent = await run(() => api.sendSupportMessage(current.id, text));
      if (!sent && stillShown()) setTyped((now) => (now === '' ? typed : `${typed}\n${now}`));
      return sent;
    },
    [api, run, stillShown],
  );

  const end = useCallback(async () => {
    const current = chatRef.current;
    if (!current || busyRef.current) return false;
    const yes = await confirmAction({
      title: 'End this chat?',
      message: 'You can start a new one at any time.',
      confirmLabel: 'End chat',
      cancelLabel: 'Keep chatting',
    });
    if (!yes || !stillShown()) return false;
    return run(() => api.closeSupportChat(current.id));
  }, [api, run, stillShown]);

  const rate = useCallback(
    async (rating: Rating) => {
      const current = chatRef.current;
      if (!current || busyRef.current) return false;
      const ok = await run(() => api.rateSupportChat(current.id, rating));
      if (ok) setRated(true);
      return ok;
    },
    [api, run],
  );

  const startNew = useCallback(() => {
    setChat(undefined);
    setError(undefined);
    setRated(false);
  }, [setChat]);

  return { chat, loading, busy, rated, error, start, send, end, rate, startNew };
}
