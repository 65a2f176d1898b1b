import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { busyPortMessage } from './busyPort';
import { resolveInside, serveWeb, type StaticServer } from './serveWeb';

/** A raw GET, so paths reach the server exactly as written (fetch would normalise ".."). */
function get(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let server: StaticServer;

beforeAll(async () => {
  const top = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  root = path.join(top, 'dist');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, '_expo', 'sqlite.wasm'), 'wasm');
  writeFileSync(path.join(top, 'secret.txt'), 'outside');
  server = await serveWeb(root);
});

afterAll(() => server.close());

describe('the static server of the web build', () => {
  it.each([
    ['/', 200, 'text/html', 'app'],
    ['/_expo/sqlite.wasm', 200, 'application/wasm', 'wasm'],
    // A reload on a screen's address still starts the app.
    ['/Categories/CategoryScreen', 200, 'text/html', 'app'],
    // A missing file with an extension is not an app address.
    ['/_expo/missing.js', 404, '', ''],
    ['/../secret.txt', 404, '', ''],
    ['/%2e%2e/secret.txt', 404, '', ''],
    ['/_expo/%2e%2e/%2e%2e/secret.txt', 404, '', ''],
  ])('%s → %i', async (urlPath, status, type, body) => {
    const answer = await get(server.url, urlPath);
    expect(answer.status).toBe(status);
    if (type) expect(answer.type).toContain(type);
    if (body) expect(answer.body).toContain(body);
    expect(answer.body).not.toContain('outside');
  });

  // Climbing above the root is clamped at the root; an address that does not
  // decode is refused.
  it.each([
    ['/index.html', 'index.html'],
    ['/a/../index.html', 'index.html'],
    ['/../x', 'x'],
    ['/%2e%2e%2fx', 'x'],
    ['/a/%2e%2e/%2e%2e/x?y=1', 'x'],
  ])('resolveInside(%s) stays inside the root', (urlPath, inside) => {
    expect(resolveInside(root, urlPath)).toBe(path.join(root, inside));
  });

  it('refuses an address that does not decode', () => {
    expect(resolveInside(root, '/%E0%A4%A')).toBeUndefined();
  });
});

describe('compression and caching of the web build', () => {
  let dir: string;
  let web: StaticServer;
  const big = 'const app = "' + 'نادي '.repeat(2000) + '";\n';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-web-cache-'));
    mkdirSync(path.join(dir, '_expo'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html>' + 'x'.repeat(2000) + '</html>');
    writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), big);
    writeFileSync(path.join(dir, 'sw.js'), big);
    writeFileSync(path.join(dir, 'picture.png'), 'not really a png');
    web = await serveWeb(dir);
  });

  afterAll(() => web.close());

  async function fetchRaw(urlPath: string, encoding?: string) {
    const { hostname, port } = new URL(web.url);
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        { hostname, port, path: urlPath, headers: encoding ? { 'Accept-Encoding': encoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s, and the body decodes to the file', async (accept, expected) => {
    const answer = await fetchRaw('/_expo/index-0123456789abcdef0123456789abcdef.js', accept);
    expect(answer.headers['content-encoding']).toBe(expected);
    const body =
      expected === 'br' ? brotliDecompressSync(answer.body) : expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(big);
    if (expected) expect(answer.body.length).toBeLessThan(Buffer.byteLength(big) / 4);
  });

  it.each([
    ['/_expo/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/post/12', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/picture.png', 'no-cache'],
  ])('%s is cached as %s', async (urlPath, rule) => {
    const answer = await fetchRaw(urlPath, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it('prefers the copy the build compressed beside a file', async () => {
    writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify({ name: 'نادي' }));
    writeFileSync(path.join(dir, 'manifest.json.br'), brotliCompressSync(JSON.stringify({ name: 'from the build' })));
    const answer = await fetchRaw('/manifest.json', 'br');
    expect(JSON.parse(brotliDecompressSync(answer.body).toString())).toEqual({ name: 'from the build' });
  });

  it('leaves pictures as they are and answers a repeated request by its tag', async () => {
    const picture = await fetchRaw('/picture.png', 'br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    const first = await fetchRaw('/index.html', 'br');
    const { hostname, port } = new URL(web.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { hostname, port, path: '/index.html', headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(304);
  });

  it('a busy port is one line naming the setting to change', async () => {
    const error = await serveWeb(dir, web.port).then(
      (s) => s.close().then(() => undefined),
      (e: unknown) => e,
    );
    const message = busyPortMessage(error, web.port, 'WEB_PORT');
    expect(message).toBe(`port ${web.port} is already in use: set WEB_PORT to a free port (e.g. WEB_PORT=0 for any)`);
    expect(message).not.toContain('\n');
    expect(busyPortMessage(new Error('other'), 1, 'WEB_PORT')).toBeUndefined();
  });
});
