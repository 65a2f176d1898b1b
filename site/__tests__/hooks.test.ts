/*
 * Starts sites inside the test process and checks two things: how a fault set on a route prefix
 * changes the answers under it, and what survives when a site is closed and started again. The
 * first block shares one site with the hooks on and clears its faults after each test. The later
 * blocks start sites of their own and close them in finally, so a failed expectation leaves no
 * server running. Where a restart is tested, the first site is closed before the second opens the
 * same data folder.
 */
import Database from 'better-sqlite3';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSite, type RunningSite } from '../server';
import { DEMO, describeLocal, expectWpError, get, postForm, restUrl, tokenFor, type Json } from './support';

// Our own test hooks and the site's life between starts. These need the site
// in this process, so they do not run against SITE_BASE_URL.

describeLocal('faults', () => {
  let site: RunningSite;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so sites can run side by side; the real address is
    // read from site.url.
    site = await startSite({ port: 0, testHooks: true });
  });
  afterAll(() => site.close());
  afterEach(async () => {
    // Faults live in the shared site and several tests leave theirs set, so without this they
    // would spoil the tests that follow.
    await fetch(`${site.url}/__test/faults`, { method: 'DELETE' });
  });

  // Gives the raw text and not parsed JSON, since some faults answer with text that doesn't parse.
  // The time runs until the whole body is in, so it covers a delay before the headers as well as
  // one within the body.
  const read = async (route: string): Promise<{ status: number; type: string; text: string; ms: number }> => {
    const t0 = Date.now();
    const res = await fetch(restUrl(site.url, route));
    const text = await res.text();
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, ms: Date.now() - t0 };
  };
  const decodes = (text: string): boolean => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  // Each row carries its own check, which the test runs on two routes under the faulted prefix.
  test.each([
    ['error', { kind: 'error' as const }, (r: Awaited<ReturnType<typeof read>>) => {
      expect(r.status).toBe(500);
      expect(JSON.parse(r.text)).toEqual(expect.objectContaining({ code: 'internal_server_error', data: { status: 500 } }));
    }],
    ['notjson', { kind: 'notjson' as const }, (r: Awaited<ReturnType<typeof read>>) => {
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/^text\/html/);
      expect(decodes(r.text)).toBe(false);
    }],
    ['truncated', { kind: 'truncated' as const }, (r: Awaited<ReturnType<typeof read>>) => {
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/^application\/json/);
      // The text starts like a real list of posts, so it fails to parse because it is cut off, not
      // because it is something else.
      expect(r.text.startsWith('{"posts":[')).toBe(true);
      expect(decodes(r.text)).toBe(false);
    }],
  ])('setFault %s spoils the routes under the prefix and no other; null restores them', async (_kind, fault, check) => {
    // Kept from before the fault and compared at the end, so clearing must bring back the very
    // same answer and not just a 200.
    const healthy = await read('/dor/v1/lastposts/5');
    site.setFault('/dor/v1/lastposts', fault);
    check(await read('/dor/v1/lastposts/5'));
    // The prefix covers /5 and /50 alike, while sticky, outside it, must stay healthy.
    check(await read('/dor/v1/lastposts/50'));
    expect(await read('/dor/v1/sticky')).toEqual(expect.objectContaining({ status: 200 }));
    expect(decodes((await read('/dor/v1/sticky')).text)).toBe(true);
    site.setFault('/dor/v1/lastposts', null);
    expect((await read('/dor/v1/lastposts/5')).text).toBe(healthy.text);
  });

  test('a body fault answers its text, built from prefix, repeats and suffix, with its status and type', async () => {
    // Each setFault on a prefix replaces the one before, so this test sets four in a row without
    // clearing. With no status given, the answer is a 200.
    site.setFault('/dor/v1/categories', { kind: 'body', body: 'null' });
    expect(await read('/dor/v1/categories')).toEqual(expect.objectContaining({ status: 200, text: 'null' }));
    // The prefix, then three times "ab", then the suffix give ["ababab"], which is valid JSON
    // although it is sent as text/plain with a 404.
    site.setFault('/dor/v1/categories', { kind: 'body', prefix: '["', body: 'ab', repeat: 3, suffix: '"]', status: 404, type: 'text/plain' });
    const built = await read('/dor/v1/categories');
    expect(built).toEqual(expect.objectContaining({ status: 404, text: '["ababab"]' }));
    expect(built.type).toMatch(/^text\/plain/);
    site.setFault('/dor/v1/categories', { kind: 'body', body: '', status: 302, location: 'http://127.0.0.1:1/elsewhere' });
    // Without manual redirects fetch would follow the location and fail there, and the 302 itself
    // could not be seen.
    const moved = await fetch(restUrl(site.url, '/dor/v1/categories'), { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([302, 'http://127.0.0.1:1/elsewhere']);
    // 1,024 characters repeated 10,240 times make 10,485,760, so a short setting yields a 10 MB
    // answer.
    site.setFault('/dor/v1/categories', { kind: 'body', body: 'x'.repeat(1024), repeat: 10 * 1024 });
    expect((await read('/dor/v1/categories')).text).toHaveLength(10 * 1024 * 1024);
  });

  test('a reset fault cuts the connection; a hang fault holds it until the site closes', async () => {
    site.setFault('/dor/v1/sticky', { kind: 'reset' });
    // A cut connection gives no status at all, so fetch itself rejects.
    await expect(fetch(restUrl(site.url, '/dor/v1/sticky'))).rejects.toThrow();
    // The hang needs a site of its own, because closing it is part of the test and the shared site
    // has to live on.
    const other = await startSite({ port: 0, testHooks: true });
    other.setFault('/dor/v1/pages', { kind: 'hang' });
    let settled = false;
    // Both outcomes become plain values, so the cut can't surface as an unhandled rejection before
    // the test awaits it.
    const held = fetch(restUrl(other.url, '/dor/v1/pages')).then(
      () => 'answered',
      () => 'cut',
    );
    void held.then(() => (settled = true));
    // Other routes still answer while one is held.
    expect((await fetch(restUrl(other.url, '/dor/v1/sticky'))).status).toBe(200);
    // A full round trip on another route lies between the request and this check, which gives a
    // fault that doesn't hold time to show.
    expect(settled).toBe(false);
    // close has to cut the held request itself; if it waited for open requests to finish, the test
    // would stop here.
    await other.close();
    expect(await held).toBe('cut');
  });

  test.each([
    [403, 'rest_forbidden'],
    [401, 'rest_forbidden'],
    [400, 'rest_invalid_request'],
    [503, 'internal_server_error'],
  ])('an error fault with status %d answers a WordPress error object of that status (%s), on writes too', async (status, code) => {
    site.setFault('/dor/v1/commentadd', { kind: 'error', status });
    // The fault covers commentadd alone, so the token route still works. The write goes out with a
    // valid login, and a 401 or 403 is then the fault's own answer.
    const token = await tokenFor(site.url, DEMO.login, DEMO.password);
    const r = await postForm(site.url, '/dor/v1/commentadd', { post_id: '1100', post_comment: 'تعليق لن يحفظ أبداً' }, { Authorization: `Bearer ${token}` });
    expectWpError(r, status, code);
    site.setFault('/dor/v1/commentadd', null);
    // Read back after the fault is gone: the error must have been given instead of the write, not
    // after it.
    const comments = (await get(site.url, '/dor/v1/comments/1100')).json as Json[];
    expect(comments.map((c) => c.comment_content)).not.toContain('تعليق لن يحفظ أبداً');
  });

  test('a slow fault delays the answer and then gives it whole', async () => {
    const healthy = await read('/dor/v1/pages');
    site.setFault('/dor/v1/pages', { kind: 'slow', ms: 400 });
    const slow = await read('/dor/v1/pages');
    // Ten milliseconds of slack, since timers and the whole-millisecond clock can make a 400 ms
    // delay measure slightly short.
    expect(slow.ms).toBeGreaterThanOrEqual(390);
    expect(slow.text).toBe(healthy.text);
    // The limit lies below the delay, so a fault that leaked onto other routes would be caught.
    expect((await read('/dor/v1/sticky')).ms).toBeLessThan(300);
  });

  test('the longest prefix wins, and a fault on a namespace covers its writes too', async () => {
    // Both prefixes match /dor/v1/post/1100. The longer one must win, which the 500 shows, as
    // notjson answers with a 200. Categories matches the shorter one alone.
    site.setFault('/dor/v1', { kind: 'notjson' });
    site.setFault('/dor/v1/post/', { kind: 'error' });
    expect((await read('/dor/v1/post/1100')).status).toBe(500);
    expect((await read('/dor/v1/categories')).type).toMatch(/^text\/html/);
    const write = await postForm(site.url, '/dor/v1/registeruser', {});
    // No JSON came back, so the write met the fault of the whole namespace and not the route's own
    // check of its fields.
    expect(write.json).toBeUndefined();
    // This namespace lies outside both prefixes, so an empty login still gets its usual 403.
    expect((await postForm(site.url, '/jwt-auth/v1/token', {})).status).toBe(403);
  });

  test('preflights pass through a fault, so a browser still meets the bad answer', async () => {
    site.setFault('/dor/v1/commentadd', { kind: 'error' });
    // A browser sends this request before a cross-origin POST with an Authorization header. If the
    // fault spoiled it, the browser would never send the POST, and the page would see a network
    // failure instead of the faulty answer.
    const res = await fetch(restUrl(site.url, '/dor/v1/commentadd'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  test('faults can be set and cleared over HTTP when the hooks are on', async () => {
    // Sets or clears the fault of one route, with null to clear; the DELETE on /__test/faults
    // clears them all.
    const set = (body: unknown) =>
      fetch(`${site.url}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await set({ route: '/dor/v1/sticky', fault: { kind: 'error' } })).status).toBe(200);
    expect((await read('/dor/v1/sticky')).status).toBe(500);
    expect((await set({ route: '/dor/v1/sticky', fault: null })).status).toBe(200);
    expect((await read('/dor/v1/sticky')).status).toBe(200);
    expect((await set({ route: '/dor/v1/sticky', fault: { kind: 'error', status: 403 } })).status).toBe(200);
    expect((await read('/dor/v1/sticky')).status).toBe(403);
    // Each entry breaks a rule: no route, a route that is no string, an unknown kind, a negative
    // delay, a body that is no string, an answer of 128 MB (two characters repeated 64 × 1024 ×
    // 1024 times), a status below the HTTP range, an error with a success status, and a status
    // given as a string.
    for (const bad of [{}, { route: 5, fault: null }, { route: '/x', fault: { kind: 'explode' } }, { route: '/x', fault: { kind: 'slow', ms: -1 } }, { route: '/x', fault: { kind: 'body', body: 5 } }, { route: '/x', fault: { kind: 'body', body: 'xx', repeat: 64 * 1024 * 1024 } }, { route: '/x', fault: { kind: 'body', body: '', status: 99 } }, { route: '/x', fault: { kind: 'error', status: 200 } }, { route: '/x', fault: { kind: 'error', status: '403' } }]) {
      expect((await set(bad)).status).toBe(400);
    }
    // Gives the DELETE something to undo, so the check after it means more than that pages was
    // healthy all along.
    await set({ route: '/dor/v1/pages', fault: { kind: 'truncated' } });
    expect((await fetch(`${site.url}/__test/faults`, { method: 'DELETE' })).status).toBe(204);
    expect(decodes((await read('/dor/v1/pages')).text)).toBe(true);
  });
});

describeLocal('a site started without test hooks', () => {
  test('has no fault route, and refuses a fault set in code', async () => {
    // testHooks is left out, so this also pins the default: hooks are off unless asked for.
    const site = await startSite({ port: 0 });
    try {
      const res = await fetch(`${site.url}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: '/dor/v1/sticky', fault: { kind: 'error' } }),
      });
      expect(res.status).toBe(404);
      // setFault throws at once and returns no promise, hence the wrapping function.
      expect(() => site.setFault('/dor/v1/sticky', { kind: 'error' })).toThrow(/without its test hooks/);
      // Shows that neither attempt took effect.
      expect((await get(site.url, '/dor/v1/sticky')).status).toBe(200);
      expect(site.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(site.port).toBeGreaterThan(0);
    } finally {
      await site.close();
    }
  });
});

describeLocal('between starts', () => {
  let dataDir: string;
  beforeAll(() => {
    // The test makes the folder itself so that two starts can share it, and the block removes it
    // at the end.
    dataDir = mkdtempSync(path.join(tmpdir(), 'site-restart-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('the database, the seed ids and the generated secret are kept', async () => {
    const first = await startSite({ port: 0, dataDir });
    let token: string;
    let posts: Json[];
    try {
      posts = ((await get(first.url, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts;
      // An account made during the first run, so a login in the second proves that it came from
      // the kept database.
      expect((await postForm(first.url, '/dor/v1/registeruser', { username: 'keeper', email: 'keeper@example.com', password: 'keep-me' })).status).toBe(200);
      token = await tokenFor(first.url, 'keeper', 'keep-me');
    } finally {
      await first.close();
    }
    const secretFile = path.join(dataDir, 'secret');
    // The mask leaves the permission bits of group and others. Mode 0o600 gives 0 and passes;
    // 0o644 would leave 0o044 and fail.
    expect(statSync(secretFile).mode & 0o077).toBe(0);
    const second = await startSite({ port: 0, dataDir });
    try {
      const again = ((await get(second.url, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts;
      // Compares the order of the posts as well as their ids.
      expect(again.map((p) => p.id)).toEqual(posts.map((p) => p.id));
      expect((await postForm(second.url, '/jwt-auth/v1/token', { username: 'keeper', password: 'keep-me' })).status).toBe(200);
      // The token was signed in the first run, so it holds only if the second start reads the
      // stored secret and doesn't make a new one.
      const check = await postForm(second.url, '/jwt-auth/v1/token/validate', {}, { Authorization: `Bearer ${token}` });
      expect(check.status).toBe(200);
    } finally {
      await second.close();
    }
    expect(readFileSync(secretFile, 'utf8').trim().length).toBeGreaterThanOrEqual(32);
  });

  test('a fresh data folder gets the same posts; a token of another secret is refused', async () => {
    const a = await startSite({ port: 0, secret: 'a'.repeat(40) });
    const b = await startSite({ port: 0, secret: 'b'.repeat(40) });
    try {
      const ids = async (s: RunningSite) => (((await get(s.url, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts).map((p) => p.id);
      expect(await ids(a)).toEqual(await ids(b));
      const token = await tokenFor(a.url, DEMO.login, DEMO.password);
      // The demo account is part of each fresh site, so the refusal comes from the signature and
      // not from an unknown user.
      const r = await postForm(b.url, '/dor/v1/commentadd', { post_id: '1100', post_comment: 'تعليق برمز موقع آخر' }, { Authorization: `Bearer ${token}` });
      expectWpError(r, 403, 'jwt_auth_invalid_token');
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  test('a data folder from before token generations keeps its accounts and their tokens, and gains the column', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'site-old-'));
    try {
      // A present-day folder is made first and then turned back into the older form.
      const first = await startSite({ port: 0, dataDir: dir });
      let token: string;
      try {
        token = await tokenFor(first.url, DEMO.login, DEMO.password);
      } finally {
        await first.close();
      }
      // The users table as it was before, and a token without a generation (claims as then).
      const old = new Database(path.join(dir, 'site.db'));
      old.exec('ALTER TABLE users DROP COLUMN token_generation');
      old.close();
      // A JWT is header, payload and signature, joined by dots. The header is kept, gen is taken
      // out of the payload, and the signature is made anew over the first two parts, since the old
      // one no longer fits the changed payload.
      const [head, body] = token.split('.');
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Json;
      delete claims.gen;
      // This trimmed text has to be the exact key the site signs with, or the rebuilt token would
      // be refused for its signature and prove nothing about generations.
      const secret = readFileSync(path.join(dir, 'secret'), 'utf8').trim();
      const unsigned = `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
      const oldToken = `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;

      const second = await startSite({ port: 0, dataDir: dir });
      try {
        const validate = (t: string) => postForm(second.url, '/jwt-auth/v1/token/validate', {}, { Authorization: `Bearer ${t}` });
        // A token without gen must hold as long as the password is unchanged, and the password
        // change below must then void it.
        expect((await validate(oldToken)).status).toBe(200);
        expect(await second.setPassword(DEMO.login, 'Changed-demo-1')).toBe(true);
        expectWpError(await validate(oldToken), 403, 'jwt_auth_invalid_token');
        expect((await validate(await tokenFor(second.url, DEMO.login, 'Changed-demo-1'))).status).toBe(200);
        // An unknown login is reported as false, not as an error.
        expect(await second.setPassword('nobody-here', 'x')).toBe(false);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a secret too short to sign with is refused at start', async () => {
    // The start itself rejects, so there is no site to close.
    await expect(startSite({ port: 0, secret: 'short' })).rejects.toThrow(/secret/);
  });
});
