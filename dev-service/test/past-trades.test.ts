/*
 * Checks the /dev route that adds settled trades a number of days back. The service runs on a fake
 * clock, so the expected times can be computed exactly instead of being compared within a
 * tolerance. Both tests share the one service and the demo member's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { DEMO, call, fakeClock, signIn, startService } from './helpers';

describe('past trades for the look-back screens', () => {
  let service: DevService;
  let token: string;
  const clock = fakeClock();

  before(async () => {
    service = await startService({ now: clock.now });
    token = (await signIn(service)).access_token;
  });
  after(() => service.close());

  const trades = async () =>
    (await call(service, 'GET', '/v1/trades?limit=500', undefined, token)).body as {
      buy_at: string;
      status: string;
      pnl: number;
    }[];

  it('adds settled trades days back, in buy-time order, and leaves today alone', async () => {
    // Taken before seeding, so the comparison at the end shows that old trades do not alter
    // today's figures.
    const today = (await call(service, 'GET', '/v1/trades/today', undefined, token)).body;
    const added = await call(service, 'POST', '/dev/trades/past', {
      email: DEMO.email,
      days_ago: 9,
      count: 2,
      pnl: -1.5,
    });
    assert.equal(added.status, 200);
    assert.equal(added.body.added.length, 2);
    const list = await trades();
    const times = list.map((t) => Date.parse(t.buy_at));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    // 86,400,000 ms is one day. With days_ago 9 and count 2, one trade lies exactly nine days
    // back, which is why the comparison includes equality, and the other a minute earlier.
    const past = list.filter((t) => Date.parse(t.buy_at) <= clock.now() - 9 * 86_400_000);
    assert.deepEqual(
      past.map((t) => [t.buy_at, t.status, t.pnl]),
      [
        [new Date(clock.now() - 9 * 86_400_000).toISOString(), 'lost', -1.5],
        [new Date(clock.now() - 9 * 86_400_000 - 60_000).toISOString(), 'lost', -1.5],
      ],
    );
    assert.deepEqual((await call(service, 'GET', '/v1/trades/today', undefined, token)).body, today);
  });

  it('refuses a day count out of range', async () => {
    const answer = await call(service, 'POST', '/dev/trades/past', { email: DEMO.email, days_ago: -1 });
    assert.equal(answer.status, 422);
  });
});
