import { createHash } from 'node:crypto';
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { siteToServe, type ServedSite } from './buildRecord';
import { busyPortMessage } from './busyPort';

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
  '.webmanifest': 'application/manifest+json',
};

// The bundler names every bundle and asset after a hash of its content, so such
// a file never changes under its name and may be kept for good; the files
// whose names stay the same across builds must be asked for again each time.
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a file of the build, by its path inside the build. */
export function cacheControlFor(relativePath: string): string {
  return CONTENT_HASHED.test(path.posix.basename(relativePath)) ? IMMUTABLE : 'no-cache';
}

// Pictures, fonts in woff form and the prepared database are compressed
// already or gain little; text, wasm and plain fonts shrink by half or more.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.wasm', '.svg', '.ico', '.ttf', '.webmanifest', '.db']);

export type Encoding = 'br' | 'gzip';

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The best encoding the client accepts (brotli first), or undefined for the plain file. */
export function pickEncoding(acceptEncoding: string | undefined, file: string): Encoding | undefined {
  if (!isCompressible(file)) return undefined;
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

export const PRECOMPRESSED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The compressed body of a file: the copy the build wrote beside it when there
 * is one as new as the file, else one made on first request and kept while the
 * file is unchanged (same size and time), so each file is compressed at most
 * once per encoding whatever the number of readers.
 */
export function compressionCache() {
  const kept = new Map<string, { stamp: string; body: Promise<Buffer> }>();
  return (file: string, stat: Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}`;
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const hit = kept.get(key);
    if (hit && hit.stamp === stamp) return hit.body;
    const sibling = file + PRECOMPRESSED_SUFFIX[encoding];
    const body = fs
      .stat(sibling)
      .then(
        (s) => s.mtimeMs >= stat.mtimeMs,
        () => false,
      )
      .then((fresh) => (fresh ? fs.readFile(sibling) : fs.readFile(file).then(compressors[encoding])));
    body.catch(() => kept.delete(key));
    kept.set(key, { stamp, body });
    return body;
  };
}

function etagOf(stat: Stats, encoding: Encoding | undefined): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
}

/** Sends one file of the build, compressed when the client takes it, with its caching rules. */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
  compressed: ReturnType<typeof compressionCache>,
): Promise<void> {
  const stat = await fs.stat(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const encoding = pickEncoding(req.headers['accept-encoding'], file);
  const etag = etagOf(stat, encoding);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControlFor(path.relative(root, file).split(path.sep).join('/')),
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const body = await compressed(file, stat, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

// ---- What the browser is told to refuse ---------------------------------------

/** The hashes of the page's inline scripts, in the form script-src takes. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${match[1]}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * Headers of every answer. No page of the app's origin may be framed: an
 * embedded page that sends its frame here would otherwise run as the app,
 * with its storage. The page itself may load only what the app loads: its own
 * scripts (and the inline scripts of the page it is, by hash), the SQLite
 * worker and its wasm, pictures and media from itself and the content site,
 * and embedded pages over http(s). react-native-web writes style elements of
 * its own, hence inline styles.
 */
export function securityHeaders(siteOrigin: string, html?: string): Record<string, string> {
  const site = originOf(siteOrigin);
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${html === undefined ? '' : inlineScriptHashes(html).map((h) => ` ${h}`).join('')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${site}`,
    `media-src 'self' blob:${site}`,
    "font-src 'self' data:",
    `connect-src 'self'${site}`,
    'frame-src http: https:',
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** " origin" of an http(s) address, or "" for anything else. */
function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? ` ${url.origin}` : '';
  } catch {
    return '';
  }
}

/**
 * The content site the build was made for, from the same setting the build
 * read. (Read through a name of its own: the bundler's preset would otherwise
 * turn the setting into a module import when this file is compiled for tests.)
 */
function siteOfBuild(): string {
  const env: Record<string, string | undefined> = process.env;
  return env['EXPO_PUBLIC_SITE_URL'] || 'http://127.0.0.1:8080';
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const isWithin = (root: string, full: string): boolean => full === root || full.startsWith(root + path.sep);

/** Inside `root`, or undefined for a path that climbs out of it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return isWithin(root, full) ? full : undefined;
}

/**
 * Whether the file's real location, every link on the way followed, lies
 * outside the build's own: a link in the build must not hand out the files of
 * the machine. A path that does not exist leads nowhere and is not outside.
 */
async function leadsOutside(root: string, file: string): Promise<boolean> {
  const real = await fs.realpath(file).catch(() => undefined);
  if (real === undefined) return false;
  const realRoot = await fs.realpath(root).catch(() => root);
  return !isWithin(realRoot, real);
}

/**
 * Serves the exported web build. App paths that are not files fall back to
 * index.html, so a reload on any screen's address still starts the app.
 */
export async function serveWeb(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  siteOrigin = siteOfBuild(),
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const compressed = compressionCache();
  const server: Server = createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders(siteOrigin))) res.setHeader(name, value);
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
      if (await leadsOutside(root, file)) {
        res.writeHead(404).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat || stat.isDirectory()) {
        const index = stat?.isDirectory() ? path.join(file, 'index.html') : undefined;
        const hasIndex = index ? await fs.stat(index).catch(() => undefined) : undefined;
        file = hasIndex ? index! : path.extname(file) === '' ? path.join(root, 'index.html') : undefined;
      }
      if (!file || (await leadsOutside(root, file))) {
        res.writeHead(404).end();
        return;
      }
      if (path.extname(file).toLowerCase() === '.html') {
        // The page's own inline scripts run by their hashes, whatever the build put there.
        const html = await fs.readFile(file, 'utf8').catch(() => undefined);
        if (html !== undefined) res.setHeader('Content-Security-Policy', securityHeaders(siteOrigin, html)['Content-Security-Policy']);
      }
      await sendFile(req, res, root, file, compressed).catch((error: unknown) => {
        // index.html is missing only while a build is still being written.
        if (!res.headersSent) res.writeHead((error as { code?: string }).code === 'ENOENT' ? 404 : 500);
        res.end();
      });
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

/** What `npm run web:serve` says once it listens: where, and which content site the build talks to. */
export function servingLine(url: string, site: ServedSite): string {
  const line = `web build served at ${url}, talking to the content site ${site.recorded}`;
  return site.allowed === site.recorded
    ? line
    : `${line}; EXPO_PUBLIC_SITE_URL lets its pages reach ${site.allowed} instead`;
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  const dir = process.env.WEB_DIR ?? path.join(__dirname, '..', 'dist');
  // The build's own site, from its record; the setting only overrides it.
  let site: ServedSite;
  try {
    site = siteToServe(dir, process.env);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
  serveWeb(dir, port, process.env.WEB_HOST ?? '127.0.0.1', site.allowed).then(
    (s) => process.stdout.write(`${servingLine(s.url, site)}\n`),
    (error: unknown) => {
      process.stderr.write(`${busyPortMessage(error, port, 'WEB_PORT') ?? String(error)}\n`);
      process.exit(1);
    },
  );
}
