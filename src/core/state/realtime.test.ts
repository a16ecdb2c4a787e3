/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { Session, TokenStore } from '@/core/api/api-client';
import type { RealtimeEvent } from '@/core/api/realtime';
import { memoryStorage } from '@/test-utils/http-test-server';

import { tokenStoreProvider } from './session-holders';
import { override } from './container';
import { createAppContainer } from './app-container';
import { realtimeEventsProvider, realtimeProvider } from './realtime';

let io: Server;
let origin: string;
/**
 * The tokens presented at each handshake, in order of arrival.
 */
const tokens: unknown[] = [];

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  // This runs for every connection to `/user`; without the call to `next` the connection would
  // never be accepted.
  io.of('/user').use((socket, next) => {
    tokens.push(socket.handshake.auth.token);
    next();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after the server
  // listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => void io.close(() => resolve())));

async function until(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

function setup() {
  const tokenStore = new TokenStore(memoryStorage());
  const container = createAppContainer({ origin, overrides: [override(tokenStoreProvider, tokenStore)] });
  return { container, tokenStore };
}

it('the one channel uses the API origin and the token held now, and closes with the container', async () => {
  tokens.length = 0;
  const { container, tokenStore } = setup();
  const channel = container.read(realtimeProvider);
  expect(container.read(realtimeProvider)).toBe(channel);
  // The new token is saved after the channel was built, and `connect` gets a different string. The
  // handshake must still carry `refreshed`, which shows that the token is read from the store at
  // the attempt.
  await tokenStore.save(Session.fromJson({ access_token: 'refreshed', refresh_token: 'r2' }));

  channel.connect('opened-with');
  await until(() => channel.connected.get());
  expect(tokens).toEqual(['refreshed']);

  const events = container.read(realtimeEventsProvider);
  const heard: RealtimeEvent[] = [];
  events.listen((event) => heard.push(event));
  expect(events.getLatest()).toBeUndefined();
  io.of('/user').emit('trade_open', { stake: 25 });
  // An array is no map of fields, so the event is still delivered, with `{}` as its data.
  io.of('/user').emit('risk_paused', ['not a map']);
  await until(() => heard.length === 2);
  expect(heard).toEqual([
    { name: 'trade_open', data: { stake: 25 } },
    { name: 'risk_paused', data: {} },
  ]);
  expect(events.getLatest()).toBe(heard[1]);

  container.dispose();
  expect(channel.connected.get()).toBe(false);
  // The server learns of the close a little later than the client, so its socket count is polled.
  await until(() => io.of('/user').sockets.size === 0);
  io.of('/user').emit('balance', {});
  // Leaves time for an unwanted delivery to arrive; without the pause the length check could pass
  // too early.
  await new Promise((r) => setTimeout(r, 50));
  expect(heard).toHaveLength(2);
});
