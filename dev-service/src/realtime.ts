import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { resolveAccessToken } from './accounts';
import type { Ctx, EventPayload } from './context';
import { sourceStatusPayload } from './engine';

export type Realtime = {
  emit: (memberId: string, event: string, payload: EventPayload) => void;
  closeSessions: (familyIds: string[]) => void;
  /** Cuts every connection as a network drop would: the clients reconnect by themselves. */
  dropAll: () => number;
  connectionCount: () => number;
  close: () => Promise<void>;
};

const room = (memberId: string) => `member:${memberId}`;

/**
 * Realtime events on the namespace /user. The handshake carries { token }: the access token,
 * checked like a bearer token; a connection without a valid one is refused.
 */
export function attachRealtime(
  server: HttpServer,
  ctx: Ctx,
  isAllowedOrigin: (origin: string | undefined) => boolean,
): Realtime {
  const io = new Server(server, {
    cors: { origin: (origin, cb) => cb(null, isAllowedOrigin(origin)) },
    // Browsers send an Origin on the WebSocket upgrade too; CORS does not cover that, so check it here.
    allowRequest: (req, cb) => cb(null, isAllowedOrigin(req.headers.origin)),
    serveClient: false,
  });
  const user = io.of('/user');

  user.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : undefined;
    const who = typeof token === 'string' ? resolveAccessToken(ctx, token) : undefined;
    if (!who) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.memberId = who.member.id;
    socket.data.family = who.family;
    next();
  });

  user.on('connection', (socket: Socket) => {
    const memberId = socket.data.memberId as string;
    void socket.join(room(memberId));
    socket.emit('source_status', sourceStatusPayload(ctx));
  });

  return {
    emit: (memberId, event, payload) => {
      user.to(room(memberId)).emit(event, payload);
    },
    closeSessions: (familyIds) => {
      const gone = new Set(familyIds);
      for (const socket of user.sockets.values()) {
        if (gone.has(socket.data.family as string)) socket.disconnect(true);
      }
    },
    dropAll: () => {
      let n = 0;
      for (const socket of user.sockets.values()) {
        socket.conn.close();
        n += 1;
      }
      return n;
    },
    connectionCount: () => user.sockets.size,
    // The HTTP server belongs to the web framework, which closes it; here only the connections end.
    close: async () => {
      user.disconnectSockets(true);
      io.engine.close();
    },
  };
}
