/*
 * Drives the support chat screen against a faked service, from the start form through polling,
 * sending and closing to the rating. The screen tests hand their fake calls to a mount helper,
 * which waits for the first read and the first frame; then they act as the member and move the
 * fake clock by hand. Where the state during a request matters, a deferred promise holds the
 * answer back until the test lets it go. The last group calls `statusOf` directly, with no screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { SupportChat } from '@/core/api/models';
import { deferred, fakeService, mountMember } from '@/test-utils/test-kit';

import { statusOf } from './components/status-strip';
import { SupportChatScreen } from './support-chat-screen';
import { asIs } from '@/test-utils/exact-text';

/**
 * Messages share one time unless `at` is given. Pass a later one where the time matters, since the
 * poll sends a message's time with its request.
 */
const msg = (id: string, sender: string, body: string, at = '2026-12-20T10:00:00Z') => ({
  id,
  sender,
  body,
  at,
});
/**
 * The last time here, 10:00:05, is what the first poll is expected to send; changing it breaks
 * that check.
 */
const opening = [
  msg('m1', 'system', 'Chat started'),
  msg('m2', 'agent', 'Hello! How can I help?', '2026-12-20T10:00:05Z'),
];

/**
 * Built through `fromJson`, so overrides use the service's key names, such as `agent_name`. They
 * replace whole fields: `messages: []` gives an empty list, not the opening two.
 */
const chat = (over: Record<string, unknown> = {}) =>
  SupportChat.fromJson({ id: 'c1', status: 'active', agent_name: 'Meera', messages: opening, ...over });

// `mountMember` runs the app on Jest's fake clock: the test moves time on.
const poll = {
  /** One 3-second tick of the chat's poll, and what it sets off. */
  tick: () =>
    act(async () => {
      jest.advanceTimersByTime(3000);
    }),
};

/** Lets the frame after a change be drawn (the list scrolls then). */
const nextFrame = () =>
  act(async () => {
    // The phone list scrolls in one animation frame, which the fake clock runs within 16 ms.
    // Twenty is enough for that and far too short to set off a 3,000 ms poll by itself.
    jest.advanceTimersByTime(20);
  });

/**
 * Opens the screen with the given service calls. The returned `api` lets a test change an answer
 * later, between two polls.
 */
async function mount(calls: Parameters<typeof fakeService>[0]) {
  // Spied on the prototype because the screen creates its own list, and before mounting so that
  // the opening scroll is recorded too. The real method still runs.
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  const api = fakeService(calls);
  const m = await mountMember({ api, stack: ['/support-chat'] });
  // Moves no time: it lets the promise of the first read settle and its result be rendered. The
  // frame that scrolls can only be waited for after that.
  await act(async () => {});
  await nextFrame();
  return { ...m, api, scrolls };
}

const field = (id: string) => screen.getByTestId(id);

// Puts the real `scrollToEnd` and `console.error` back, so that no spy leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SupportChatScreen: starting', () => {
  it('an empty first read shows the start form; blanks send nothing; a start opens the conversation', async () => {
    // Held open so that the busy button can be seen before the answer comes.
    const start = deferred<SupportChat>();
    const { api } = await mount({
      supportChat: jest.fn(async () => undefined),
      startSupportChat: jest.fn(() => start.promise),
    });
    expect(screen.getByText('Chat with TALVO AI care', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Under your name on the Home tab', asIs)).toBeOnTheScreen();

    // Three blanks make the field non-empty, yet they must count as missing. The email is filled
    // in, so the refusal comes from the client ID alone.
    await userEvent.type(field('support-client-id'), '   ');
    await userEvent.type(field('support-email'), 'asha@example.com');
    await userEvent.press(field('support-start'));
    expect(field('support-error')).toShowText('Enter your client ID and email.');
    expect(api.startSupportChat).not.toHaveBeenCalled();

    await userEvent.clear(field('support-client-id'));
    await userEvent.type(field('support-client-id'), ' TL100001 ');
    await userEvent.press(field('support-start'));
    // The blanks around the ID are still there: the check for blanks doesn't alter what is handed
    // to the service call.
    expect(api.startSupportChat).toHaveBeenCalledWith(' TL100001 ', 'asha@example.com');
    expect(field('support-start')).toShowText('Checking…');
    expect(field('support-start')).toBeDisabled();
    // A new attempt clears the old message at once, before its own answer is known.
    expect(screen.queryByTestId('support-error')).toBeNull();

    await act(async () =>
      start.resolve(chat({ status: 'waiting', agent_name: null, messages: [opening[0]] })),
    );
    expect(field('support-status')).toShowText('Waiting for a care agent to join…');
    expect(screen.getByTestId('support-system-line')).toShowText('Chat started');
    expect(screen.getByTestId('support-end')).toBeOnTheScreen();
  });

  // The text of an `ApiException` is meant for the member and shown as it is. Other errors give a
  // general sentence, so "bad body" doesn't reach the screen.
  it.each([
    ['a service refusal', new ApiException('Sign in again to chat.'), 'Sign in again to chat.'],
    ['any other failure', new TypeError('bad body'), 'Could not load the chat.'],
  ])('a first read that fails with %s shows the start form with its message', async (_case, error, text) => {
    await mount({ supportChat: jest.fn(async () => Promise.reject(error)) });
    expect(field('support-error')).toHaveTextContent(text);
    expect(field('support-start')).toBeOnTheScreen();
  });
});

describe('SupportChatScreen: the poll and the actions', () => {
  it('a poll answer that arrives while a send was made is thrown away; the next poll merges', async () => {
    // Stays unanswered while the send starts and finishes, which makes its copy of the chat older
    // than the one on screen.
    const pollAnswer = deferred<SupportChat>();
    const sent = chat({ messages: [...opening, msg('m3', 'user', 'My trades stopped')] });
    const { api } = await mount({
      supportChat: jest.fn(async () => chat()),
      supportChatById: jest.fn(() => pollAnswer.promise),
      sendSupportMessage: jest.fn(async () => sent),
    });
    await poll.tick();
    // The time sent is that of m2, the last message held.
    expect(api.supportChatById).toHaveBeenCalledWith('c1', new Date('2026-12-20T10:00:05Z'));

    await userEvent.type(field('support-message'), 'My trades stopped');
    await userEvent.press(field('support-send'));
    expect(api.sendSupportMessage).toHaveBeenCalledWith('c1', 'My trades stopped');
    expect(screen.getAllByTestId('support-bubble-mine')).toHaveLength(1);

    // The poll began before the send: its stale copy (without the member's message, agent gone) is dropped.
    await act(async () => pollAnswer.resolve(chat({ agent_name: 'Someone else', messages: opening })));
    expect(field('support-status')).toShowText('Chatting with Meera');
    expect(screen.getAllByTestId('support-bubble-mine')).toHaveLength(1);

    api.supportChatById.mockResolvedValue(
      chat({
        messages: [
          msg('m3', 'user', 'My trades stopped'),
          msg('m4', 'agent', 'Let me look.', '2026-12-20T10:01:00Z'),
        ],
      }),
    );
    await poll.tick();
    // The last message in the list is now m3, which has the default time 10:00:00, so that is sent
    // although m2 is later. The answer then repeats m3, as a real overlap would.
    expect(api.supportChatById).toHaveBeenLastCalledWith('c1', new Date('2026-12-20T10:00:00Z'));
    // These are m2 and m4. The answer held only m3 and m4, so m2 still being here shows that new
    // messages are added to the list and don't replace it.
    expect(screen.getAllByTestId('support-bubble-theirs')).toHaveLength(2);
    expect(screen.getByText('Let me look.', asIs)).toBeOnTheScreen();
  });

  it('scrolls to the bottom when a poll brings two messages, not when it brings none', async () => {
    const { api, scrolls } = await mount({
      supportChat: jest.fn(async () => chat()),
      // Another agent took over, and no message came with it.
      supportChatById: jest.fn(async () => chat({ agent_name: 'Ravi', messages: [] })),
    });
    // Forgets the scrolls of the opening but keeps the spy in place, so the counts below belong to
    // the polls alone.
    scrolls.mockClear();
    await poll.tick();
    await nextFrame();
    // The new agent name proves that the answer was taken in; without this check, a poll that
    // never ran would also give no scroll.
    expect(field('support-status')).toShowText('Chatting with Ravi');
    expect(scrolls).not.toHaveBeenCalled();

    api.supportChatById.mockResolvedValue(
      chat({
        messages: [
          msg('m3', 'agent', 'One more thing'),
          msg('m4', 'agent', 'And another', '2026-12-20T10:02:00Z'),
        ],
      }),
    );
    await poll.tick();
    await nextFrame();
    // One scroll for the whole answer, not one for each of its two messages.
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(screen.getByText('And another', asIs)).toBeOnTheScreen();
  });

  it('reads the chat again every 3 seconds: a read, none 2,999 ms later, the next at 3,000', async () => {
    const { api } = await mount({
      supportChat: jest.fn(async () => chat()),
      supportChatById: jest.fn(async () => chat({ messages: [] })),
    });
    // Mounting has already moved the clock, so the first read is less than a full interval away.
    // Stepping by one millisecond stops exactly on it, and the 2,999 and the 1 are counted from
    // there.
    const reads = () => api.supportChatById.mock.calls.length;
    // Up to the first read, one millisecond at a time.
    for (let i = 0; i < 3000 && reads() === 0; i++) await act(async () => jest.advanceTimersByTime(1));
    expect(reads()).toBe(1);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(reads()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(reads()).toBe(2);
  });

  it('a message stops at 2,000 characters: what is typed beyond them is not taken, nor sent', async () => {
    const { api } = await mount({
      supportChat: jest.fn(async () => chat()),
      sendSupportMessage: jest.fn(async () => chat()),
    });
    // 1,998 characters leave room for two: x and y fit, z is dropped. Pasting puts the long part
    // in at once instead of key by key.
    await userEvent.paste(field('support-message'), 'a'.repeat(1998));
    await userEvent.type(field('support-message'), 'xyz');
    expect(field('support-message').props.value).toHaveLength(2000);
    await userEvent.press(field('support-send'));
    expect(api.sendSupportMessage).toHaveBeenCalledWith('c1', `${'a'.repeat(1998)}xy`);
  });

  it('a message of blanks only is not sent and stays in the field', async () => {
    const { api } = await mount({ supportChat: jest.fn(async () => chat()) });
    await userEvent.type(field('support-message'), '   ');
    await userEvent.press(field('support-send'));
    expect(api.sendSupportMessage).not.toHaveBeenCalled();
    // A refused send must not empty the field, unlike a real one, which clears it straight away.
    expect(field('support-message').props.value).toBe('   ');
  });

  it('a failed send shows its message and gives the typed text back', async () => {
    const send = deferred<SupportChat>();
    const { api } = await mount({
      supportChat: jest.fn(async () => chat()),
      sendSupportMessage: jest.fn(() => send.promise),
    });
    await userEvent.type(field('support-message'), 'Where is my refund?');
    await userEvent.press(field('support-send'));
    // The field empties when the send starts, not when it succeeds. The screen passes `setMessage`
    // along with the text, so a failure can put the text back.
    expect(field('support-message').props.value).toBe('');
    expect(field('support-send')).toBeDisabled();
    await act(async () => send.reject(new ApiException('The care team is offline.')));
    expect(field('support-error')).toShowText('The care team is offline.');
    expect(field('support-message').props.value).toBe('Where is my refund?');
    // Still one call: a failed message isn't sent again by itself, which could post it twice.
    expect(api.sendSupportMessage).toHaveBeenCalledTimes(1);
  });

  it('a poll that finds the chat closed stops polling; ending asks first; a rating thanks; a new chat keeps the fields', async () => {
    const closed = chat({ status: 'closed', can_rate: true });
    const { api } = await mount({
      supportChat: jest.fn(async () => chat()),
      closeSupportChat: jest.fn(async () => closed),
      rateSupportChat: jest.fn(async () => {}),
    });
    // Answered with no first and yes second, so that the service call is tied to the answer and
    // not to the button.
    await userEvent.press(field('support-end'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/End this chat\?/);
    await userEvent.press(screen.getByTestId('confirm-no'));
    expect(api.closeSupportChat).not.toHaveBeenCalled();

    await userEvent.press(field('support-end'));
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(api.closeSupportChat).toHaveBeenCalledWith('c1');
    expect(field('support-status')).toShowText('Chat ended');
    expect(screen.queryByTestId('support-end')).toBeNull();
    expect(screen.getByText('How did we do?', asIs)).toBeOnTheScreen();

    // A full interval passes with no read: once the chat is closed, the poll has nothing more to
    // fetch.
    await poll.tick();
    expect(api.supportChatById).not.toHaveBeenCalled();

    await userEvent.press(screen.getByLabelText('Helpful'));
    expect(api.rateSupportChat).toHaveBeenCalledWith('c1', 'up');
    // The rating call returns nothing, and the closed chat said `can_rate: true`. The thanks
    // therefore comes from what the screen remembers, not from a new copy of the chat.
    expect(field('support-thanks')).toShowText('Thanks for your feedback.');

    await userEvent.press(field('support-new-chat'));
    expect(field('support-start')).toBeOnTheScreen();
    expect(field('support-client-id').props.value).toBe('');
  });

  // Nothing was rated in this session, so the stored `feedback` alone has to bring up the thanks.
  it('a conversation rated before the screen opened shows the thanks and "Start a new chat"', async () => {
    await mount({
      supportChat: jest.fn(async () => chat({ status: 'closed', can_rate: false, feedback: 'up' })),
    });
    expect(field('support-thanks')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Helpful')).toBeNull();
    expect(field('support-new-chat')).toBeOnTheScreen();
  });

  it('closing the screen while an action runs changes nothing afterwards', async () => {
    const send = deferred<SupportChat>();
    // Watches for anything logged once the screen is gone. The send is rejected, not resolved,
    // because a failure would set an error and give the text back, both on an unmounted screen.
    const errors = jest.spyOn(console, 'error');
    const m = await mount({
      supportChat: jest.fn(async () => chat()),
      sendSupportMessage: jest.fn(() => send.promise),
    });
    await userEvent.type(field('support-message'), 'Hi');
    await userEvent.press(field('support-send'));
    m.r.unmount();
    await act(async () => send.reject(new ApiException('late')));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('SupportChatScreen: renders', () => {
  it('a poll that brings nothing new renders nothing; one that brings a message renders', async () => {
    let renders = 0;
    // The profiler reports commits anywhere inside the screen, so a child that updates by itself
    // counts too. This wrapper is why the test mounts by `show` and not through `mount`.
    const Counted = () => (
      <Profiler id="chat" onRender={() => (renders += 1)}>
        <SupportChatScreen />
      </Profiler>
    );
    const api = fakeService({
      supportChat: jest.fn(async () => chat()),
      supportChatById: jest.fn(async () => chat({ messages: [] })),
    });
    await mountMember({ api, show: Counted });
    await nextFrame();
    // Loading takes some renders of its own; the polls are measured from this count on.
    const settled = renders;
    for (let i = 0; i < 5; i++) await poll.tick();
    // Shows that the five polls really ran. Without it, an unchanged count could just mean that
    // nothing was read.
    expect(api.supportChatById).toHaveBeenCalledTimes(5);
    console.log(`chat screen renders: ${settled} to settle, ${renders - settled} over 5 empty polls`);
    expect(renders).toBe(settled);

    api.supportChatById.mockResolvedValue(
      chat({ messages: [msg('m3', 'agent', 'Still there?', '2026-12-20T10:03:00Z')] }),
    );
    await poll.tick();
    // Proves that the counter does move when there is news. The exact number is left open, as one
    // message may take more than one commit.
    expect(renders).toBeGreaterThan(settled);
  });
});

// The status is looked at before the name: the closed and waiting rows still carry the default
// agent Meera, yet their texts don't mention her. An active chat without a name falls back to the
// care team's.
describe('the status strip', () => {
  it.each([
    [{ status: 'closed' }, '#61758F', 'Chat ended'],
    [{ status: 'waiting' }, '#FFA726', 'Waiting for a care agent to join…'],
    [{ status: 'active', agent_name: 'Meera' }, '#16C784', 'Chatting with Meera'],
    [{ status: 'active', agent_name: null }, '#16C784', 'Chatting with TALVO AI care'],
  ])('%p', (over, color, text) => {
    expect(statusOf(chat(over))).toEqual({ color, text });
  });
});
