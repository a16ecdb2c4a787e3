/*
 * Serves the trading screens: live state, today's figures, trade and signal lists, and closing a
 * trade by hand. Each handler authenticates and renders that member's records; closing is the only
 * route that changes anything directly, and it leaves the work to the engine.
 */
import type { FastifyInstance } from 'fastify';

import { sourceStatusPayload } from '../engine';
import { liveJson, signalJson, todayJson, tradeJson } from '../records';
import { SYMBOLS } from '../state';
import { param, queryLimit } from './body';
import { authenticate, type Deps } from './deps';

export function registerTradingRoutes(app: FastifyInstance, deps: Deps): void {
  const { ctx, engine } = deps;

  app.get('/v1/live', async (req) => liveJson(ctx, authenticate(deps, req).member));

  app.get('/v1/trades/today', async (req) => todayJson(ctx, authenticate(deps, req).member));

  app.get('/v1/trades', async (req) => {
    const { member } = authenticate(deps, req);
    // Without a limit the first 100 trades are returned, and a larger request is cut to 500.
    return member.trades.slice(0, queryLimit(req, 100, 500)).map(tradeJson);
  });

  app.post('/v1/trades/:id/close', async (req) => {
    const { member } = authenticate(deps, req);
    return tradeJson(engine.closeByMember(member, param(req, 'id')));
  });

  app.get('/v1/signals', async (req) => {
    const { member } = authenticate(deps, req);
    return member.signals.slice(0, queryLimit(req, 50, 300)).map((s) => signalJson(member, s));
  });

  app.get('/v1/signals/source-status', async (req) => {
    // The member is not needed for the answer; the call is there for its 401. The next route does
    // the same.
    authenticate(deps, req);
    return [sourceStatusPayload(ctx)];
  });

  app.get('/v1/symbols', async (req) => {
    authenticate(deps, req);
    return SYMBOLS;
  });
}
