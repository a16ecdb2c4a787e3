import type { FastifyRequest } from 'fastify';

import { MESSAGES, resolveAccessToken, type Authenticated } from '../accounts';
import { HttpError, type Ctx } from '../context';
import type { Engine } from '../engine';
import type { Realtime } from '../realtime';

export type Failure = {
  path: string;
  method: string | null;
  status: number;
  remaining: number;
  message: string;
  detail: string | null;
};

export type Deps = {
  ctx: Ctx;
  engine: Engine;
  realtime: Realtime;
  /** Requests to refuse on purpose, set by the failure knob. */
  failures: Failure[];
  reset: () => void;
};

/** The member behind the request's bearer token; 401 when there is none or it no longer works. */
export function authenticate(deps: Deps, req: FastifyRequest): Authenticated {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer '))
    throw new HttpError(401, MESSAGES.notSignedIn);
  const who = resolveAccessToken(deps.ctx, header.slice('Bearer '.length).trim());
  if (!who) throw new HttpError(401, MESSAGES.sessionExpired);
  return who;
}
