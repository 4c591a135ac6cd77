// Serves the production build (www/) for the browser tests. With --api-url it answers
// assets/config/env.json with that address, so a build can point at any stand-in.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

export interface AppServerOptions {
  port: number;
  root?: string;
  apiUrl?: string;
  /** Paths answered with 404, to test how the app copes with a missing file. */
  missing?: string[];
  /** Compresses answers for clients that accept gzip, as a real web server would (benchmarks). */
  gzip?: boolean;
}

export function serveApp(options: AppServerOptions): Promise<Server> {
  const root = resolve(options.root ?? 'www');
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (options.missing?.includes(path)) {
      res.writeHead(404).end();
      return;
    }
    if (path === '/assets/config/env.json' && options.apiUrl) {
      res.writeHead(200, { 'Content-Type': types['.json'], 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ config: { apiUrl: options.apiUrl } }));
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const gzip = options.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip({ level: 9 })).pipe(res);
    else body.pipe(res);
  });
  return new Promise((resolvePromise) => server.listen(options.port, '127.0.0.1', () => resolvePromise(server)));
}
