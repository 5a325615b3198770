/** Node http wrapper: one origin for the built client, the API, pages and (in test mode) the knobs. */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createShopServer, type ShopServer, type ShopResponse } from './handler';

/**
 * Must end with a slash: handleStatic slices by its length, so /apps/webapp/www/a/b.js becomes
 * a/b.js with no leading slash.
 */
export const CLIENT_PATH = '/apps/webapp/www/';
export const HARNESS_PATH = '/test-harness/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StartOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; RunningServer.url shows which.
   */
  port?: number;
  host?: string;
  clientDir?: string;
  harnessDir?: string;
  signingKey: string;
  testMode?: boolean;
}

export interface RunningServer {
  url: string;
  shop: ShopServer;
  http: Server;
  close(): Promise<void>;
}

/**
 * Chunks are joined before decoding, since a multi-byte character may be split across two of them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** A file below `dir`, never outside it. */
async function serveFile(dir: string, rel: string): Promise<ShopResponse | null> {
  const base = resolve(dir);
  const path = normalize(join(base, decodeURIComponent(rel) || 'index.html'));
  // normalize has folded any .. parts, so the prefix can be compared. The separator matters: for
  // base /srv/dist, the path /srv/dist-old/x starts with the same text but not with /srv/dist/,
  // and gives null.
  if (path !== base && !path.startsWith(base + sep)) return null;
  try {
    const info = await stat(path);
    const file = info.isDirectory() ? join(path, 'index.html') : path;
    const body = await readFile(file);
    return { status: 200, headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }, body };
  } catch {
    return null;
  }
}

/**
 * Returns null for anything it does not serve, missing files included, and the caller then passes
 * the request to the shop handler.
 */
export async function handleStatic(options: StartOptions, pathname: string): Promise<ShopResponse | null> {
  if (pathname === '/' || pathname === '/apps/webapp/www') {
    return { status: 302, headers: { location: CLIENT_PATH }, body: '' };
  }
  if (options.clientDir && pathname.startsWith(CLIENT_PATH)) {
    const rel = pathname.slice(CLIENT_PATH.length);
    const found = await serveFile(options.clientDir, rel);
    if (found) return found;
    // The packaged app provides its phone bridge here; a browser gets nothing from it.
    if (rel === 'phone-bridge.js') return { status: 200, headers: { 'content-type': TYPES['.js'] as string }, body: '' };
  }
  if (options.testMode && options.harnessDir && pathname.startsWith(HARNESS_PATH)) {
    return serveFile(options.harnessDir, pathname.slice(HARNESS_PATH.length));
  }
  return null;
}

export async function startShopServer(options: StartOptions): Promise<RunningServer> {
  const shop = createShopServer({ signingKey: options.signingKey, testMode: options.testMode });
  const http = createServer((req, res) => {
    // createServer ignores the promise of an async callback, so the catch below turns a rejection
    // into a 500 instead of leaving it unhandled.
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      let answer = await handleStatic(options, url.pathname);
      if (!answer) {
        // Read only when handleStatic gave nothing, as the shop handler alone needs the body.
        const body = await readBody(req);
        const host = req.headers.host ?? '127.0.0.1';
        answer = await shop.handle({
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers: { 'content-type': req.headers['content-type'] },
          body,
          origin: `http://${host}`,
        });
      }
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    })().catch((err: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(err));
    });
  });
  // A port that cannot be opened rejects here instead of ending the process.
  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      // Once listening, the promise is settled, so a leftover listener would swallow the next
      // server error without a trace.
      http.off('error', fail);
      ok();
    });
  });
  // Read after listening, because with port 0 the real number is known only now.
  const address = http.address() as AddressInfo;
  return {
    url: `http://${address.address}:${address.port}`,
    shop,
    http,
    // Stops new connections at once and resolves when the open ones have ended.
    close: () => new Promise<void>((ok) => http.close(() => ok())),
  };
}
