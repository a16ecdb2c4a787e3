/** @jest-environment node */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';

import { Server, type Namespace, type Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';

import { REALTIME_EVENT_NAMES, RealtimeClient, type RealtimeEvent } from '@/core/api/realtime';

// The real client, with every socket it creates kept here so a test can look at it.
const mockSockets: ClientSocket[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name starts with `mock`. The array is touched when `io` runs, by which time it has been
// initialised.
jest.mock('socket.io-client', () => {
  const actual: typeof import('socket.io-client') = jest.requireActual('socket.io-client');
  return {
    ...actual,
    io: (...args: Parameters<typeof actual.io>) => {
      const socket = actual.io(...args);
      mockSockets.push(socket);
      return socket;
    },
  };
});

type Handshake = { readonly token: unknown; readonly transport: string };

type TestServer = {
  readonly origin: string;
  readonly nsp: Namespace;
  /** Every attempt to join `/user`, refused ones included. */
  readonly handshakes: Handshake[];
  /** Tokens the namespace turns away with "not authorised". */
  readonly refused: Set<string>;
  readonly close: () => Promise<void>;
};

/**
 * Starts a real Socket.IO server on the loopback address. Port 0 makes the system pick a free
 * port, so the origin can be built only after the `listen` callback, when `address()` holds the
 * number.
 */
async function startServer(): Promise<TestServer> {
  const http = createHttpServer();
  const io = new Server(http);
  const nsp = io.of('/user');
  const handshakes: Handshake[] = [];
  const refused = new Set<string>();
  // The handshake is recorded before the verdict, so refused attempts count too. The message
  // passed to `next` is what the client receives in its `connect_error`.
  nsp.use((socket, next) => {
    const token: unknown = socket.handshake.auth.token;
    handshakes.push({ token, transport: socket.conn.transport.name });
    if (typeof token === 'string' && refused.has(token)) next(new Error('not authorised'));
    else next();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    nsp,
    handshakes,
    refused,
    // Closing the Socket.IO server also closes the HTTP server it is attached to, so the promise
    // resolves once the port has been given up.
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  // Lets the system choose a free port, then closes the probe before returning the number, so that
  // a connection to it is refused at once instead of hanging.
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Polls about every 10 ms until the condition holds. The condition is tested before the clock, so
 * one that already holds returns without a delay; on a timeout the error names what was awaited.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets pending deliveries (microtasks) and socket reads (macrotasks) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let server: TestServer;
let clients: RealtimeClient[];

/**
 * The caller's options are spread last and so replace the default origin and silent log. The
 * client is also listed in `clients`, which `afterEach` disposes, so tests should create theirs
 * through here.
 */
function newClient(options: ConstructorParameters<typeof RealtimeClient>[0] = {}): RealtimeClient {
  const client = new RealtimeClient({ origin: server.origin, log: () => {}, ...options });
  clients.push(client);
  return client;
}

/**
 * Fails the test unless exactly one socket is joined at this moment. After a reconnect or a
 * replacement, wait for the server to settle on one socket before calling it.
 */
function onlyServerSocket(): ServerSocket {
  const sockets = [...server.nsp.sockets.values()];
  expect(sockets).toHaveLength(1);
  return sockets[0]!;
}

/**
 * Returns a live array that keeps growing as events arrive. Call it before the server emits: a
 * listener that subscribes later is not given earlier events.
 */
function collect(client: RealtimeClient): RealtimeEvent[] {
  const received: RealtimeEvent[] = [];
  client.events.subscribe((event) => received.push(event));
  return received;
}

async function connected(client: RealtimeClient, token: string): Promise<ServerSocket> {
  client.connect(token);
  // Both ends must agree. The client's flag alone would not show that the server has dropped a
  // replaced socket, and `onlyServerSocket` fails while two are listed.
  await waitFor(() => client.connected.get() && server.nsp.sockets.size === 1, 'the connection');
  return onlyServerSocket();
}

beforeEach(async () => {
  // Emptied in place, because the mocked `io` pushes into this same array.
  mockSockets.length = 0;
  clients = [];
  server = await startServer();
});

afterEach(async () => {
  // Clients go before the server. In the other order, the closing server would look like a dropped
  // connection and the clients would start to reconnect.
  for (const client of clients) client.dispose();
  // A socket the client failed to close must not keep retrying into the next test.
  for (const socket of mockSockets) socket.disconnect();
  await server.close();
});

describe('RealtimeClient connection', () => {
  it('joins /user over WebSocket only with the fixed reconnection delays, and reports the flag', async () => {
    const client = newClient();
    const flags: boolean[] = [];
    client.connected.subscribe((value) => flags.push(value));
    expect(client.connected.get()).toBe(false);

    await connected(client, 'tok-1');

    // A single entry with this transport shows that no long-polling handshake came first, which is
    // how Socket.IO starts by default.
    expect(server.handshakes).toEqual([{ token: 'tok-1', transport: 'websocket' }]);
    const manager = mockSockets[0]!.io;
    expect(manager.opts.transports).toEqual(['websocket']);
    expect(manager.reconnection()).toBe(true);
    expect(manager.reconnectionDelay()).toBe(1000);
    expect(manager.reconnectionDelayMax()).toBe(15000);

    client.disconnect();
    await waitFor(() => server.nsp.sockets.size === 0, 'the server to see the socket go');
    // The initial `false` is not in the list: `subscribe` reports changes, while `get` gives the
    // present value.
    expect(flags).toEqual([true, false]);
  });

  it('connect twice at once opens one connection only, with the second token', async () => {
    const client = newClient();
    // Nothing is awaited between the two calls. The single entry in `mockSockets` below shows that
    // the first call was superseded before it created a socket, not that its socket was opened and
    // then closed.
    client.connect('first');
    const socket = await connected(client, 'second');

    expect(socket.handshake.auth).toEqual({ token: 'second' });
    expect(server.handshakes.map((h) => h.token)).toEqual(['second']);
    expect(mockSockets).toHaveLength(1);
  });

  it('connect again on an open channel replaces it: the old socket is closed and keeps no handlers', async () => {
    const client = newClient();
    await connected(client, 'first');
    const socket = await connected(client, 'second');

    expect(socket.handshake.auth).toEqual({ token: 'second' });
    expect(mockSockets).toHaveLength(2);
    // `active` tells whether a socket will still try to reconnect, so `false` means that the old
    // one has been given up for good and is not merely offline for now.
    expect(mockSockets[0]!.active).toBe(false);
    expect(REALTIME_EVENT_NAMES.map((name) => mockSockets[0]!.listeners(name).length)).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    await waitFor(() => server.nsp.sockets.size === 1, 'the server to see the first socket go');
  });

  it('presents the current token when it reconnects after the token changed', async () => {
    let current: string | undefined = 'tok-A';
    const client = newClient({ tokenSource: () => current });
    const flags: boolean[] = [];
    client.connected.subscribe((value) => flags.push(value));
    let socket = await connected(client, 'tok-A');

    // A refresh alone reopens nothing; the next automatic reconnect carries the new token.
    current = 'tok-B';
    // Closes the transport underneath, which the client takes for a lost connection and repairs by
    // itself. A `disconnect()` from the server would not do here: Socket.IO does not reconnect
    // automatically after that.
    socket.conn.close();
    await waitFor(() => server.handshakes.length === 2 && client.connected.get(), 'the reconnect');
    expect(onlyServerSocket().handshake.auth).toEqual({ token: 'tok-B' });

    // Without a token in the store, the token the channel was opened with is used.
    current = undefined;
    socket = onlyServerSocket();
    socket.conn.close();
    await waitFor(() => server.handshakes.length === 3 && client.connected.get(), 'the second reconnect');

    expect(server.handshakes.map((h) => h.token)).toEqual(['tok-A', 'tok-B', 'tok-A']);
    expect(flags).toEqual([true, false, true, false, true]);
    // Both reconnects went through the same client socket, so the token has to be looked up at
    // each handshake; one fixed when the socket was created would have given tok-A three times.
    expect(mockSockets).toHaveLength(1);
  });

  it('says when it is back after a drop, never on the first connection of a connect', async () => {
    const client = newClient();
    let comebacks = 0;
    client.reconnects.subscribe(() => comebacks++);
    let socket = await connected(client, 'tok-1');
    // A comeback reported late would be missed by checking at once, so pending deliveries get time
    // to run before the count is expected to be 0.
    await settle();
    expect(comebacks).toBe(0);

    for (const round of [1, 2]) {
      socket.conn.close();
      await waitFor(
        () => server.handshakes.length === round + 1 && client.connected.get(),
        `reconnect ${round}`,
      );
      await settle();
      expect(comebacks).toBe(round);
      // The server makes a new socket object for each reconnect; the next round has to close that
      // one, since the old object's transport is already gone.
      socket = onlyServerSocket();
    }

    // A new sign-in's first connection is not a comeback.
    await connected(client, 'tok-2');
    await settle();
    expect(comebacks).toBe(2);
  });

  it.each([
    ['the service refuses the token', 'refused'],
    ['nothing listens on the port', 'closed'],
  ] as const)('logs a connect error without the token when %s', async (_label, kind) => {
    const token = 'secret-token-7f3a';
    const lines: string[] = [];
    let origin = server.origin;
    if (kind === 'refused') server.refused.add(token);
    else origin = `http://127.0.0.1:${await closedPort()}`;
    const client = newClient({ origin, log: (line) => lines.push(line) });

    client.connect(token);
    // A closed port is retried (first delay about a second): a second line shows the retry.
    await waitFor(() => lines.length >= (kind === 'closed' ? 2 : 1), 'the log line', 15000);

    if (kind === 'refused') expect(lines).toEqual(['socket connect error: not authorised']);
    for (const line of lines) {
      // `\S` demands some text after the prefix, and the `[object` check below rules out an error
      // object turned into a string without its message.
      expect(line).toMatch(/^socket connect error: \S/);
      expect(line).not.toContain(token);
      expect(line).not.toContain('[object');
    }
    expect(client.connected.get()).toBe(false);
  });

  it('keeps trying after the service refuses the handshake, with the token held at each attempt', async () => {
    let current = 'expired-token';
    server.refused.add('expired-token');
    const client = newClient({ tokenSource: () => current, log: () => {} });
    client.connect('expired-token');
    await waitFor(() => server.handshakes.length >= 1, 'the refused handshake');
    // The session's token is refreshed meanwhile; the next attempt presents it.
    current = 'fresh-token';
    await waitFor(() => client.connected.get(), 'the retried connection', 15000);
    expect(server.handshakes.map((h) => h.token)).toEqual(['expired-token', 'fresh-token']);

    // Once closed, a refused channel stops trying.
    client.disconnect();
    server.refused.add('fresh-token');
    const tries = server.handshakes.length;
    // 1.5 s outlasts the first retry step of 1 s, so a schedule still running after `disconnect`
    // would have added a handshake by now.
    await new Promise((r) => setTimeout(r, 1500));
    expect(server.handshakes).toHaveLength(tries);
  });

  it('starts the refusal schedule afresh after a good connection', async () => {
    let current = 'expired-1';
    server.refused.add('expired-1');
    const client = newClient({ tokenSource: () => current });
    client.connect('expired-1');
    // Two refusals move the schedule on to its third step (4 s).
    await waitFor(() => server.handshakes.length >= 2, 'two refused handshakes', 5000);
    current = 'fresh-1';
    await waitFor(() => client.connected.get(), 'the connection', 10000);

    // The connection drops while the token expires; the reconnect is refused.
    current = 'expired-2';
    server.refused.add('expired-2');
    // Three handshakes so far: two refused and one good. The refused reconnect is therefore the
    // fourth and the retry the fifth, and `slice(before)` below picks out just these two.
    const before = server.handshakes.length;
    onlyServerSocket().conn.close();
    await waitFor(() => server.handshakes.length >= before + 1, 'the refused reconnect', 5000);
    // The clock starts at the refused reconnect. A fresh schedule retries after about 1 s, a
    // continued one after 4 s, so a bound of 2.5 s tells them apart with room for a slow machine.
    const refusedAt = Date.now();
    current = 'fresh-2';
    await waitFor(() => server.handshakes.length >= before + 2, 'the retry', 10000);
    // The first step (1 s) follows, not the step the earlier refusals had reached.
    expect(Date.now() - refusedAt).toBeLessThan(2500);
    await waitFor(() => client.connected.get(), 'the connection again');
    expect(server.handshakes.slice(before).map((h) => h.token)).toEqual(['expired-2', 'fresh-2']);
  });

  it('keeps the listener count per event constant over 20 forced reconnects', async () => {
    const client = newClient();
    const received = collect(client);
    await connected(client, 'tok');
    const socket = mockSockets[0]!;
    // The fixed 1 s first delay is checked above; here it is shortened so twenty rounds stay quick.
    socket.io.reconnectionDelay(10).reconnectionDelayMax(10);

    const socketEvents = [...REALTIME_EVENT_NAMES, 'connect', 'disconnect', 'connect_error'] as const;
    // Socket.IO registers listeners of its own on the manager, so these counts are only compared
    // before and after. The client's socket handlers must number exactly one per event.
    const managerEvents = ['open', 'packet', 'error', 'close', 'reconnect'] as const;
    const count = () => ({
      socket: Object.fromEntries(socketEvents.map((name) => [name, socket.listeners(name).length])),
      manager: Object.fromEntries(managerEvents.map((name) => [name, socket.io.listeners(name).length])),
    });
    const before = count();

    for (let round = 1; round <= 20; round += 1) {
      onlyServerSocket().conn.close();
      await waitFor(
        () =>
          server.handshakes.length === round + 1 && client.connected.get() && server.nsp.sockets.size === 1,
        `reconnect ${round}`,
      );
    }
    const after = count();
    console.log(
      `realtime listeners per event after 20 forced reconnects: ${JSON.stringify(after)} (before: ${JSON.stringify(before)})`,
    );

    expect(after).toEqual(before);
    for (const name of socketEvents) expect(after.socket[name]).toBe(1);
    onlyServerSocket().emit('balance', { round: 20 });
    await waitFor(() => received.length > 0, 'the event');
    // A handler registered twice would deliver the event twice; the pause lets such a second copy
    // arrive before the list is compared.
    await settle();
    expect(received).toEqual([{ name: 'balance', data: { round: 20 } }]);
  });
});

describe('RealtimeClient events', () => {
  it('delivers the seven events in order and never one with another name', async () => {
    const client = newClient();
    const received = collect(client);
    const socket = await connected(client, 'tok');

    // A near miss of `trade_open`. Together with the `_x` names sent between the real ones, it
    // shows that names are matched whole and not by their beginning.
    socket.emit('trade_opened', { n: -1 });
    REALTIME_EVENT_NAMES.forEach((name, n) => {
      socket.emit(name, { n });
      socket.emit(`${name}_x`, { n });
    });
    socket.emit('message', { n: -2 });
    socket.emit('balance', { n: 'last' });
    // Seven named events plus the closing `balance` make eight. Socket.IO keeps the order of
    // sending, so once that last one is in, the unknown names sent before it have reached the
    // client too.
    await waitFor(() => received.length === 8, 'eight events');
    await settle();

    expect(received.map((e) => e.name)).toEqual([...REALTIME_EVENT_NAMES, 'balance']);
    expect(received.map((e) => e.data)).toEqual([
      ...REALTIME_EVENT_NAMES.map((_, n) => ({ n })),
      { n: 'last' },
    ]);
  });

  // Each row holds a label, the arguments spread into `emit`, and the data expected. `[[1, 2]]` is
  // thus one list argument and `[]` none at all. A payload that is not a map becomes `{}`, and
  // arguments after the first are dropped.
  it.each([
    ['a list', [[1, 2]], {}],
    ['a text', ['text'], {}],
    ['a number', [7], {}],
    ['null', [null], {}],
    ['binary', [Buffer.from([1, 2, 3])], {}],
    ['no payload', [], {}],
    ['a map', [{ stake: 2.5, nested: { ok: [true] } }], { stake: 2.5, nested: { ok: [true] } }],
    ['a map with further arguments', [{ a: 1 }, 'extra'], { a: 1 }],
  ])('an event with %s as payload arrives with the right data', async (_label, args, expected) => {
    const client = newClient();
    const received = collect(client);
    const socket = await connected(client, 'tok');

    socket.emit('trade_open', ...(args as unknown[]));
    await waitFor(() => received.length === 1, 'the event');

    expect(received[0]).toEqual({ name: 'trade_open', data: expected });
  });

  it('delivers later, and only to the listeners subscribed when the event arrived', async () => {
    const client = newClient();
    const socket = await connected(client, 'tok');
    const first: RealtimeEvent[] = [];
    const joinedDuring: RealtimeEvent[] = [];
    const joinedAfter: RealtimeEvent[] = [];
    const left: RealtimeEvent[] = [];
    let deliveredInline = true;
    // Subscribes another listener in the middle of delivering the first event. The listeners for
    // an event are settled when it arrives, so `joinedDuring` gets id 2 and not id 1.
    client.events.subscribe((event) => {
      first.push(event);
      if (first.length === 1) client.events.subscribe((e) => joinedDuring.push(e));
    });
    const leave = client.events.subscribe((event) => left.push(event));
    leave();
    // Unsubscribing a second time must do nothing: no error, and no other listener removed in its
    // place.
    leave();

    socket.emit('notification', { id: 1 });
    await waitFor(() => first.length === 1, 'the first event');
    client.events.subscribe((e) => joinedAfter.push(e));
    socket.emit('notification', { id: 2 });
    await waitFor(() => first.length === 2, 'the second event');
    await settle();

    expect(first.map((e) => e.data)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(joinedDuring.map((e) => e.data)).toEqual([{ id: 2 }]);
    expect(joinedAfter.map((e) => e.data)).toEqual([{ id: 2 }]);
    expect(left).toEqual([]);

    // Delivery never happens inside the socket's own callback.
    const handler = mockSockets[0]!.listeners('notification')[0]!;
    const late: RealtimeEvent[] = [];
    client.events.subscribe((e) => late.push(e));
    handler({ id: 3 });
    deliveredInline = late.length > 0;
    await settle();
    expect(deliveredInline).toBe(false);
    expect(late.map((e) => e.data)).toEqual([{ id: 3 }]);
  });

  it('drops late events without error after dispose, and opens nothing afterwards', async () => {
    const client = newClient();
    const socket = await connected(client, 'tok');
    // Fetched while the client is still connected, since disposing it takes the handlers off the
    // socket. The test calls it later to imitate an event that slips through.
    const handler = mockSockets[0]!.listeners('trade_settled')[0]!;
    const received: RealtimeEvent[] = [];
    const flags: boolean[] = [];
    client.connected.subscribe((value) => flags.push(value));
    client.events.subscribe((event) => {
      received.push(event);
      client.dispose();
    });

    // The second event is already on its way when the first one's listener disposes the client.
    socket.emit('trade_settled', { id: 1 });
    socket.emit('trade_settled', { id: 2 });
    await waitFor(() => server.nsp.sockets.size === 0, 'the server to see the socket go');
    socket.emit('trade_settled', { id: 3 });
    handler({ id: 4 }); // the socket still delivering an event after dispose
    await settle();

    expect(received).toEqual([{ name: 'trade_settled', data: { id: 1 } }]);
    // The listener subscribed when the flag was already `true`, so the one change it sees is the
    // drop to `false` caused by `dispose`.
    expect(flags).toEqual([false]);
    expect(client.connected.get()).toBe(false);

    // Disposal is final, unlike `disconnect`: a later `connect` creates no socket, so both counts
    // stay at the one from the start of the test.
    client.connect('again');
    await settle();
    expect(mockSockets).toHaveLength(1);
    expect(server.handshakes).toHaveLength(1);
  });

  it('disconnect and dispose are safe when nothing is connected', () => {
    const client = newClient();
    expect(() => {
      // Covers closing before any connection, disposing twice and closing after disposal, so both
      // methods have to cope with there being no socket.
      client.disconnect();
      client.dispose();
      client.dispose();
      client.disconnect();
    }).not.toThrow();
    client.connect('tok');
    expect(mockSockets).toHaveLength(0);
    expect(client.connected.get()).toBe(false);
  });
});
