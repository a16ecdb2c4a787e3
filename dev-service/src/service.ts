/*
 * Builds and starts the whole service: one context, an HTTP server with its routes, realtime
 * events on that same server, and the trading engine. State is seeded before anything listens, and
 * the routes share the context, engine and list of planned failures. A request under /v1/ first
 * meets the delay and planned-failure hook, then its route; errors end in one handler that turns
 * them into JSON. The returned handle's close undoes all of it.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { sweepTokens } from './accounts';
import { HttpError, type Ctx } from './context';
import { Engine } from './engine';
import { registerAuthRoutes } from './http/auth-routes';
import type { Deps, Failure } from './http/deps';
import { registerDevRoutes } from './http/dev-routes';
import { registerMemberRoutes } from './http/member-routes';
import { registerServiceRoutes } from './http/service-routes';
import { registerTradingRoutes } from './http/trading-routes';
import { createRandom } from './random';
import { attachRealtime, type Realtime } from './realtime';
import { seed } from './seed';
import { defaultSettings, type DevServiceSettings } from './settings';
import { emptyState } from './state';

export type DevService = {
  /** The service's origin, e.g. http://127.0.0.1:4000. */
  url: string;
  /**
   * The port really bound, which differs from the setting when that is 0 and the system picks one.
   */
  port: number;
  /**
   * A reset replaces ctx.state, so read it through ctx each time instead of keeping a reference.
   */
  ctx: Ctx;
  engine: Engine;
  app: FastifyInstance;
  close: () => Promise<void>;
};

export type DevServiceOptions = Partial<DevServiceSettings> & {
  /** Replaces the clock (tests move time by hand). */
  now?: () => number;
  /** Leave out the seeded members. */
  noSeed?: boolean;
  log?: (line: string) => void;
};

const pathOf = (url: string) => url.split('?')[0] ?? url;

function matches(failure: Failure, method: string, path: string): boolean {
  if (failure.method !== null && failure.method !== method) return false;
  // A trailing * matches by prefix: '/v1/me*' covers '/v1/me' and '/v1/members'. Without it the
  // path must be equal.
  return failure.path.endsWith('*') ? path.startsWith(failure.path.slice(0, -1)) : failure.path === path;
}

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const { now: clock, noSeed, log: logOption, ...overrides } = options;
  // An option given explicitly as undefined still overrides its default, because the spread copies
  // the key.
  const settings: DevServiceSettings = { ...defaultSettings, ...overrides };
  const log = logOption ?? ((line: string) => console.log(line));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const now = clock ?? (() => Date.now());

  // Filled in once the server exists. Until then, as during the first seeding, emit and
  // closeSessions do nothing.
  let realtime: Realtime | null = null;
  const ctx: Ctx = {
    settings,
    state: emptyState(now()),
    random: createRandom(settings.engineSeed),
    now,
    emit: (memberId, event, payload) => realtime?.emit(memberId, event, payload),
    closeSessions: (ids) => realtime?.closeSessions(ids),
    log,
    later: (ms, run) => {
      const timer = setTimeout(() => {
        // Removed before the callback runs, so the set holds only timers that close still has to
        // cancel.
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
  };
  if (!noSeed) seed(ctx);

  const allowed = new Set(settings.corsOrigins);
  // Requests without an Origin come from outside a browser (the phone app, curl, tests): CORS does not apply.
  const isAllowedOrigin = (origin: string | undefined) => origin === undefined || allowed.has(origin);

  const app = Fastify({ bodyLimit: settings.bodyLimitBytes, logger: false, forceCloseConnections: true });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // An empty body with a JSON content type counts as no body (the client posts some calls without one).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed on as an HttpError, so the error handler answers 400 with this message.
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  const engine = new Engine(ctx);
  const failures: Failure[] = [];
  const live = attachRealtime(app.server, ctx, isAllowedOrigin);
  realtime = live;
  const deps: Deps = {
    ctx,
    engine,
    realtime: live,
    failures,
    // Works in place because routes and engine hold these objects: ctx stays the same with new
    // state, and the failures array is emptied, not replaced. The generator restarts from its
    // seed, so seeding repeats the same outcomes.
    reset: () => {
      ctx.state = emptyState(now());
      ctx.random = createRandom(settings.engineSeed);
      failures.length = 0;
      live.dropAll();
      if (!noSeed) seed(ctx);
    },
  };

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    // Preflight requests and paths outside /v1/, such as /health, are neither delayed nor made to
    // fail.
    if (req.method === 'OPTIONS' || !path.startsWith('/v1/')) return;
    // With latencyMs 100 and readLatencyMs 50, a GET waits 150 ms and a POST 100 ms.
    const latency = settings.latencyMs + (req.method === 'GET' ? settings.readLatencyMs : 0);
    if (latency > 0) await new Promise((r) => setTimeout(r, latency));
    const failure = failures.find((f) => matches(f, req.method, path));
    if (failure) {
      // A failure with 2 remaining answers two matching requests and is then removed, so the third
      // gets through.
      failure.remaining -= 1;
      if (failure.remaining <= 0) failures.splice(failures.indexOf(failure), 1);
      const body =
        failure.detail === null
          ? { message: failure.message }
          : { message: failure.message, detail: failure.detail };
      // Sending the reply from the hook ends the request here; its route does not run.
      return reply.code(failure.status).send(body);
    }
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body());
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: 'The request body is too large.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: 'Send the request body as JSON.' });
      default:
        break;
    }
    // Other client errors raised by the framework keep their own status instead of turning into a
    // 500.
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply
        .code(err.statusCode)
        .send({ message: 'The request could not be read.', detail: err.message });
    }
    log(`[error] ${err.stack ?? String(err)}`);
    return reply
      .code(500)
      .send({ message: 'The stand-in service failed on this request. Its console has the details.' });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ message: 'No such endpoint.', detail: `${req.method} ${pathOf(req.url)}` }),
  );

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, deps);
  registerMemberRoutes(app, deps);
  registerTradingRoutes(app, deps);
  registerServiceRoutes(app, deps);
  registerDevRoutes(app, deps);

  // Comes after all hooks and routes, since Fastify accepts no new ones once it is listening.
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  if (settings.engineAutostart) engine.start();
  const sweeper = setInterval(() => sweepTokens(ctx), 60_000);

  let closed = false;
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    engine,
    app,
    close: async () => {
      // A second call returns at once and does not wait for the first to finish.
      if (closed) return;
      closed = true;
      // The engine and timers stop first so that they start no new work while the connections and
      // then the server close.
      engine.stop();
      clearInterval(sweeper);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await live.close();
      await app.close();
    },
  };
}
