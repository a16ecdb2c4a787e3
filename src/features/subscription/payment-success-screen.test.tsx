/*
 * Drives the payment success screen through its confirmation polling, with fake timers and a fake
 * service. Each test puts a member profile in the server cache and renders the screen over it. The
 * polling tests then move the clock one period at a time: while the timer runs, a period starts a
 * reload through the mocked profile call, and the answer decides whether the screen keeps waiting,
 * shows the plan or gives up. The call count of that mock tells how long the timer ran.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Me, SupportContact } from '@/core/api/models';
import { holderContainer, HolderRoot, fakeService } from '@/test-utils/test-kit';
import { meProvider } from '@/core/state/me';
import { serverCacheProvider } from '@/core/state/server-cache';

import { PaymentSuccessScreen } from './payment-success-screen';

const profile = (subscription: Record<string, unknown>) =>
  Me.fromJson({ id: 'u1', email: 'asha@example.com', subscription });
const pending = profile({ status: 'none', price_inr: 1499 });
const active = profile({
  status: 'active',
  plan_code: 'PRO',
  days_left: 30,
  amount_inr: 1499,
  starts_at: '2026-12-20T10:00:00Z',
  expires_at: '2027-01-19T10:00:00Z',
});
const contact = SupportContact.fromJson({ contact_email: 'care@talvo.test' });
/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * no native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen over a held profile; `me` answers each reload with the next profile of `answers`. */
function mount(held: Me, answers: (reload: number) => Me) {
  let reloads = 0;
  const me = jest.fn(async () => answers(++reloads));
  const container = holderContainer(fakeService({ me, supportContact: async () => contact }));
  // Must come before the render, so that the screen starts from `held` without a fetch of its own
  // and the calls of `me` count poll ticks only.
  container.read(serverCacheProvider).setQueryData(meProvider.queryKey, held);
  render(
    <HolderRoot container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaymentSuccessScreen />
      </SafeAreaProvider>
    </HolderRoot>,
  );
  return { me };
}

/** Lets `ticks` poll periods pass, each reload answering at once. */
async function pass(ticks: number) {
  // One act per period lets a reload's promise settle before the next tick. A single jump of
  // 15,000 ms would fire five ticks before the first answer was read.
  for (let i = 0; i < ticks; i++) {
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
  }
}

const heading = () => screen.getByTestId('payment-success-heading');

// The fake clock has to be in place before the screen mounts, since its effect creates the
// interval at that point.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentSuccessScreen', () => {
  // The poll looks at the profile only after a reload, so even a plan that is already active costs
  // one call; five further periods add none.
  it('with the plan already active: shows it at once, and the first tick stops the polling', async () => {
    const { me } = mount(active, () => active);
    expect(heading()).toHaveTextContent('Payment Successful!');
    expect(screen.getByText('Go to Dashboard')).toBeOnTheScreen();
    await pass(1);
    expect(me).toHaveBeenCalledTimes(1);
    await pass(5);
    expect(me).toHaveBeenCalledTimes(1);
  });

  it('activation with the 5th reload: stops after 5 profile fetches, with the details', async () => {
    // Reloads 1 to 4 answer pending and the 5th answers active, 15 seconds after mounting.
    const { me } = mount(pending, (n) => (n >= 5 ? active : pending));
    expect(heading()).toHaveTextContent('Confirming your payment…');
    expect(screen.getByTestId('payment-success-text')).toHaveTextContent(
      'This takes a moment. Please keep the app open.',
    );
    await pass(4);
    expect(heading()).toHaveTextContent('Confirming your payment…');
    await pass(1);
    expect(heading()).toHaveTextContent('Payment Successful!');
    await pass(10);
    expect(me).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('payment-success-details')).toHaveTextContent(
      'Start Date20 Dec 2026Expiry Date19 Jan 2027Days Left30 DaysStatusACTIVE',
    );
    expect(screen.queryByTestId('support-section')).toBeNull();
  });

  it('no activation in 20 polls: "Still confirming", "Continue" and the support section', async () => {
    const { me } = mount(pending, () => pending);
    // Poll 19 is still below the limit of 20, so the screen keeps waiting; poll 20, at 60 seconds,
    // makes it give up.
    await pass(19);
    expect(heading()).toHaveTextContent('Confirming your payment…');
    await pass(1);
    expect(heading()).toHaveTextContent('Still confirming');
    expect(screen.getByTestId('payment-success-text')).toHaveTextContent(
      'Your bank has confirmed the payment but we have not received it yet. It will activate on its own — contact support if it does not.',
    );
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-success-givenUp')).toBeOnTheScreen();
    expect(screen.getByTestId('support-section')).toHaveTextContent(/PAYMENT NOT SHOWING\?/);
    expect(screen.queryByTestId('payment-success-details')).toBeNull();
    await pass(5);
    expect(me).toHaveBeenCalledTimes(20);
  });

  it('overlapping slow reloads: the timer stops at the first check that finds the plan active', async () => {
    // Resolvers in call order, so the test decides when each reload answers.
    const slow: ((m: Me) => void)[] = [];
    const me = jest.fn(() => new Promise<Me>((resolve) => slow.push(resolve)));
    const container = holderContainer(fakeService({ me, supportContact: async () => contact }));
    container.read(serverCacheProvider).setQueryData(meProvider.queryKey, pending);
    render(
      <HolderRoot container={container}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaymentSuccessScreen />
        </SafeAreaProvider>
      </HolderRoot>,
    );
    await pass(3);
    expect(me).toHaveBeenCalledTimes(3);
    // Only the first of three open reloads answers. Its check finds the plan active in the cache
    // and clears the interval, although the other two are still unsettled.
    await act(async () => slow[0]?.(active));
    expect(heading()).toHaveTextContent('Payment Successful!');
    await pass(3);
    expect(me).toHaveBeenCalledTimes(3);
  });

  it('a reload that brings the same profile renders nothing', async () => {
    let renders = 0;
    const me = jest.fn(async () => profile({ status: 'none', price_inr: 1499 }));
    const container = holderContainer(fakeService({ me, supportContact: async () => contact }));
    container.read(serverCacheProvider).setQueryData(meProvider.queryKey, pending);
    render(
      <HolderRoot container={container}>
        <SafeAreaProvider initialMetrics={metrics}>
          <Profiler id="success" onRender={() => (renders += 1)}>
            <PaymentSuccessScreen />
          </Profiler>
        </SafeAreaProvider>
      </HolderRoot>,
    );
    // Settled once the support section has its contact.
    await screen.findByTestId('support-section');
    const settled = renders;
    // Five reloads stay under the limit of 20, so the poll sets no state that would render the
    // screen by itself.
    await pass(5);
    expect(me).toHaveBeenCalledTimes(5);
    console.log(
      `payment success renders: ${settled} to settle, ${renders - settled} over 5 unchanged reloads`,
    );
    expect(renders).toBe(settled);
  });

  it.each([
    ['amountInr', { status: 'active', amount_inr: 1299, price_inr: 999 }, '₹1,299 / Month'],
    ['priceInr without amountInr', { status: 'active', price_inr: 999 }, '₹999 / Month'],
    ['neither', { status: 'none' }, '₹1,499 / Month'],
  ])('the plan card shows %s', (_case, subscription, text) => {
    // No period passes here, so the price comes from the held profile: 1299 wins over 999, 999 is
    // used when there is no amount, and 1,499 is shown when both are absent.
    mount(profile(subscription), () => profile(subscription));
    expect(screen.getByTestId('payment-success-plan')).toHaveTextContent(`TALVO AI PRO${text}`);
  });

  it('an active plan without a start date has no "Start Date" row', () => {
    // An expiring plan gets the details just as an active one does. The JSON has neither date, so
    // the rows begin at the days left.
    mount(profile({ status: 'expiring', days_left: 2 }), () => active);
    expect(screen.getByTestId('payment-success-details')).toHaveTextContent('Days Left2 DaysStatusEXPIRING');
  });
});
