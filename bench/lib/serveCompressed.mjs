// Serves a web export the way a production host would: gzip for text files and long cache
// lifetimes for the content-hashed files, so that a page audit sees the app and not the server.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES, exportFile } from '../../scripts/serve-web.mjs';

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.wasm', '.ttf']);
// Expo names its bundles and assets by their content; the page itself must be looked up anew.
const HASHED = /^\/(_expo\/static|assets)\//;
const YEAR = 365 * 24 * 3600;

/** Listens on 127.0.0.1 and a free port; resolves the server once it listens. */
export function serveCompressed(root) {
  const base = resolve(root);
  const cache = new Map();
  const server = createServer((req, res) => {
    const file = exportFile(base, req.url);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    const type = extname(file);
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${gzip}:${file}`;
    if (!cache.has(key)) {
      const bytes = readFileSync(file);
      cache.set(key, gzip ? gzipSync(bytes, { level: 9 }) : bytes);
    }
    const body = cache.get(key);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': HASHED.test(pathname) ? `public, max-age=${YEAR}, immutable` : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen(server));
  });
}
