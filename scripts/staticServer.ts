import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// Already compressed formats are sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.map']);

const READY_PATH = '/__ready';

const isFile = (candidate: string) => {
  try {
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
};

/**
 * Serves the web export; unknown paths get index.html so the app's own routing takes over.
 * `compress` sends brotli (at its highest quality, as hosts compress static files ahead) or gzip to
 * a client that accepts it, as a real host would; each file is compressed once, at its first
 * request. `root` may be a getter:
 * while it gives nothing (the export is still being built), every request is answered with
 * `waitingPage` and status 503, and `/__ready` answers whether the export is served yet.
 */
export function serveStatic(
  root: string | (() => string | undefined),
  port: number,
  options: { compress?: boolean; waitingPage?: string } = {},
): Promise<Server> {
  const compressed = new Map<string, Buffer>();
  const compress = (file: string, encoding: 'br' | 'gzip') => {
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipSync(raw, { level: 9 });
      compressed.set(key, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const folder = typeof root === 'string' ? root : root();
    if (req.url === READY_PATH) {
      res
        .writeHead(200, { 'Content-Type': TYPES['.json']!, 'Cache-Control': 'no-store' })
        .end(JSON.stringify({ ready: folder !== undefined }));
      return;
    }
    if (folder === undefined) {
      res
        .writeHead(503, { 'Content-Type': TYPES['.html']!, 'Cache-Control': 'no-store' })
        .end(options.waitingPage ?? '<!doctype html><title>Starting</title><p>Starting…</p>');
      return;
    }
    const base = normalize(folder);
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Paths that climb out of the export are refused.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) file = join(base, 'index.html');
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted)
      ? 'br'
      : /\bgzip\b/.test(accepted)
        ? 'gzip'
        : undefined;
    if (options.compress && encoding && COMPRESSIBLE.has(extname(file))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
      res.end(compress(file, encoding));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}
