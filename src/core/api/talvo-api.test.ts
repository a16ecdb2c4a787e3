/** @jest-environment node */
import { memoryStorage, type Reply, TestServer } from '@/test-utils/http-test-server';

import { ApiClient, ApiException, TokenStore } from './api-client';
import {
  AppNotification,
  LiveSnapshot,
  Me,
  PaymentItem,
  SignalItem,
  SourceStatus,
  SupportChat,
  SupportContact,
  TodayStats,
  TradableSymbol,
  TradeItem,
  WhatsAppSettings,
  WhatsAppTestResult,
} from './models';
import { HttpApi, segment } from './talvo-api';

/**
 * Runs HttpApi against a local HTTP server and compares both sides of each call: the exact request
 * that arrived and what the answer was read into. Most calls are rows of a table run by one shared
 * test body, while separate groups cover limits, unusable answers, legal documents, abort signals
 * and identifiers in paths. Both variables are replaced before every test, so code that runs while
 * the tables are built must not read them.
 */
let server: TestServer;
let api: HttpApi;

// A fresh server for every test: a request still queued by an earlier test meets a closed port
// instead of being counted here.
beforeEach(async () => {
  server = await TestServer.start();
  const store = new TokenStore(memoryStorage({ talvo_access_token: 'a1', talvo_refresh_token: 'r1' }));
  // Without this wait the client could be used before it holds `a1`, the token the bearer checks
  // expect.
  await store.load();
  api = new HttpApi(new ApiClient(store, () => {}, server.origin));
});
afterEach(() => server.stop());

/**
 * Just enough for the readers to accept. A record holding only a `full_name` is refused in a test
 * further down.
 */
const me = { id: 'u1', email: 'm@x.io', full_name: 'Member' };
const chat = { id: 'c1', status: 'open' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The api is a parameter because the rows are built while the module loads, before `beforeEach`
 * has made one.
 */
type Call = (api: HttpApi) => Promise<unknown>;
/**
 * Constructor parameters typed as `never[]` let classes with different constructors fit. The type
 * serves only for `instanceof` checks, so nothing is constructed through it.
 */
type Reading = abstract new (...args: never[]) => unknown;

// name, call, method, path, query, raw request body, answer, what the answer is read into
const calls: [
  string,
  Call,
  string,
  string,
  Record<string, string>,
  string,
  unknown,
  Reading | 'nothing' | 'map',
][] = [
  ['me', (a) => a.me(), 'GET', '/v1/me', {}, '', me, Me],
  ['acceptTerms', (a) => a.acceptTerms(), 'POST', '/v1/me/accept-terms', {}, '', me, Me],
  [
    'updateProfile',
    (a) => a.updateProfile(' Ann ', ' 98765 '),
    'PATCH',
    '/v1/me',
    {},
    '{"full_name":" Ann ","mobile":" 98765 "}',
    me,
    Me,
  ],
  [
    'deleteAccount',
    (a) => a.deleteAccount(' pw '),
    'POST',
    '/v1/me/delete',
    {},
    '{"password":" pw "}',
    undefined,
    'nothing',
  ],
  [
    'updateSettings',
    (a) => a.updateSettings({ auto_trade: false }),
    'PATCH',
    '/v1/settings',
    {},
    '{"auto_trade":false}',
    me,
    Me,
  ],
  [
    'linkDeriv real',
    (a) => a.linkDeriv(true, '  tok en \n'),
    'POST',
    '/v1/deriv/accounts',
    {},
    '{"token":"tok en","account_type":"real"}',
    me,
    Me,
  ],
  [
    'linkDeriv demo',
    (a) => a.linkDeriv(false, 'tok'),
    'POST',
    '/v1/deriv/accounts',
    {},
    '{"token":"tok","account_type":"demo"}',
    me,
    Me,
  ],
  [
    'activateDeriv',
    (a) => a.activateDeriv('CR 1/2?x'),
    'POST',
    '/v1/deriv/accounts/CR%201%2F2%3Fx/activate',
    {},
    '',
    me,
    Me,
  ],
  ['unlinkDeriv', (a) => a.unlinkDeriv('CR9'), 'DELETE', '/v1/deriv/accounts/CR9', {}, '', me, Me],
  ['live', (a) => a.live(), 'GET', '/v1/live', {}, '', { refresh_sec: 5 }, LiveSnapshot],
  ['today', (a) => a.today(), 'GET', '/v1/trades/today', {}, '', { trades: 2 }, TodayStats],
  [
    'trades',
    (a) => a.trades(),
    'GET',
    '/v1/trades',
    { limit: '100' },
    '',
    [{ id: 't1' }, { id: 't2' }],
    TradeItem,
  ],
  ['signals', (a) => a.signals(), 'GET', '/v1/signals', { limit: '50' }, '', [{ id: 's1' }], SignalItem],
  [
    'sourceStatus',
    (a) => a.sourceStatus(),
    'GET',
    '/v1/signals/source-status',
    {},
    '',
    [{ name: 'E' }],
    SourceStatus,
  ],
  ['symbols', (a) => a.symbols(), 'GET', '/v1/symbols', {}, '', [{ symbol: 'R_10' }], TradableSymbol],
  [
    'closePosition',
    (a) => a.closePosition('t1'),
    'POST',
    '/v1/trades/t1/close',
    {},
    '',
    { ok: true },
    'nothing',
  ],
  [
    'notifications',
    (a) => a.notifications(),
    'GET',
    '/v1/notifications',
    { limit: '50' },
    '',
    [{ id: 'n1' }],
    AppNotification,
  ],
  ['markRead', (a) => a.markRead('n1'), 'POST', '/v1/notifications/n1/read', {}, '', undefined, 'nothing'],
  ['payments', (a) => a.payments(), 'GET', '/v1/payments', {}, '', [{ id: 'p1' }], PaymentItem],
  [
    'createOrder',
    (a) => a.createOrder(),
    'POST',
    '/v1/subscription/order',
    {},
    '',
    { order_id: 'o1', amount: 49900 },
    'map',
  ],
  [
    'whatsappSettings',
    (a) => a.whatsappSettings(),
    'GET',
    '/v1/me/whatsapp',
    {},
    '',
    { enabled: true },
    WhatsAppSettings,
  ],
  [
    'updateWhatsapp enabled only',
    (a) => a.updateWhatsapp(true),
    'PATCH',
    '/v1/me/whatsapp',
    {},
    '{"enabled":true}',
    { enabled: true },
    WhatsAppSettings,
  ],
  [
    'updateWhatsapp with phone and key',
    (a) => a.updateWhatsapp(false, '+91 98765 43210', 'k1'),
    'PATCH',
    '/v1/me/whatsapp',
    {},
    '{"enabled":false,"phone":"+91 98765 43210","apikey":"k1"}',
    {},
    WhatsAppSettings,
  ],
  // Clearing the number is a change too: the empty text goes out, not nothing.
  [
    'updateWhatsapp clearing the phone',
    (a) => a.updateWhatsapp(true, '', ''),
    'PATCH',
    '/v1/me/whatsapp',
    {},
    '{"enabled":true,"phone":"","apikey":""}',
    {},
    WhatsAppSettings,
  ],
  [
    'testWhatsapp',
    (a) => a.testWhatsapp(),
    'POST',
    '/v1/me/whatsapp/test',
    {},
    '',
    { sent: true },
    WhatsAppTestResult,
  ],
  [
    'supportContact',
    (a) => a.supportContact(),
    'GET',
    '/v1/legal',
    {},
    '',
    { contact_email: 'care@x.io' },
    SupportContact,
  ],
  ['supportChat', (a) => a.supportChat(), 'GET', '/v1/support/chat', {}, '', chat, SupportChat],
  [
    'supportChatById without a time',
    (a) => a.supportChatById('c1'),
    'GET',
    '/v1/support/chat/c1',
    {},
    '',
    chat,
    SupportChat,
  ],
  [
    'supportChatById after a local time',
    (a) => a.supportChatById('c1', new Date('2024-01-02T05:30:00+05:30')),
    'GET',
    '/v1/support/chat/c1',
    { after: '2024-01-02T00:00:00.000Z' },
    '',
    chat,
    SupportChat,
  ],
  [
    'startSupportChat',
    (a) => a.startSupportChat(' CL-1 ', ' m@x.io '),
    'POST',
    '/v1/support/chat',
    {},
    '{"client_id":"CL-1","email":"m@x.io"}',
    chat,
    SupportChat,
  ],
  [
    'sendSupportMessage',
    (a) => a.sendSupportMessage('c1', ' hi '),
    'POST',
    '/v1/support/chat/c1/messages',
    {},
    '{"body":" hi "}',
    chat,
    SupportChat,
  ],
  [
    'rateSupportChat',
    (a) => a.rateSupportChat('c1', 'up'),
    'POST',
    '/v1/support/chat/c1/feedback',
    {},
    '{"rating":"up"}',
    undefined,
    'nothing',
  ],
  [
    'closeSupportChat',
    (a) => a.closeSupportChat('c1'),
    'POST',
    '/v1/support/chat/c1/close',
    {},
    '',
    chat,
    SupportChat,
  ],
];

// To cover a new call, add a row to the table above. The row fixes the whole request, including an
// empty query and an empty body, so a stray parameter fails the test.
describe('HttpApi calls', () => {
  it.each(calls)('%s', async (_, call, method, path, query, rawBody, answer, reading) => {
    server.handle(() => ({ status: 200, body: answer }));
    const result = await call(api);

    // Exactly one request: a repeated call or an additional read would show up here.
    expect(server.requests).toHaveLength(1);
    // The length check above has already failed the test if there is no request, so the assertion
    // on the element holds.
    const req = server.requests[0]!;
    expect([req.method, req.path, req.query]).toEqual([method, path, query]);
    // The raw text, so the key order counts too.
    expect(req.rawBody).toBe(rawBody);
    // Every row of this table is a signed-in call and must carry the stored access token. The
    // calls that go without it have their own table.
    expect(req.headers.authorization).toBe('Bearer a1');

    // The row's last column picks the check. `nothing` wants undefined even when the service sends
    // a body, as `closePosition` does with `ok`. `map` wants the answer unchanged. Otherwise the
    // shape of the answer decides between a list and a single record.
    if (reading === 'nothing') expect(result).toBeUndefined();
    else if (reading === 'map') expect(result).toEqual(answer);
    else if (Array.isArray(answer)) {
      // The length is compared first, because a loop over an empty result would pass without
      // checking anything. For `trades`, two records in the answer must give two `TradeItem`
      // objects.
      expect(result).toHaveLength(answer.length);
      for (const item of result as unknown[]) expect(item).toBeInstanceOf(reading);
    } else expect(result).toBeInstanceOf(reading);
  });

  // The service sends 5,000 records whatever limit was asked, so the cut has to happen while
  // reading. The last column names a field that the record class keeps, which is `title` for
  // notifications.
  it.each([
    ['trades', () => api.trades(), 100, 'symbol'],
    ['signals', () => api.signals(), 50, 'symbol'],
    ['notifications', () => api.notifications(), 50, 'title'],
  ])('%s asked for with a limit read no more than it, in order', async (_, call, limit, field) => {
    server.handle(() => ({
      status: 200,
      body: Array.from({ length: 5000 }, (_, i) => ({ id: `x${i}`, title: `x${i}`, symbol: `x${i}` })),
    }));
    const read = (await call()) as unknown as readonly Record<string, unknown>[];
    expect(read).toHaveLength(limit);
    // The numbers run from zero, so a limit of 100 ends with `x99` and a limit of 50 with `x49`.
    // That rules out a cut taken from the end of the list.
    expect([read[0]?.[field], read[limit - 1]?.[field]]).toEqual(['x0', `x${limit - 1}`]);
  });

  // The snapshot is asked for without a limit, so the bound comes from the reader. Position 999,
  // the last one kept, still has its own profit of 999.
  it('a live snapshot reads its first 1,000 open positions of 100,000', async () => {
    server.handle(() => ({
      status: 200,
      body: { open_positions: Array.from({ length: 100_000 }, (_, i) => ({ id: `p${i}`, profit: i })) },
    }));
    const positions = (await api.live()).openPositions;
    expect(positions).toHaveLength(1000);
    expect([positions[0]?.id, positions[999]?.profit]).toEqual(['p0', 999]);
  });

  it('an empty body reads as an empty map or list where the record allows it', async () => {
    server.handle(() => ({ status: 200, raw: '' }));
    await expect(api.trades()).resolves.toEqual([]);
    await expect(api.createOrder()).resolves.toEqual({});
    // The body carries no refresh interval, so this is the value the reader falls back on.
    expect((await api.live()).refreshSec).toBe(3);
  });

  // The status is 200 in each row, so the request itself succeeded and the failure comes from
  // reading the body. One bad element, the 7 after a good trade, fails the whole list instead of
  // being left out.
  it.each([
    ['a list for a record', () => api.me(), [me]],
    ['a record without its required keys', () => api.me(), { full_name: 'No id' }],
    ['a list element that is not a map', () => api.trades(), [{ id: 't1' }, 7]],
  ])('%s is a TypeError, not an ApiException', async (_, call, answer) => {
    server.handle(() => ({ status: 200, body: answer }));
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // The message in the service's body becomes the exception's message, so the caller can tell the
  // member why the link was refused.
  it('a service error reaches the caller as its ApiException', async () => {
    server.handle(() => ({ status: 422, body: { message: 'Token rejected by Deriv' } }));
    await expect(api.linkDeriv(false, 'bad')).rejects.toEqual(new ApiException('Token rejected by Deriv'));
  });
});

/**
 * The table below uses this very object as the answer of the calls that return a session, and the
 * test recognises those rows by identity.
 */
const tokens = { access_token: 'a9', refresh_token: 'r9' };

// name, call, path, raw request body, answer, whether it carries the access token
const sessionCalls: [string, Call, string, string, unknown, boolean][] = [
  [
    'login',
    (a) => a.login(' m@x.io ', ' pw '),
    '/v1/auth/login',
    '{"email":"m@x.io","password":" pw "}',
    tokens,
    false,
  ],
  [
    'signup with a mobile',
    (a) => a.signup(' m@x.io ', ' Ann ', ' 9876543210 ', 'pw'),
    '/v1/auth/signup',
    '{"email":"m@x.io","full_name":"Ann","mobile":"9876543210","password":"pw","accept_terms":true}',
    undefined,
    false,
  ],
  [
    'signup with a blank mobile',
    (a) => a.signup('m@x.io', 'Ann', '  ', 'pw'),
    '/v1/auth/signup',
    '{"email":"m@x.io","full_name":"Ann","password":"pw","accept_terms":true}',
    undefined,
    false,
  ],
  [
    'verifyOtp',
    (a) => a.verifyOtp(' m@x.io ', '123456'),
    '/v1/auth/verify-otp',
    '{"email":"m@x.io","code":"123456"}',
    tokens,
    false,
  ],
  // The service sends a sign-up code only when asked for that purpose.
  [
    'resendOtp',
    (a) => a.resendOtp(' m@x.io '),
    '/v1/auth/resend-otp',
    '{"email":"m@x.io","purpose":"signup"}',
    undefined,
    false,
  ],
  [
    'forgotPassword',
    (a) => a.forgotPassword(' m@x.io '),
    '/v1/auth/forgot-password',
    '{"email":"m@x.io"}',
    undefined,
    false,
  ],
  [
    'resetPassword',
    (a) => a.resetPassword(' m@x.io ', '123456', ' new pw '),
    '/v1/auth/reset-password',
    '{"email":"m@x.io","code":"123456","password":" new pw "}',
    undefined,
    false,
  ],
  ['logout', (a) => a.logout('r1'), '/v1/auth/logout', '{"refresh_token":"r1"}', undefined, false],
];

// These calls start, restore or end a session. The store holds `a1` while they run, so a missing
// header shows that the call leaves it out on purpose and not for lack of a token.
describe('session calls', () => {
  it.each(sessionCalls)('%s', async (_, call, path, rawBody, answer, bearer) => {
    server.handle(() => ({ status: 200, body: answer }));
    const result = await call(api);
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect([req.method, req.path, req.rawBody]).toEqual(['POST', path, rawBody]);
    expect(req.headers.authorization).toBe(bearer ? 'Bearer a1' : undefined);
    // Only sign-in and code verification answer with `tokens`, and they must return them as a
    // session. `toMatchObject` compares the two fields without asking for a particular class.
    if (answer === tokens) expect(result).toMatchObject({ accessToken: 'a9', refreshToken: 'r9' });
  });

  // The store holds `a1` and `r1`, while the call is given `r0` and `ended-access`, so a mix-up
  // between the two sessions would be visible. The single recorded request shows that the 401 led
  // to neither a refresh nor a second attempt.
  it('logout carries the bearer of the session it ends, not the one held, and a 401 on it refreshes nothing', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Token expired' } }));
    await expect(api.logout('r0', 'ended-access')).rejects.toThrow('Token expired');
    expect(server.requests.map((r) => [r.path, r.headers.authorization, r.rawBody])).toEqual([
      ['/v1/auth/logout', 'Bearer ended-access', '{"refresh_token":"r0"}'],
    ]);
  });

  // The handler would answer with success, so only the empty record proves that the call ended
  // without the network.
  it('logout without a refresh token has nothing to revoke and calls nobody', async () => {
    server.handle(() => ({ status: 200, body: {} }));
    await expect(api.logout(undefined)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

// An answer that is not a map is a normal state for this call and resolves to undefined.
// Elsewhere, as with `me`, a list in place of a record is a TypeError.
describe('supportChat', () => {
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, raw: '' }],
    ['JSON null', { status: 200, body: null }],
    ['a list', { status: 200, body: [] }],
    ['a text', { status: 200, body: 'none' }],
  ])('%s means there is no open conversation', async (_, reply) => {
    server.handle(() => reply);
    await expect(api.supportChat()).resolves.toBeUndefined();
  });
});

describe('legal', () => {
  // The title is built from the id, so a test can tell which document ended up in which place.
  const doc = (id: string) => ({ id, title: `Title ${id}`, sections: [{ heading: 'H', body: ['p'] }] });

  // Document 3 answers after 60 ms and `privacy` after 5 ms, so results collected in order of
  // arrival would come out reversed. The numeric id also has to become the path segment `3`.
  it('reads the index, then every document at once, in the order of the index', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    server.handle(async (req) => {
      if (req.path === '/v1/legal')
        return { status: 200, body: { documents: [{ id: 3 }, { id: 'privacy' }] } };
      inFlight++;
      // Keeps the highest number of document reads open at the same time. The index returns before
      // the counter is raised, so it is not included.
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The first document answers last.
      await sleep(req.path === '/v1/legal/3' ? 60 : 5);
      inFlight--;
      return { status: 200, body: doc(req.path.slice('/v1/legal/'.length)) };
    });
    const documents = await api.legal();
    expect(documents.map((d) => d.title)).toEqual(['Title 3', 'Title privacy']);
    const [index, ...reads] = server.requests.map((r) => r.path);
    // Parallel reads may reach the server in either order, so they are sorted before the
    // comparison. Only the index has a fixed place, the first.
    expect([index, reads.sort()]).toEqual(['/v1/legal', ['/v1/legal/3', '/v1/legal/privacy']]);
    // Reads made one after another would never raise this above 1.
    expect(mostInFlight).toBe(2);
  });

  // A missing or null list counts as having no documents, unlike a value of the wrong type, which
  // the next test expects to fail.
  it.each([
    ['no "documents"', { contact_email: 'care@x.io' }],
    ['"documents" null', { documents: null }],
    ['an empty list', { documents: [] }],
  ])('%s gives no documents and makes one request', async (_, index) => {
    server.handle(() => ({ status: 200, body: index }));
    await expect(api.legal()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  // The one request is the index itself: its entries are checked before any document is asked for.
  // The id `..` is refused by the same rule that `segment` is tested for below.
  it.each([
    ['"documents" that is not a list', { documents: { id: 1 } }],
    ['an entry that is not a map', { documents: ['terms'] }],
    ['an entry without an id', { documents: [{ title: 'T' }] }],
    ['an id that names no document', { documents: [{ id: '..' }] }],
  ])('%s is a TypeError and reads no document', async (_, index) => {
    server.handle(() => ({ status: 200, body: index }));
    await expect(api.legal()).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(1);
  });

  // Document `b` fails at once while `c` still needs 80 ms. A plain `Promise.all` would reject on
  // `b` and leave the read of `c` running behind the caller's back.
  it('a failing document read fails the whole call, but only after every read has ended', async () => {
    let slowReadEnded = false;
    server.handle(async (req) => {
      if (req.path === '/v1/legal')
        return { status: 200, body: { documents: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } };
      if (req.path === '/v1/legal/b') return { status: 404, body: { message: 'No such document' } };
      if (req.path === '/v1/legal/c') {
        await sleep(80);
        slowReadEnded = true;
      }
      return { status: 200, body: doc('x') };
    });
    // The flag is copied in the rejection handler, so it shows the state at the moment the call
    // failed and not some time later.
    const outcome = await api.legal().then(
      () => 'resolved',
      (error: unknown) => ({ error, slowReadEnded }),
    );
    expect(outcome).toEqual({ error: new ApiException('No such document'), slowReadEnded: true });
  });
});

describe("a holder's read called off", () => {
  // The signal is passed in so that each test can decide when it aborts. The legal read is
  // included because it makes several requests, and not even its index may leave.
  const reads: [string, (a: HttpApi, signal: AbortSignal) => Promise<unknown>][] = [
    ['/v1/trades', (a, signal) => a.trades({ signal })],
    ['/v1/me', (a, signal) => a.me({ signal })],
    ['/v1/legal', (a, signal) => a.legal({ signal })],
  ];

  it.each(reads)('%s: a signal aborted before the read leaves sends nothing', async (_path, read) => {
    const signal = AbortSignal.abort();
    await expect(read(api, signal)).rejects.toBeInstanceOf(ApiException);
    // A request that left in spite of the signal would need a moment to be recorded.
    await sleep(50);
    expect(server.requests).toHaveLength(0);
  });

  // The service needs 400 ms, and the abort comes after about 50 ms, once the request is known to
  // have arrived. `answered` being false when the read rejects shows that the caller did not wait
  // for the service.
  it('aborted while the service works on it: the read ends at once, before any answer', async () => {
    let answered = false;
    server.handle(async () => {
      await sleep(400);
      answered = true;
      return { status: 200, body: [] };
    });
    const controller = new AbortController();
    const read = api.trades({ signal: controller.signal });
    await sleep(50);
    // Makes sure that the abort hits a request in flight. One still on its way out would only
    // repeat the test above.
    expect(server.requestsTo('/v1/trades')).toHaveLength(1);
    controller.abort();
    await expect(read).rejects.toBeInstanceOf(ApiException);
    expect(answered).toBe(false);
  });
});

describe('segment', () => {
  // A percent sign is encoded like other reserved characters, so `%2e%2e` becomes `%252e%252e` and
  // one decoding gives back the text, not two dots. Three dots have no special meaning in a path
  // and pass unchanged.
  it.each([
    ['CR123', 'CR123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('%p is one path segment: %p', (id, want) => {
    expect(segment(id)).toBe(want);
  });

  // URL parsers resolve `.` and `..` as steps within the path, and percent-encoding leaves dots as
  // they are. Joined into a path, `/v1/deriv/accounts/..` would point at `/v1/deriv/`, a different
  // resource, so such an id has to be refused outright.
  it.each(['', '.', '..'])('%p is refused', (id) => {
    expect(() => segment(id)).toThrow(TypeError);
  });

  // The refusal reaches the caller as a rejected promise, and it happens before anything is handed
  // to the network.
  it('a refused identifier sends nothing', async () => {
    await expect(api.unlinkDeriv('..')).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('an identifier of 128 characters is sent; one of 129, or a broken text, fails with the generic message', async () => {
    server.handle(() => ({ status: 200, body: {} }));
    await api.closePosition('t'.repeat(128));
    expect(server.requests.map((r) => r.path)).toEqual([`/v1/trades/${'t'.repeat(128)}/close`]);
    for (const call of [
      () => api.closePosition('t'.repeat(129)),
      () => api.activateDeriv('x'.repeat(1 << 20)),
      () => api.markRead('\uD800'),
      () => api.supportChatById('c'.repeat(129)),
    ]) {
      // A call that succeeds by mistake gives undefined here, which then fails the `instanceof`
      // check.
      const failure = await call().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiException);
      // The kind matters besides the message: `abandoned` marks a request given up by the client
      // itself, as opposed to an error sent by the service.
      expect(failure).toMatchObject({
        message: 'Something went wrong. Please try again.',
        kind: 'abandoned',
      });
    }
    // Still the one request with 128 characters, so none of the four refused calls reached the
    // server.
    expect(server.requests).toHaveLength(1);
  });
});
