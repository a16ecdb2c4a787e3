/*
 * Tests the engine from outside, through HTTP calls and realtime events against a running service.
 * The first suite forces signals and settlements through the dev endpoints, so it waits for no
 * market time; the second replaces the clock and calls tick by hand to check the timing. In the
 * first suite the tests share one service, one demo member and one socket, and they run in order,
 * so what one leaves behind is where the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { DEMO, call, connect, fakeClock, newMember, signIn, startService, type Events } from './helpers';

// The first three tests each end with the demo member's trade settled or closed. A position left
// open would make the next test's signal be skipped instead of traded.
describe('signal engine', () => {
  let service: DevService;
  let token: string;
  let events: Events;

  // Signing in comes before connecting, because the socket presents the access token when it
  // opens.
  before(async () => {
    service = await startService();
    token = (await signIn(service)).access_token;
    events = await connect(service, token);
  });
  after(async () => {
    events.socket.close();
    await service.close();
  });

  // Returns the body without checking the status, so a failed request shows up as a wrong or
  // missing field in the assertion that follows.
  const get = async (path: string) => (await call(service, 'GET', path, undefined, token)).body;
  // The endpoint answers with one record per member, keyed by email; this picks the demo member's.
  // No token is sent, as the signal is not tied to a signed-in user.
  const signal = async (body: object = { symbol: 'R_100', direction: 'RISE' }) =>
    (await call(service, 'POST', '/dev/engine/signal', body)).body.signals[DEMO.email];

  it('runs one cycle: a signal opens a trade, settling it moves balance, ladder and today, with events', async () => {
    // Shadows the imported before hook within this test. Later checks compare against this
    // snapshot, because the demo member may already have trades today.
    const before = { me: await get('/v1/me'), today: await get('/v1/trades/today') };
    // The ladder has to be at its base here, or the opening stake of 1 and the later next stake of
    // 2 would not hold.
    assert.equal(before.me.contract.stake_step, 0);

    // The wait is set up before the signal is sent: next sees only events that arrive after it is
    // called, so asking later could miss this one and time out.
    const opened = events.next('trade_open');
    const record = await signal();
    assert.equal(record.executed, true);
    assert.equal(record.skip_reason, null);
    const open = await opened;
    assert.deepEqual(
      [open.symbol, open.direction, open.stake, open.strategy],
      ['R_100', 'RISE', 1, 'multipliers'],
    );

    const live = await get('/v1/live');
    assert.deepEqual(
      live.open_positions.map((p: { id: string }) => p.id),
      [open.id],
    );
    assert.equal((await get('/v1/trades?limit=1'))[0].status, 'open');

    // Another signal while that trade runs is skipped with the reason.
    assert.equal((await signal()).skip_reason, 'TRADE_ALREADY_OPEN');
    // The two reasons show the order of the checks: a signal on the symbol already held reports
    // that trade, while another symbol runs into the limit of one open position.
    assert.equal((await signal({ symbol: 'R_75' })).skip_reason, 'MAX_OPEN_POSITIONS');

    // One settlement sends all three events, so all three waits must exist before the call; their
    // order of arrival then does not matter.
    const settled = events.next('trade_settled');
    const balance = events.next('balance');
    const notification = events.next('notification');
    await call(service, 'POST', '/dev/engine/settle', { email: DEMO.email, outcome: 'lost', pnl: -1 });
    assert.deepEqual(
      [(await settled).id, (await settled).status, (await settled).pnl],
      [open.id, 'lost', -1],
    );
    assert.equal((await balance).balance, before.me.deriv_accounts[0].balance - 1);
    assert.equal((await notification).title, 'Trade lost');

    const me = await get('/v1/me');
    const today = await get('/v1/trades/today');
    assert.equal(me.deriv_accounts[0].balance, before.me.deriv_accounts[0].balance - 1);
    // The loss moves the ladder up one step, from a stake of 1 to a next stake of 2.
    assert.equal(me.contract.stake_step, 1);
    assert.equal(me.contract.next_stake, 2);
    assert.deepEqual(
      [today.trades, today.losses, today.pnl],
      [before.today.trades + 1, before.today.losses + 1, before.today.pnl - 1],
    );
    assert.equal((await get('/v1/trades?limit=1'))[0].pnl, -1);
    // The list is newest first and this test sent three signals: the skipped R_75, the skipped
    // R_100 and, at index 2, the one that was traded. Its record shows the trade's present status,
    // not the status at opening.
    assert.equal((await get('/v1/signals?limit=3'))[2].trade.status, 'lost');
  });

  it('pauses the day when a limit trips, and switching auto trade back on resumes it', async () => {
    // A fresh day: the seeded history may already hold a profit for today, whatever the hour.
    await call(service, 'POST', '/dev/new-day', { email: DEMO.email });
    // Set below the loss of 2 used further down, so a single settlement is enough to trip the
    // limit.
    await call(service, 'POST', '/dev/members/update', {
      email: DEMO.email,
      limits: { daily_loss_limit: 0.5 },
    });
    await signal({ symbol: 'R_50', direction: 'FALL' });
    // Registered after the signal but before the settlement, since it is the settled loss that
    // trips the limit.
    const paused = events.next('risk_paused');
    await call(service, 'POST', '/dev/engine/settle', { email: DEMO.email, outcome: 'lost', pnl: -2 });
    assert.equal((await paused).reason, 'DAILY_LOSS_LIMIT');

    assert.equal((await get('/v1/trades/today')).limits.paused_reason, 'DAILY_LOSS_LIMIT');
    assert.equal((await get('/v1/me')).settings.paused_reason, 'DAILY_LOSS_LIMIT');
    assert.equal((await signal()).skip_reason, 'PAUSED: DAILY_LOSS_LIMIT');

    // Resuming does not undo the day's result: the loss of 2 is still beyond the limit of 0.5, yet
    // the next signal is traded.
    const resumed = await call(service, 'PATCH', '/v1/settings', { auto_trade: true }, token);
    assert.equal(resumed.body.settings.paused_reason, null);
    assert.equal((await signal()).executed, true);
    // Settles the trade that was just opened, so the next test starts without a position.
    await call(service, 'POST', '/dev/engine/settle', { email: DEMO.email, outcome: 'won', pnl: 3 });
  });

  it('closes an open position by hand at its current value', async () => {
    // The previous test left the loss limit at 0.5; 1000 keeps that limit from interfering here.
    await call(service, 'POST', '/dev/members/update', {
      email: DEMO.email,
      limits: { daily_loss_limit: 1000 },
    });
    await call(service, 'POST', '/dev/new-day', { email: DEMO.email });
    const record = await signal({ symbol: 'R_100', direction: 'FALL' });
    const id = record.trade.id as string;
    const closed = await call(service, 'POST', `/v1/trades/${id}/close`, undefined, token);
    assert.equal(closed.status, 200);
    assert.equal(closed.body.status, 'sold');
    // The member's own close, in the word the client reads as "closed by you".
    assert.equal(closed.body.closed_by, 'user');
    // Closing is not repeatable: the trade is no longer open, so the second request gets 409.
    assert.equal((await call(service, 'POST', `/v1/trades/${id}/close`, undefined, token)).status, 409);
    assert.deepEqual((await get('/v1/live')).open_positions, []);
  });

  // Walks a new member through one obstacle at a time. Each step changes a single condition and
  // expects the next reason, so the order of the steps matters.
  it('skips a signal with the reason that stops it', async () => {
    // A separate member is used because the demo member already has a linked account and could not
    // show the first reason.
    const fresh = await newMember(service, 'fresh@example.com');
    const reasonFor = async () =>
      (await call(service, 'POST', '/dev/engine/signal', { symbol: 'R_100' })).body.signals[
        'fresh@example.com'
      ].skip_reason;

    assert.equal(await reasonFor(), 'NO_DERIV_ACCOUNT');
    // Linking a demo account starts the free trial; auto trade is still off.
    const linked = await call(
      service,
      'POST',
      '/v1/deriv/accounts',
      { token: 'a1b2c3d4e5f6g7', account_type: 'demo' },
      fresh.access_token,
    );
    assert.equal(linked.body.subscription.plan_code, 'TRIAL');
    assert.equal(await reasonFor(), 'AUTO_TRADE_OFF');
    await call(service, 'PATCH', '/v1/settings', { auto_trade: true }, fresh.access_token);

    const withReal = await call(
      service,
      'POST',
      '/v1/deriv/accounts',
      { token: 'zz99yy88xx77', account_type: 'real' },
      fresh.access_token,
    );
    const real = withReal.body.deriv_accounts.find((a: { is_demo: boolean }) => !a.is_demo);
    // The trial is still running, but it does not cover a real account, so making that account the
    // active one changes the reason.
    await call(service, 'POST', `/v1/deriv/accounts/${real.id}/activate`, undefined, fresh.access_token);
    assert.equal(await reasonFor(), 'REAL_NEEDS_PLAN');

    await call(service, 'POST', '/dev/members/subscription', {
      email: 'fresh@example.com',
      state: 'expired',
    });
    assert.equal(await reasonFor(), 'SUBSCRIPTION_INACTIVE');
    // The active plan covers the real account, which lets the next signal get as far as the symbol
    // check; R_10 is not among this member's symbols.
    await call(service, 'POST', '/dev/members/subscription', { email: 'fresh@example.com', state: 'active' });
    assert.equal(
      (await call(service, 'POST', '/dev/engine/signal', { symbol: 'R_10' })).body.signals[
        'fresh@example.com'
      ].skip_reason,
      'SYMBOL_NOT_ENABLED',
    );
    await call(service, 'POST', '/dev/members/update', {
      email: 'fresh@example.com',
      account_status: 'invalid',
    });
    assert.equal(await reasonFor(), 'DERIV_DISCONNECTED');
  });
});

describe('engine clock', () => {
  it('emits signals at its interval and settles a trade once its duration has passed', async () => {
    const clock = fakeClock();
    // The duration is half the interval, so a trade can run its full time before another signal is
    // due.
    const service = await startService({ now: clock.now, signalIntervalMs: 10_000, tradeDurationMs: 5_000 });
    try {
      const token = (await signIn(service)).access_token;
      const latest = async () =>
        (await call(service, 'GET', '/v1/signals?limit=300', undefined, token)).body as {
          executed: boolean;
          trade: { id: string } | null;
        }[];
      const before = (await latest()).length;
      // Start sets the engine going and stop follows at once, so that from here it moves only
      // through the explicit tick calls, at the times the fake clock gives.
      service.engine.start();
      service.engine.stop();
      clock.advance(3_001);
      service.engine.tick();
      assert.equal(
        (await latest()).length,
        before + 1,
        'the first signal comes a few seconds after the start',
      );
      // Only 9,000 ms have passed since the first signal, short of the 10,000 ms interval, so this
      // tick must add nothing.
      clock.advance(9_000);
      service.engine.tick();
      assert.equal((await latest()).length, before + 1, 'no second signal before the interval');

      // Signals pick their symbol at random; some are not enabled for the member. Wait for a traded one.
      const head = (await latest())[0];
      let traded = head?.executed ? head : undefined;
      // Each round advances one full interval to bring another signal. The bound of 20 makes a run
      // without a traded signal fail at the assertion below instead of looping forever.
      for (let i = 0; i < 20 && !traded; i += 1) {
        clock.advance(10_000);
        service.engine.tick();
        const first = (await latest())[0];
        if (first?.executed) traded = first;
      }
      const id = traded?.trade?.id;
      assert.ok(id, 'a signal was traded');
      // Fetches the trade again on each call, so the checks see its state after the latest tick.
      const trade = async () =>
        (await call(service, 'GET', '/v1/trades?limit=300', undefined, token)).body.find(
          (t: { id: string }) => t.id === id,
        );

      clock.advance(4_000);
      service.engine.tick();
      const early = await trade();
      // Before its duration a trade settles only at take profit or stop loss.
      assert.ok(
        early.status === 'open' || ['take_profit', 'stop_loss'].includes(early.closed_by),
        JSON.stringify(early),
      );
      // Together with the 4,000 ms above this makes 5,001 ms, one more than the duration, so the
      // trade must be settled by now, whichever way it ended.
      clock.advance(1_001);
      service.engine.tick();
      const done = await trade();
      assert.notEqual(done.status, 'open');
      assert.equal(typeof done.pnl, 'number');
    } finally {
      // Runs even when an assertion throws, so a failing test does not leave its server listening.
      await service.close();
    }
  });
});
