/*
 * Runs the static server on a free loopback port over small builds written to temporary folders,
 * and checks its answers as a client sees them. One server, shared by the path and header tests,
 * has files and links placed around its root to probe what may be handed out; a second, with a
 * folder of its own, covers compression, caching, tags and a busy port. The requests go through
 * node:http, which neither rewrites the path nor unpacks the body. The path resolver and the
 * script hasher are also called directly.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { busyPortMessage } from './busyPort';
import { inlineScriptHashes, resolveInside, serveWeb, type StaticServer } from './serveWeb';

/** A raw GET, so paths reach the server exactly as written (fetch would normalise ".."). */
function get(
  base: string,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: import('node:http').IncomingHttpHeaders }> {
  // The base address supplies just host and port; rawPath goes to request untouched, since joining
  // the two through URL would already resolve the "..".
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body, headers: res.headers }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// The page as a build may ship it: an inline first-paint script, a module
// script by address, and an inline data block.
const FIRST_PAINT = "document.documentElement.dataset.paint = '1';";
const DATA = '{"a": 1}';
/**
 * Of the three script elements two have no src, so the policy of this page must carry two hashes,
 * in page order.
 */
const APP_PAGE = `<html><head><script>${FIRST_PAINT}</script><script src="/_expo/app.js" defer></script>
<script type="application/json" id="d">${DATA}</script></head><body>app</body></html>`;
/**
 * The single quotes belong to the value: script-src takes a hash as a quoted source.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let root: string;
let server: StaticServer;

beforeAll(async () => {
  // The root is a subfolder of the temporary one, so secret.txt and private lie beside the build:
  // really there, readable, and one ".." away.
  const top = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  root = path.join(top, 'dist');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), APP_PAGE);
  writeFileSync(path.join(root, '_expo', 'sqlite.wasm'), 'wasm');
  writeFileSync(path.join(top, 'secret.txt'), 'outside');
  mkdirSync(path.join(top, 'private'));
  writeFileSync(path.join(top, 'private', 'key.js'), 'outside');
  // Links inside the build: two to places outside it, one to a file of its own.
  symlinkSync(path.join(top, 'secret.txt'), path.join(root, 'leak.txt'));
  // A linked folder rather than a linked file: the path /_expo/linked/key.js looks as if it were
  // inside the root, and only following the link shows otherwise.
  symlinkSync(path.join(top, 'private'), path.join(root, '_expo', 'linked'));
  symlinkSync(path.join(root, 'index.html'), path.join(root, 'home.html'));
  // The site address carries a path and a query on purpose: the policy tests below expect its bare
  // origin.
  server = await serveWeb(root, 0, '127.0.0.1', 'https://club.example/site/index.php?rest_route=/dor/v1/');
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
    // Where a link really leads counts, not where it stands.
    ['/leak.txt', 404, '', ''],
    ['/_expo/linked/key.js', 404, '', ''],
    ['/_expo/linked', 404, '', ''],
    ['/home.html', 200, 'text/html', 'app'],
  ])('%s → %i', async (urlPath, status, type, body) => {
    const answer = await get(server.url, urlPath);
    expect(answer.status).toBe(status);
    // An empty type or body in a row means there is nothing to compare, as with the 404 answers,
    // which have no content.
    if (type) expect(answer.type).toContain(type);
    if (body) expect(answer.body).toContain(body);
    // Both files beyond the root contain this word, so a leak fails here whatever the status was.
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
    // The query is cut before decoding and the path is normalised after it: /a/%2e%2e/%2e%2e/x?y=1
    // becomes /a/../../x, then /x, then x under the root.
    expect(resolveInside(root, urlPath)).toBe(path.join(root, inside));
  });

  it('refuses an address that does not decode', () => {
    // The last escape, %A, has one hex digit instead of two, so decodeURIComponent throws and the
    // resolver returns undefined.
    expect(resolveInside(root, '/%E0%A4%A')).toBeUndefined();
  });
});

describe('compression and caching of the web build', () => {
  let dir: string;
  let web: StaticServer;
  // Each repeat is four two-byte letters and a space, 9 bytes, so the file has 18,016 bytes and a
  // compressed answer must stay below 4,504.
  const big = 'const app = "' + 'نادي '.repeat(2000) + '";\n';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-web-cache-'));
    mkdirSync(path.join(dir, '_expo'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html>' + 'x'.repeat(2000) + '</html>');
    writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), big);
    // Same content as the bundle above but no hash in the name, so the two differ in caching
    // alone.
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
          // Kept as buffers, because compressed bytes would not survive being turned into text
          // chunk by chunk.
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
    // In "br;q=0, gzip" the zero weight rules brotli out although it is named, so gzip is taken.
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
    // /post/12 has no file and no extension, so it gets index.html and that file's rule, not one
    // derived from the address.
    const answer = await fetchRaw(urlPath, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it('prefers the copy the build compressed beside a file', async () => {
    writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify({ name: 'نادي' }));
    // Written after the plain file, because a copy older than its file is ignored. The two hold
    // different names, so the answer shows which one was sent.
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
      // The encoding is part of the tag, so this request must accept br like the first. The page
      // has 2,013 bytes, hence a tag that starts with 7dd and ends with -br.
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
    // The port is held by the running server, so the call should reject, and the second handler
    // turns the error into a value. Should it listen after all, the extra server is closed.
    const error = await serveWeb(dir, web.port).then(
      (s) => s.close().then(() => undefined),
      (e: unknown) => e,
    );
    const message = busyPortMessage(error, web.port, 'WEB_PORT');
    expect(message).toBe(`port ${web.port} is already in use: set WEB_PORT to a free port (e.g. WEB_PORT=0 for any)`);
    expect(message).not.toContain('\n');
    // For an unrelated error the result is undefined, which lets the command line fall back to the
    // error's own text.
    expect(busyPortMessage(new Error('other'), 1, 'WEB_PORT')).toBeUndefined();
  });
});

describe('the security headers', () => {
  // Splits a policy into name and values, so "worker-src 'self' blob:" is found under worker-src
  // as the list 'self', blob:.
  const directives = (policy: string | string[] | undefined) =>
    new Map(String(policy).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

  it.each([
    ['the app page', '/'],
    ['an app path', '/Categories/CategoryScreen'],
    ['a script', '/_expo/sqlite.wasm'],
    ['a missing file', '/_expo/missing.js'],
    ['a path above the root', '/%E0%A4%A'],
  ])('every answer, %s included, refuses to be framed and to be sniffed', async (_name, urlPath) => {
    // The rows include refused addresses too: the server sets these headers before it looks at
    // method or path.
    const { headers } = await get(server.url, urlPath);
    expect(directives(headers['content-security-policy']).get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it('refuses a method it does not serve with the same headers', async () => {
    const { status, headers } = await get(server.url, '/', 'POST');
    expect(status).toBe(405);
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('lets the app page load only what the app loads', async () => {
    const policy = directives((await get(server.url, '/')).headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The data block is hashed as well, since the hasher goes by a missing src and not by the type
    // attribute.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(FIRST_PAINT), sha(DATA)]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://club.example']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https://club.example']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://club.example']);
    expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Nothing lets any script run that the build did not ship.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    // Asked of script-src alone, because style-src does allow inline styles. The check above
    // compares whole entries, so 'wasm-unsafe-eval' does not trip it.
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it.each<[string, string, string[]]>([
    ['no script', '<p>x</p>', []],
    ['scripts by address only', '<script src="a.js"></script><script defer src=b.js></script>', []],
    ['an inline script with attributes, in any letter case', '<SCRIPT type="module">go()</SCRIPT >', [sha('go()')]],
    ['the same script twice', '<script>x</script><script>x</script>', [sha('x')]],
    ['an empty inline script', '<script></script>', [sha('')]],
    ['a script of several lines and non-ASCII text', '<script>\n a("هدف");\n</script>', [sha('\n a("هدف");\n')]],
  ])('hashes the inline scripts of a page with %s', (_name, html, hashes) => {
    // A repeated script yields one hash, and the hash covers the exact text between the tags, line
    // breaks included, as UTF-8.
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});
