// Serves a web export (default dist/) on 127.0.0.1:8081, answering unknown paths with index.html so
// that deep links load the app. Used by the browser tests and the benchmarks.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.bin': 'application/octet-stream',
};

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * The export's file for a request's address: index.html for unknown paths, null for a path that
 * leads out of the export.
 */
export function exportFile(base, url) {
  const pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return isFile(file) ? file : join(base, 'index.html');
}

export function serveWeb({ root = 'dist', host = '127.0.0.1', port = 8081 } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const file = exportFile(base, req.url);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '8081'] = process.argv.slice(2);
  await serveWeb({ root, port: Number(port) });
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
}
