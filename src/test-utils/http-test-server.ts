/*
 * Gives transport tests a local HTTP server, an origin with nothing behind it and an in-memory
 * store whose operations can be made to fail. A request is read to its end, parsed, added to
 * `requests` and only then passed to the current handler, whose reply is written back or turned
 * into a cut connection. `origin` stays empty until `start` has resolved, and the server answers
 * 404 until `handle` sets a handler.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
};

export type Reply = {
  status: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Cut the connection instead of answering: the request ends without a response. */
  cut?: boolean;
};
export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 for transport tests; every request is recorded. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = () => ({ status: 404, body: { message: 'not found' } });
  private server = http.createServer((req, res) => this.serve(req, res));
  origin = '';

  static async start(): Promise<TestServer> {
    const s = new TestServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.origin = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  handle(handler: Handler): void {
    this.handler = handler;
  }

  reset(): void {
    // Empties the array in place, so a reference a test already holds is emptied too. The handler
    // stays as set.
    this.requests.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async stop(): Promise<void> {
    // Goes first because the `close` callback waits for open connections: a request still in
    // flight would hold `stop` back.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      // The base only makes the relative URL parseable. For `/a?x=1&x=2` the path is `/a` and the
      // query `{ x: '2' }`, since the last duplicate wins.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: unknown;
      try {
        // An empty body becomes undefined, `{"n":1}` an object, and text that is not JSON, such as
        // `n=1`, stays a string.
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = rawBody;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body,
        rawBody,
      };
      // Recorded before the handler runs, so the handler can count its own request and a cut one
      // is still listed.
      this.requests.push(recorded);
      const reply = await this.handler(recorded);
      if (reply.cut) {
        req.socket.destroy();
        return;
      }
      // `raw` wins over `body`, even as an empty string.
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, {
        'Content-Type': reply.raw !== undefined ? 'text/plain' : 'application/json',
        ...reply.headers,
      });
      res.end(text);
    });
  }
}

/** An origin on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The system picked this free port; releasing it leaves a well-formed origin with no listener.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** An in-memory key-value storage, optionally failing. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Read on every call, so a test can switch a failure on or off midway through the returned
  // object.
  const failing = { get: false, set: false, delete: false };
  return {
    data,
    failing,
    async getItem(key: string) {
      if (failing.get) throw new Error('keystore locked');
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (failing.set) throw new Error('keystore full');
      data.set(key, value);
    },
    async deleteItem(key: string) {
      if (failing.delete) throw new Error('keystore gone');
      data.delete(key);
    },
  };
}
