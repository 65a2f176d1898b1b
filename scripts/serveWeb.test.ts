import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
