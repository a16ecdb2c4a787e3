/*
 * Exercises the code screen on a fake clock with a stubbed service: entering digits, verifying,
 * asking for a new code and the countdown between requests. openOtp prepares the address first and
 * then pushes the screen over "/", so "back" has somewhere to go. Text goes into one input, and
 * the six boxes are read back for what they draw. Deferred promises keep a request open while a
 * test taps again or leaves, and tick moves the countdown.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { palette } from '@/theme/palette';

import {
  awaitCodeFor,
  deferred,
  expectMessage,
  expectNoMessage,
  signInService,
  mountSignIn,
  freshSession,
  stackOf,
  textOf,
} from '@/test-utils/test-kit';

// The countdown runs on a one-second interval; on a fake clock a test can pass a minute at once
// and count the timers left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * User events wait on timers between their steps, and with the clock faked those waits end only if
 * the clock is advanced for them.
 */
const setupUser = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const input = () => screen.getByTestId('otp-code-input');
// The boxes only draw the input's text, so screen readers skip them.
const boxes = () =>
  [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-code-box-${i}`, { includeHiddenElements: true }));
/**
 * One string for each box in order, empty for a box not yet filled.
 */
const digits = () => boxes().map(textOf);
/**
 * act lets the state changes of the interval render before the next expectation reads the screen.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

/**
 * Null means "no address is known"; undefined would not do, as it would bring in the default
 * address.
 */
async function openOtp(api = signInService(), email: string | null = 'asha@example.in') {
  const mounted = await mountSignIn({ api, stack: ['/'] });
  // Comes before the push, so that the address is already in the auth state when the screen first
  // renders.
  if (email !== null) await awaitCodeFor(mounted.auth, email);
  // requireActual hands over the module itself even where a mock is registered for it.
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  act(() => router.push('/otp'));
  await screen.findByTestId('otp-screen');
  return mounted;
}

/** The box outlined as the next one to fill, if any. */
function outlined(): number[] {
  // Pairs each box with its position and keeps the positions whose style has the accent border.
  // Styles may be nested lists with falsy entries: flat opens one level, and the check on `s`
  // skips the empty ones. Three digits typed give [3], a full code gives [].
  return boxes()
    .map((b, i) => [b, i] as const)
    .filter(([b]) =>
      (b.props.style as object[])
        .flat()
        .some((s) => s && (s as { borderColor?: string }).borderColor === palette.accentBlue),
    )
    .map(([, i]) => i);
}

describe('OtpScreen', () => {
  it('names the address the code went to, or "your email" without one', async () => {
    await openOtp();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
      'Enter the 6-digit code sent to asha@example.in',
    );
    // Takes the first screen away, so that the lookup below finds only the one mounted without an
    // address.
    screen.unmount();
    await openOtp(signInService(), null);
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('Enter the 6-digit code sent to your email');
  });

  it('takes digits only, at most six, and verifies by itself at the sixth', async () => {
    const pending = deferred<typeof freshSession>();
    const api = signInService({ verifyOtp: jest.fn(() => pending.promise) });
    const { r } = await openOtp(api);
    const user = setupUser();
    // Of "1a2-b 3" only 1, 2 and 3 remain. skipBlur omits the blur that otherwise ends the typing,
    // so entry can go on below.
    await user.type(input(), '1a2-b 3', { skipBlur: true });
    expect(input().props.value).toBe('123');
    expect(digits()).toEqual(['1', '2', '3', '', '', '']);
    // Positions count from zero, so this is the fourth box.
    expect(outlined()).toEqual([3]);
    expect(api.verifyOtp).not.toHaveBeenCalled();

    // Typing adds to the "123" already there: 4, 5 and 6 complete the code, and the 7 must neither
    // show nor start a second verification.
    await user.type(input(), '4567', { skipBlur: true });
    expect(input().props.value).toBe('123456');
    expect(outlined()).toEqual([]);
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith('asha@example.in', '123456');
    expect(screen.getByTestId('otp-verify')).toBeBusy();

    await act(async () => pending.resolve(freshSession));
    await screen.findByTestId('landed-plan');
    expect(stackOf(r)).toEqual(['plan']);
  });

  it('a pasted text keeps its first six digits', async () => {
    // A promise that never settles keeps the screen where it is; only the call itself matters
    // here.
    const api = signInService({ verifyOtp: jest.fn(() => new Promise<never>(() => {})) });
    await openOtp(api);
    // The digits are 987654321, cut to 987654. The paste goes from empty to six digits in one
    // change, which is enough to start the verification.
    await setupUser().paste(input(), 'Code: 98-76 54 321');
    expect(input().props.value).toBe('987654');
    expect(api.verifyOtp).toHaveBeenCalledWith('asha@example.in', '987654');
  });

  it('"Verify & Continue" with five digits asks for six and sends nothing', async () => {
    const { api } = await openOtp();
    const user = setupUser();
    await user.type(input(), '12345');
    // Five digits do not start a verification by themselves, so the press is what reaches the
    // length check.
    await user.press(screen.getByTestId('otp-verify'));
    expectMessage('Enter the 6-digit code');
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('a refused code empties the boxes, outlines the first, and the sixth digit verifies again', async () => {
    const second = deferred<typeof freshSession>();
    // The first call fails at once, the second stays open until the test resolves it.
    const api = signInService({
      verifyOtp: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('That code is not right.'))
        .mockReturnValueOnce(second.promise),
    });
    await openOtp(api);
    const user = setupUser();
    await user.type(input(), '111111', { skipBlur: true });
    expectMessage('That code is not right.');
    // The emptied value also matters for the next try: the screen verifies only when a six-digit
    // text differs from the one it holds.
    expect(input().props.value).toBe('');
    expect(digits()).toEqual(['', '', '', '', '', '']);
    expect(outlined()).toEqual([0]);
    expect(screen.getByTestId('otp-verify')).not.toBeBusy();

    await user.type(input(), '222222', { skipBlur: true });
    await act(async () => second.resolve(freshSession));
    await screen.findByTestId('landed-plan');
    expect(api.verifyOtp).toHaveBeenLastCalledWith('asha@example.in', '222222');
  });

  it('a verification answered with something other than a session tells the member', async () => {
    // An error that is not an ApiException, as when the answer cannot be read as a session; its
    // technical text must not be what the member sees.
    const api = signInService({
      verifyOtp: jest.fn().mockRejectedValueOnce(new TypeError('"access_token" is missing or not a string')),
    });
    await openOtp(api);
    await setupUser().type(input(), '111111', { skipBlur: true });
    expectMessage('Something went wrong. Please try again.');
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('otp-verify')).not.toBeBusy();
    expect(screen.queryByTestId('landed-plan')).toBeNull();
  });

  it('without an address the verification fails with the service-side message', async () => {
    const { api } = await openOtp(signInService(), null);
    await setupUser().type(input(), '123456');
    expectMessage('Start again — we do not know which account to verify.');
    // The refusal comes from the auth layer before any request is made, though the screen had a
    // full code.
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('a verification that ends after the screen closed does nothing', async () => {
    const pending = deferred<typeof freshSession>();
    const api = signInService({ verifyOtp: jest.fn(() => pending.promise) });
    const { r } = await openOtp(api);
    const user = setupUser();
    // The sixth digit has already started the request, so the screen is left while it is open.
    await user.type(input(), '123456');
    await user.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    // The late refusal finds the screen gone and must return before it shows a message.
    await act(async () => pending.reject(new ApiException('That code is not right.')));
    expectNoMessage();
    expect(r.getPathname()).toBe('/');
  });

  it('counts 60 down to 1, then offers "Resend code"; a resend starts again at 60 with one timer', async () => {
    const { api } = await openOtp();
    const countdown = () => screen.getByTestId('otp-countdown');
    expect(countdown()).toHaveTextContent('Resend code in 60s', { exact: true });
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    // 59 steps from 60 lead to 1, the last number shown.
    await tick(59);
    expect(countdown()).toHaveTextContent('Resend code in 1s', { exact: true });
    // The step from 1 stops the interval and sets 0, which swaps the countdown for the button.
    await tick(1);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();

    await setupUser().press(screen.getByTestId('otp-resend'));
    expect(api.resendOtp).toHaveBeenCalledWith('asha@example.in');
    expectMessage('A new code is on its way.');
    expect(countdown()).toHaveTextContent('Resend code in 60s', { exact: true });
    await tick(1);
    // Two timers would take two steps a second.
    expect(countdown()).toHaveTextContent('Resend code in 59s', { exact: true });
    // 59 less 58 is 1 again: the second round runs at the same pace as the first.
    await tick(58);
    expect(countdown()).toHaveTextContent('Resend code in 1s', { exact: true });
    await tick(1);
    expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
    await tick(3);
    console.log(`timers pending with the cooldown run out and no message showing: ${jest.getTimerCount()}`);
    // Time has gone on past the end of the countdown, so a count of zero shows that no interval is
    // left ticking behind the button.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refused resend shows the message and leaves the button for another try', async () => {
    const api = signInService({
      resendOtp: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Too many requests.'))
        .mockResolvedValueOnce(undefined),
    });
    await openOtp(api);
    // The button exists only once the countdown has reached 0.
    await tick(60);
    const user = setupUser();
    await user.press(screen.getByTestId('otp-resend'));
    expectMessage('Too many requests.');
    // Only a successful resend restarts the countdown. After a refusal the button stays and the
    // in-flight mark is cleared, so the next press sends again.
    expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
    await user.press(screen.getByTestId('otp-resend'));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend code in 60s', { exact: true });
    expect(api.resendOtp).toHaveBeenCalledTimes(2);
  });

  it('a second tap on "Resend code" while the first is on its way asks for no second code', async () => {
    const answer = deferred<void>();
    const api = signInService({ resendOtp: jest.fn(() => answer.promise) });
    await openOtp(api);
    await tick(60);
    const user = setupUser();
    await user.press(screen.getByTestId('otp-resend'));
    // The countdown restarts only after the answer, so the button is still there to be pressed;
    // the in-flight mark has to stop this one.
    await user.press(screen.getByTestId('otp-resend'));
    expect(api.resendOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expectMessage('A new code is on its way.');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend code in 60s', { exact: true });
    expect(api.resendOtp).toHaveBeenCalledTimes(1);
  });

  it('closing the screen stops its timer', async () => {
    await openOtp();
    // Shows that a timer was running at all; without this the zero below would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await setupUser().press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('splash-screen');
    // Leaving unmounts the screen, and the cooldown's effect cleanup clears the interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
