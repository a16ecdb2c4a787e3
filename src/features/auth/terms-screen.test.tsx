/*
 * Mounts the terms screen over a stubbed service and checks what a visitor and a member who owes
 * acceptance see, then how accepting, a failed load and pulling to refresh behave. Each test lists
 * its service answers, and openTerms turns them into a mounted screen, with the stored tokens
 * deciding whether it opens signed in. Where a test must look at the screen in the middle of a
 * request, it holds the answer in a deferred promise and releases it inside act.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException, TokenStore } from '@/core/api/api-client';
import { LegalDocument, Me } from '@/core/api/models';
import { tokenStoreProvider } from '@/core/state/session-holders';
import { override } from '@/core/state/container';
import { legalProvider } from '@/core/state/feeds';
import { serverCacheProvider } from '@/core/state/server-cache';
import { memoryStorage } from '@/test-utils/http-test-server';

import {
  signInContainer,
  deferred,
  expectMessage,
  signInService,
  mountSignIn,
  textOf,
} from '@/test-utils/test-kit';

/**
 * Two sections with two paragraphs and one, so the order test can catch a heading or paragraph
 * that lands under the wrong section.
 */
const terms = LegalDocument.fromJson({
  id: 'terms',
  title: 'Terms of Service',
  version: '2025.3',
  summary: 'How the service works.',
  sections: [
    { heading: '1. The service', body: ['We trade on your Deriv account.', 'You can stop at any time.'] },
    { heading: '2. Fees', body: ['The plan runs for 30 days.'] },
  ],
});
/**
 * Has no sections at all: the title and summary must show without them.
 */
const risk = LegalDocument.fromJson({
  id: 'risk',
  title: 'Risk Disclaimer',
  version: '2024.9',
  summary: 'Read this.',
});
/**
 * The two profiles differ only in needs_acceptance, which the accept button depends on; the second
 * is what a successful acceptance answers.
 */
const owing = Me.fromJson({ id: '1', email: 'm@x.io', terms: { needs_acceptance: true } });
const accepted = Me.fromJson({ id: '1', email: 'm@x.io', terms: { needs_acceptance: false } });

const WARNING = 'Automated trading can lose money. No profit is guaranteed.';

/** The terms screen over `stack`, for a visitor or (with `me`) a signed-in member. */
async function openTerms(
  api: ReturnType<typeof signInService>,
  { signedIn = false, stack = ['/', '/terms'] } = {},
) {
  // Stored tokens make the session start signed in. With an empty store the screen has a visitor,
  // and its profile query stays disabled.
  const stored: Record<string, string> = signedIn
    ? { talvo_access_token: 'a1', talvo_refresh_token: 'r1' }
    : {};
  // Every call gets its own in-memory storage, so no session carries over from one test to the
  // next.
  const container = signInContainer(api, [
    override(tokenStoreProvider, new TokenStore(memoryStorage(stored))),
  ]);
  // Failures show at once here; the retry schedule has tests of its own.
  container.read(serverCacheProvider).setQueryDefaults(legalProvider.queryKey, { retry: false });
  // The entry under "/terms" matters: after an acceptance the screen goes back only if there is
  // something to go back to, and "/home" is where those tests expect to land.
  return mountSignIn({ api, container, stack });
}

/**
 * Gives the texts in tree order, which is what lets an index stand for a position on the page.
 */
const texts = () => screen.getAllByText(/./).map(textOf);

describe('TermsScreen', () => {
  it('shows a visitor the warning, every document in order and the first version, and no accept button', async () => {
    const api = signInService({ legal: jest.fn(async () => [terms, risk]) });
    await openTerms(api);
    expect(await screen.findByText(WARNING)).toBeOnTheScreen();
    expect(screen.getByText('Terms & Risk Disclaimer')).toBeOnTheScreen();
    const shown = texts();
    // Turns each expected text into its position among the shown ones, or -1 where it is missing.
    const order = [
      'Terms of Service',
      'How the service works.',
      '1. The service',
      'We trade on your Deriv account.',
      'You can stop at any time.',
      '2. Fees',
      'The plan runs for 30 days.',
      'Risk Disclaimer',
      'Read this.',
    ].map((t) => shown.indexOf(t));
    // Positions must rise strictly: 3, 4, 5 passes and 3, 5, 4 fails at the last step. The "at >=
    // 0" part catches a missing first title, whose -1 would otherwise pass because index 0 has
    // nothing before it to be compared with.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    // The version comes from the first document in the list, so 2025.3 shows and the risk
    // document's 2024.9 does not.
    expect(screen.getByTestId('terms-version')).toHaveTextContent('Version 2025.3', { exact: true });
    expect(screen.getAllByTestId('legal-divider')).toHaveLength(2);
    expect(screen.queryByTestId('terms-accept')).toBeNull();
    // The profile query is enabled only while signed in, so a visitor causes no request for it.
    expect(api.me).not.toHaveBeenCalled();
  });

  it('shows a paragraph of 9,000 characters to its last word', async () => {
    // The sentence with its space is 32 characters: 281 × 32 + 14 = 9,006, just over the 9,000
    // checked below. With 280 repeats it would be 8,974 and fall short.
    const long = `${'Every word of the terms counts. '.repeat(281)}The last word.`;
    expect(long.length).toBeGreaterThan(9_000);
    const api = signInService({
      legal: jest.fn(async () => [
        LegalDocument.fromJson({
          title: 'Terms',
          version: '1',
          sections: [{ heading: 'All', body: [long] }],
        }),
      ]),
    });
    await openTerms(api);
    // findByTestId fails on more than one match, so the text must also arrive as a single
    // paragraph and not in pieces.
    const paragraph = await screen.findByTestId('legal-paragraph');
    expect(textOf(paragraph)).toBe(long);
  });

  it('an empty list shows only the warning, and the accept button to a member who owes it', async () => {
    // An empty array still counts as loaded documents, so the accept button may show, while the
    // missing first document leaves no version line.
    const api = signInService({ legal: jest.fn(async () => []), me: jest.fn(async () => owing) });
    await openTerms(api, { signedIn: true, stack: ['/home', '/terms'] });
    expect(await screen.findByTestId('terms-accept')).toBeOnTheScreen();
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(screen.queryByTestId('terms-version')).toBeNull();
    expect(screen.queryByTestId('legal-divider')).toBeNull();
  });

  it('accepting records once, thanks the member and closes the screen', async () => {
    // Holds the acceptance open, so that the second press falls while the first is still being
    // recorded.
    const answer = deferred<Me>();
    const api = signInService({
      legal: jest.fn(async () => [risk]),
      me: jest.fn(async () => owing),
      acceptTerms: jest.fn(() => answer.promise),
    });
    await openTerms(api, { signedIn: true, stack: ['/home', '/terms'] });
    const u = userEvent.setup();
    await u.press(await screen.findByTestId('terms-accept'));
    await u.press(screen.getByTestId('terms-accept'));
    expect(screen.getByTestId('terms-accept')).toBeBusy();
    expect(api.acceptTerms).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the rest of the accept handler, the message and the step back, run
    // before the checks below.
    await act(async () => answer.resolve(accepted));
    await screen.findByTestId('landed-home');
    expect(screen.queryByTestId('terms-screen')).toBeNull();
    expectMessage('Thank you — that is recorded.');
  });

  // The screen shows String(error). A TypeError therefore reads with its name in front, while an
  // ApiException is expected to read as its message alone.
  it.each([
    ['a refusal by the service', new ApiException('Please try again later.'), 'Please try again later.'],
    ['any other failure, as its text form', new TypeError('bad answer'), 'TypeError: bad answer'],
  ])('accepting that meets %s shows it and keeps the button', async (_, failure, message) => {
    // Fails once and then succeeds, so the second press proves that the button still works after a
    // failure.
    const api = signInService({
      legal: jest.fn(async () => [risk]),
      me: jest.fn(async () => owing),
      acceptTerms: jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(accepted),
    });
    await openTerms(api, { signedIn: true, stack: ['/home', '/terms'] });
    const u = userEvent.setup();
    await u.press(await screen.findByTestId('terms-accept'));
    expectMessage(message);
    expect(screen.getByTestId('terms-accept')).not.toBeBusy();
    await u.press(screen.getByTestId('terms-accept'));
    await screen.findByTestId('landed-home');
  });

  it('a failed load offers "Try again", which loads the documents', async () => {
    // The single rejection reaches the screen because openTerms turns retries off; an automatic
    // retry would use up the good answer before "Try again" could be pressed.
    const api = signInService({
      legal: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Could not reach the server.'))
        .mockResolvedValue([risk]),
    });
    await openTerms(api);
    expect(await screen.findByText('Could not reach the server.')).toBeOnTheScreen();
    // The warning is drawn as the loaded state of the list's header, so it is absent while there
    // are no documents.
    expect(screen.queryByText(WARNING)).toBeNull();
    await userEvent.setup().press(screen.getByText('Try again'));
    expect(await screen.findByText('Risk Disclaimer')).toBeOnTheScreen();
    expect(api.legal).toHaveBeenCalledTimes(2);
  });

  it('pulling down keeps the spinner until the new list has arrived, and a failed refresh keeps the documents', async () => {
    const next = deferred<readonly LegalDocument[]>();
    // One answer for each fetch, in order: the first load, the refresh held open, and the refresh
    // that fails.
    const api = signInService({
      legal: jest
        .fn()
        .mockResolvedValueOnce([risk])
        .mockReturnValueOnce(next.promise)
        .mockRejectedValueOnce(new ApiException('Could not reach the server.')),
    });
    await openTerms(api);
    await screen.findByText('Risk Disclaimer');
    // Looks the control up again on each call, since its refreshing flag belongs to the latest
    // render.
    const control = () => screen.getByTestId('terms-list').props.refreshControl;
    // The answer is still held back here, so the spinner can be seen before the refresh ends.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => next.resolve([terms]));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    expect(screen.queryByText('Risk Disclaimer')).toBeNull();

    // The async act waits for the rejected fetch to settle. refetchQueries does not pass the
    // failure on, so the refresh ends normally and the cached documents stay.
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    // The first load and two refreshes; with retries off, the failed one adds a single call.
    expect(api.legal).toHaveBeenCalledTimes(3);
  });
});
