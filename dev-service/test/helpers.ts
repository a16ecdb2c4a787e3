/*
 * Starts services for the tests and plays the client against them. HTTP traffic goes through call,
 * which signIn, latestCode and newMember build on; the access token that signIn or newMember
 * returns then serves further calls or opens the event channel with connect. Tests that depend on
 * time pass the functions of a fake clock to startService.
 */
import { io, type Socket } from 'socket.io-client';

import { createDevService, type DevService, type DevServiceOptions } from '../src/service';

/**
 * Must equal the default demo account in settings.ts, because startService does not set these
 * credentials itself.
 */
export const DEMO = { email: 'demo@talvo.test', password: 'talvo-demo-1' };

export type Clock = { now: () => number; advance: (ms: number) => void };

/**
 * Time stands still until advance is called, so a test decides exactly how many milliseconds pass
 * between two steps.
 */
export function fakeClock(start = Date.parse('2026-03-10T06:00:00Z')): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

/** A fresh service on a free loopback port, quiet, with the engine driven by hand. */
export function startService(options: DevServiceOptions = {}): Promise<DevService> {
  // The caller's options are spread last and win over these defaults. Port 0 lets the system pick
  // a free port, and a failure chance of 0 keeps random refusals from upsetting tests that expect
  // a trade.
  return createDevService({
    port: 0,
    engineAutostart: false,
    buyFailureChance: 0,
    log: () => {},
    ...options,
  });
}

export type Answer = { status: number; body: any; headers: Headers };

/**
 * Does not throw on an error status; the caller reads it from the answer, which lets tests assert
 * on a 409.
 */
export async function call(
  service: DevService,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(service.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty body becomes
  // undefined.
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text), headers: res.headers };
}

export async function signIn(
  service: DevService,
  who = DEMO,
): Promise<{ access_token: string; refresh_token: string }> {
  const res = await call(service, 'POST', '/v1/auth/login', who);
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

export async function latestCode(service: DevService, email: string): Promise<string> {
  const res = await call(service, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return res.body.latest_code;
}

/** Signs a new member up and verifies the code, as the app does. */
export async function newMember(service: DevService, email: string, password = 'secret-pass-1') {
  const res = await call(service, 'POST', '/v1/auth/signup', {
    email,
    full_name: 'New Member',
    password,
    accept_terms: true,
  });
  if (res.status !== 201) throw new Error(`signup failed: ${JSON.stringify(res.body)}`);
  // The code exists only once the signup has gone through, so it is fetched from the outbox at
  // this point.
  const verified = await call(service, 'POST', '/v1/auth/verify-otp', {
    email,
    code: await latestCode(service, email),
  });
  return verified.body as { access_token: string; refresh_token: string };
}

export type Events = {
  socket: Socket;
  received: { name: string; data: any }[];
  next: (name: string, ms?: number) => Promise<any>;
};

/** Opens the realtime channel as the app does and records every event. */
export function connect(service: DevService, token: string): Promise<Events> {
  // With reconnection off, a refused connection fails at once instead of being retried, and
  // forceNew gives each caller a connection of its own.
  const socket = io(`${service.url}/user`, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  const received: { name: string; data: any }[] = [];
  const waiters: { name: string; resolve: (d: any) => void }[] = [];
  // Attached before the connection is up, so events sent right after connecting are recorded too.
  socket.onAny((name: string, data: unknown) => {
    received.push({ name, data });
    const i = waiters.findIndex((w) => w.name === name);
    // One event releases one waiter, the oldest with that name; two waits for the same name need
    // two events.
    if (i >= 0) waiters.splice(i, 1)[0]?.resolve(data);
  });
  // Looks forward only. An event that has already arrived is found in received, not here.
  const next = (name: string, ms = 3000) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" event within ${ms} ms`)), ms);
      // Clears the timer on arrival, so a fulfilled wait does not keep the process alive until its
      // timeout.
      waiters.push({ name, resolve: (d) => (clearTimeout(timer), resolve(d)) });
    });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, received, next }));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}
