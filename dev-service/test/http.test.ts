/*
 * Runs a real service over HTTP and checks its public routes together with the /dev routes that
 * steer it. One service and one signed-in demo member are created up front and shared, so the
 * tests run in order against the state left by earlier ones. Requests go through the call helper,
 * except where a test needs raw fetch to control headers or body. The /dev routes inject failures,
 * seed trades, slow down reads and complete checkouts, and the /v1 routes then show the effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { DEMO, call, connect, signIn, startService } from './helpers';

const WEB = 'http://127.0.0.1:8081';

describe('HTTP surface', () => {
  let service: DevService;
  let token: string;

  before(async () => {
    // The small body limit lets a 4000-character email trip the 413 case. The short delays keep
    // the waits further down brief: the support chat test sleeps 60 ms for steps of 20 ms each.
    service = await startService({
      corsOrigins: [WEB],
      bodyLimitBytes: 2048,
      paymentActivationMs: 30,
      supportAgentJoinMs: 20,
      supportAgentReplyMs: 20,
    });
    token = (await signIn(service)).access_token;
  });
  // The listening server would otherwise outlive the tests and could keep the process from ending.
  after(() => service.close());

  it('allows CORS for the web app origin only', async () => {
    // Sends by hand the OPTIONS request a browser makes before a cross-origin call with an
    // authorization header.
    const preflight = (origin: string) =>
      fetch(`${service.url}/v1/me`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    assert.equal((await preflight(WEB)).headers.get('access-control-allow-origin'), WEB);
    // Headers.get returns null for an absent header, so a foreign origin must get no allow-origin
    // header at all, not merely a different value.
    assert.equal((await preflight('http://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  for (const [name, init, status] of [
    [
      'malformed JSON',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' },
      400,
    ],
    ['an unknown route', { method: 'GET' }, 404],
    [
      'a body over the limit',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'x'.repeat(4000) }),
      },
      413,
    ],
    [
      'a JSON list instead of an object',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1,2]' },
      400,
    ],
  ] as const) {
    it(`answers ${name} with ${status} and a JSON message`, async () => {
      // The expected status picks the path: only the 404 case needs a route that does not exist,
      // and the others must reach a handler that reads a JSON body.
      const path = status === 404 ? '/v1/no-such-thing' : '/v1/auth/login';
      const res = await fetch(service.url + path, init);
      assert.equal(res.status, status);
      const body = (await res.json()) as { message: unknown };
      assert.equal(typeof body.message, 'string');
    });
  }

  it('fails the next N requests of a path with the status asked for, then recovers', async () => {
    // The count belongs to the path. With count 2, the first and second GET of /v1/live answer 503
    // and the third answers 200.
    await call(service, 'POST', '/dev/fail', {
      path: '/v1/live',
      status: 503,
      count: 2,
      detail: 'Try later.',
    });
    const first = await call(service, 'GET', '/v1/live', undefined, token);
    assert.deepEqual(
      [first.status, first.body],
      [503, { message: 'Simulated failure (503).', detail: 'Try later.' }],
    );
    // Placed between the two failures to show that another path neither fails nor uses up one of
    // the two.
    assert.equal((await call(service, 'GET', '/v1/trades', undefined, token)).status, 200);
    assert.equal((await call(service, 'GET', '/v1/live', undefined, token)).status, 503);
    assert.equal((await call(service, 'GET', '/v1/live', undefined, token)).status, 200);
  });

  it('seeds settled trades at the times given, newest first, and refuses a bad time', async () => {
    // The first trade leaves out closed_at and comes back closed one minute after it was bought,
    // 09:00 to 09:01. The status follows the sign of pnl: 1.25 is won and -0.5 is lost. They are
    // sent oldest first, so the order of the answer has to come from sorting.
    const seeded = await call(service, 'POST', '/dev/trades', {
      email: DEMO.email,
      trades: [
        { buy_at: '2026-03-07T09:00:00Z', pnl: 1.25 },
        { buy_at: '2026-03-09T10:00:00Z', closed_at: '2026-03-09T10:05:00Z', pnl: -0.5 },
      ],
    });
    assert.equal(seeded.status, 200);
    const list = (await call(service, 'GET', '/v1/trades', undefined, token)).body as Record<
      string,
      unknown
    >[];
    // Times come back with milliseconds, hence .000Z where the request had none. The exact list
    // also requires that the member had no trades before this test.
    assert.deepEqual(
      list.map((t) => [t.buy_at, t.closed_at, t.status, t.pnl]),
      [
        ['2026-03-09T10:00:00.000Z', '2026-03-09T10:05:00.000Z', 'lost', -0.5],
        ['2026-03-07T09:00:00.000Z', '2026-03-07T09:01:00.000Z', 'won', 1.25],
      ],
    );
    const bad = await call(service, 'POST', '/dev/trades', {
      email: DEMO.email,
      trades: [{ buy_at: 'yesterday', pnl: 1 }],
    });
    assert.equal(bad.status, 422);
    // Still two trades, so the refused request stored nothing.
    assert.equal((await call(service, 'GET', '/v1/trades', undefined, token)).body.length, 2);
  });

  it('delays reads alone by the read latency, and only while it is set', async () => {
    // Measures the whole round trip, and sends an empty object as the body of anything but a GET.
    const timed = async (method: string, path: string) => {
      const started = Date.now();
      await call(service, method, path, method === 'GET' ? undefined : {}, token);
      return Date.now() - started;
    };
    await call(service, 'PATCH', '/dev/knobs', { read_latency_ms: 1500 });
    try {
      const read = await timed('GET', '/v1/trades');
      // Only the elapsed time matters here. The status of this request is not looked at, so the id
      // need not name a real notification.
      const write = await timed('POST', '/v1/notifications/none/read');
      assert.ok(read >= 1500, `the read took ${read} ms`);
      assert.ok(write < 1500, `the write took ${write} ms`);
    } finally {
      // The service is shared, so a latency left on after a failed assertion would slow the reads
      // of all later tests.
      await call(service, 'PATCH', '/dev/knobs', { read_latency_ms: 0 });
    }
    assert.ok((await timed('GET', '/v1/trades')) < 1500);
  });

  it('keeps the WhatsApp key to itself', async () => {
    const saved = await call(
      service,
      'PATCH',
      '/v1/me/whatsapp',
      { enabled: true, phone: '+91 98765-43210', apikey: '1234567' },
      token,
    );
    assert.equal(saved.status, 200);
    assert.equal(saved.body.has_key, true);
    // The number is stored without its space and hyphen: +91 98765-43210 becomes +919876543210.
    // The bare 98765 further down is refused with 422.
    assert.equal(saved.body.phone, '+919876543210');
    // Searches the whole serialized answer, so the key may not turn up under any field name. The
    // client learns only has_key.
    assert.ok(!JSON.stringify(saved.body).includes('1234567'));
    assert.equal((await call(service, 'POST', '/v1/me/whatsapp/test', undefined, token)).body.sent, true);
    const bad = await call(service, 'PATCH', '/v1/me/whatsapp', { enabled: true, phone: '98765' }, token);
    assert.equal(bad.status, 422);
  });

  it('lists the Pro member’s seeded payment as captured, the status of a good payment', async () => {
    // Uses its own token, because the shared one belongs to the demo member, whose payments are
    // checked in the next test.
    const pro = (await signIn(service, { email: 'pro@talvo.test', password: DEMO.password })).access_token;
    const payments = (await call(service, 'GET', '/v1/payments', undefined, pro)).body;
    assert.deepEqual(
      payments.map((p: { status: string }) => p.status),
      ['captured'],
    );
  });

  it('activates the plan a little after a completed checkout, with a "subscription" event', async () => {
    // The socket has to be connected before the checkout completes, since the event is pushed to
    // it.
    const events = await connect(service, token);
    try {
      const order = await call(service, 'POST', '/v1/subscription/order', undefined, token);
      assert.deepEqual(
        [order.body.amount_inr, order.body.currency, typeof order.body.key_id],
        [1499, 'INR', 'string'],
      );
      // Start listening before completing the order: activation follows about 30 ms later, and an
      // event that arrives before anyone listens could be missed.
      const activated = events.next('subscription');
      assert.equal(
        (await call(service, 'POST', '/dev/checkout/complete', { order_id: order.body.order_id })).status,
        200,
      );
      assert.deepEqual(await activated, { status: 'active', plan_code: 'PRO', days_left: 34 });
      const me = (await call(service, 'GET', '/v1/me', undefined, token)).body;
      assert.deepEqual([me.subscription.plan_code, me.subscription.covers_real], ['PRO', true]);
      // The status the client colours green for a good payment.
      assert.equal((await call(service, 'GET', '/v1/payments', undefined, token)).body[0].status, 'captured');
      // An order can be completed once. The repeat gets 409, so it cannot activate the plan a
      // second time.
      assert.equal(
        (await call(service, 'POST', '/dev/checkout/complete', { order_id: order.body.order_id })).status,
        409,
      );
    } finally {
      events.socket.close();
    }
  });

  it('runs a support chat: identity check, the agent joins and replies, closes, takes one rating', async () => {
    // 204 means the member has no chat yet, so this must run before one is started.
    assert.equal((await call(service, 'GET', '/v1/support/chat', undefined, token)).status, 204);
    const me = (await call(service, 'GET', '/v1/me', undefined, token)).body;
    assert.equal(
      (await call(service, 'POST', '/v1/support/chat', { client_id: 'TL1', email: DEMO.email }, token))
        .status,
      422,
    );
    const started = await call(
      service,
      'POST',
      '/v1/support/chat',
      { client_id: me.client_id.toLowerCase(), email: DEMO.email },
      token,
    );
    assert.equal(started.body.status, 'waiting');
    const id = started.body.id as string;
    // The time of the newest message serves as a cursor: passing it as after returns only later
    // messages, which is why just the system and agent entries are expected below.
    const lastAt = started.body.messages.at(-1).at as string;

    await new Promise((r) => setTimeout(r, 60));
    const joined = (
      await call(
        service,
        'GET',
        `/v1/support/chat/${id}?after=${encodeURIComponent(lastAt)}`,
        undefined,
        token,
      )
    ).body;
    assert.equal(joined.status, 'open');
    assert.equal(joined.agent_name, 'Asha');
    assert.deepEqual(
      joined.messages.map((m: { sender: string }) => m.sender),
      ['system', 'agent'],
    );

    await call(service, 'POST', `/v1/support/chat/${id}/messages`, { body: 'Thanks, bye' }, token);
    // Leaves time for the agent's delayed answer to the message. By then the chat is closed, and
    // only in that state does the test submit a rating.
    await new Promise((r) => setTimeout(r, 60));
    const closed = (await call(service, 'GET', `/v1/support/chat/${id}`, undefined, token)).body;
    assert.deepEqual([closed.status, closed.can_rate], ['closed', true]);
    assert.equal(
      (await call(service, 'POST', `/v1/support/chat/${id}/feedback`, { rating: 'up' }, token)).status,
      200,
    );
    assert.equal(
      (await call(service, 'POST', `/v1/support/chat/${id}/feedback`, { rating: 'up' }, token)).status,
      409,
    );
  });
});
