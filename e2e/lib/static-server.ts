import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** A page of the same origin that is not the app: the journeys plant a stored session from here. */
export const BLANK_PATH = '/__e2e_blank';

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Text written into the served pages and scripts in place of another (the build's service origin). */
export type Rewrite = { from: string; to: string };

const REWRITTEN = new Set(['.html', '.js']);

/**
 * Serves the exported web build. A path without a file extension that names no file gets
 * index.html, so the app's own router handles /home, /login and the rest. With `rewrite`, the
 * pages and scripts are served with its `from` text replaced by `to`.
 */
export function startStaticServer(root: string, port: number, rewrite?: Rewrite): Promise<Server> {
  const base = normalize(root + sep);
  const rewritten = new Map<string, string>();
  const textOf = (file: string, r: Rewrite) => {
    let text = rewritten.get(file);
    if (text === undefined) {
      text = readFileSync(file, 'utf8').split(r.from).join(r.to);
      rewritten.set(file, text);
    }
    return text;
  };
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === BLANK_PATH) {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    const file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    const target = isFile(file) ? file : extname(path) === '' ? join(base, 'index.html') : null;
    if (target === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (rewrite && rewrite.from !== rewrite.to && REWRITTEN.has(extname(target))) {
      res.end(textOf(target, rewrite));
      return;
    }
    createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
