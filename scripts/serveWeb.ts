import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Inside `root`, or undefined for a path that climbs out of it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : undefined;
}

/**
 * Serves the exported web build. App paths that are not files fall back to
 * index.html, so a reload on any screen's address still starts the app.
 */
export async function serveWeb(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      let file = resolveInside(root, req.url ?? '/');
      if (!file) {
        res.writeHead(400).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat || stat.isDirectory()) {
        const index = stat?.isDirectory() ? path.join(file, 'index.html') : undefined;
        const hasIndex = index ? await fs.stat(index).catch(() => undefined) : undefined;
        file = hasIndex ? index! : path.extname(file) === '' ? path.join(root, 'index.html') : undefined;
      }
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  const dir = process.env.WEB_DIR ?? path.join(__dirname, '..', 'dist');
  void serveWeb(dir, port, process.env.WEB_HOST ?? '127.0.0.1').then((s) => {
    process.stdout.write(`web build served at ${s.url}\n`);
  });
}
