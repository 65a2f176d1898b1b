/*
 * Sends oversized, malformed and odd HTTP requests to one site shared by the whole run, and checks
 * the status and error object of the replies. The setup logs in the demo user, picks a post open
 * for comments and records what the site holds, as its routes show it and, where there is a data
 * folder, as a digest of the database. The last block takes the same record again and compares. It
 * has to stay last, and a test placed before it must leave no lasting change, or the failure shows
 * up there and not in the test that caused it.
 */
import http from 'node:http';

import {
  databaseDigest,
  DEMO,
  EXTERNAL,
  expectWpError,
  get,
  openTarget,
  postForm,
  postRaw,
  restUrl,
  tokenFor,
  type Json,
  type Target,
} from './support';

// Bad requests of every kind. Each gets an error object with a fitting status,
// none brings the site down, and none changes what the site holds.

let site: Target;
let token: string;
/**
 * A post that accepts comments, so a refused commentadd can't be put down to a closed post.
 */
let openPostId: number;
let apiBefore: string;
/**
 * Null when the target gives no data folder to digest.
 */
let dbBefore: string | null;

/** What the routes show of the site's state: posts with counts, comments, categories, pages. */
async function apiSnapshot(): Promise<string> {
  const posts = ((await get(site.base, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts;
  // Comments are read for the first 15 posts at most; one added to a later post would show here
  // only through that post's own entry in the list.
  const comments = await Promise.all(posts.slice(0, 15).map(async (p) => (await get(site.base, `/dor/v1/comments/${p.id}`)).text));
  const rest = await Promise.all(['/dor/v1/categories', '/dor/v1/pages', '/dor/v1/sticky'].map(async (r) => (await get(site.base, r)).text));
  // Promise.all keeps the order of its input, whichever reply comes first, so two snapshots of the
  // same state give the same string.
  return JSON.stringify([posts, comments, rest]);
}

beforeAll(async () => {
  site = await openTarget();
  token = await tokenFor(site.base, DEMO.login, DEMO.password);
  const posts = ((await get(site.base, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts;
  // With no open post, find gives undefined and the setup throws here, before a test can run with
  // a useless id.
  openPostId = posts.find((p) => p.comment === 'open')!.id as number;
  apiBefore = await apiSnapshot();
  dbBefore = site.dataDir ? databaseDigest(site.dataDir) : null;
});
afterAll(() => site.close());

const MB = 1024 * 1024;
const BOUNDARY = '----siteTestBoundary7MA4YWxkTrZu0gW';

/**
 * Frames each field by hand: two dashes and the boundary open a part, and two more dashes after
 * the last boundary end the body. Names and values are not escaped, so a quote in a key would
 * break the part's header.
 */
const multipart = (parts: Record<string, string>): string =>
  Object.entries(parts)
    .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('') + `--${BOUNDARY}--\r\n`;

describe('oversized bodies', () => {
  test.each(['/dor/v1/commentadd', '/dor/v1/registeruser', '/jwt-auth/v1/token', '/contact-form-7/v1/contact-forms/26460/feedback'])(
    'a multipart body over 1 MB to %s is refused with 413',
    async (route) => {
      // The Arabic letter takes two bytes in UTF-8, so MB copies of it make a 2 MB field, twice
      // the limit. One set of fields serves all four routes.
      const r = await postForm(
        site.base,
        route,
        { post_id: String(openPostId), post_comment: 'ت'.repeat(MB), username: 'bigbody', email: 'big@example.com', password: 'x', 'your-name': 'x' },
        { Authorization: `Bearer ${token}` },
      );
      expectWpError(r, 413);
    },
  );

  test('an url-encoded or JSON body over 1 MB is refused with 413', async () => {
    // Plain ASCII, so characters equal bytes: this value alone is ten bytes over 1 MB, whatever
    // the encoding adds around it.
    const big = 'x'.repeat(MB + 10);
    expectWpError(await postRaw(site.base, '/jwt-auth/v1/token', `username=${big}&password=x`, 'application/x-www-form-urlencoded'), 413);
    expectWpError(await postRaw(site.base, '/dor/v1/registeruser', JSON.stringify({ username: big }), 'application/json'), 413);
  });

  test('a chunked multipart body that grows past 1 MB is refused with 413', async () => {
    // No Content-Length: the limit must hold while the body streams in.
    const status = await new Promise<number>((resolve, reject) => {
      // node:http lets the body go out piece by piece; fetch given a string would announce its
      // length up front.
      const req = http.request(restUrl(site.base, '/dor/v1/registeruser'), {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Transfer-Encoding': 'chunked' },
      });
      req.on('response', (res) => {
        // The status is all the test needs, but an unread response would hold on to its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // An error before any answer fails the test. One after it, as when the server cuts the
      // upload short, does nothing, since the promise is already settled.
      req.on('error', reject);
      req.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="username"\r\n\r\n`);
      // Ten chunks come to 1,024,000 bytes, still under the 1,048,576 of 1 MB; the eleventh
      // crosses it and the twelfth follows.
      for (let i = 0; i < 12; i += 1) req.write('y'.repeat(100 * 1024));
      req.end(`\r\n--${BOUNDARY}--\r\n`);
    });
    expect(status).toBe(413);
  });
});

describe('broken bodies', () => {
  test.each([
    ['a multipart body cut short', `multipart/form-data; boundary=${BOUNDARY}`, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo`],
    ['a multipart type without boundary', 'multipart/form-data', multipart({ username: 'demo', password: DEMO.password })],
    ['a multipart body with another boundary', `multipart/form-data; boundary=${BOUNDARY}`, multipart({ username: 'demo' }).replaceAll(BOUNDARY, 'other')],
    ['garbage declared as multipart', `multipart/form-data; boundary=${BOUNDARY}`, '\u0000\u0001 not a form at all'],
  ])('%s is a 400 error object', async (_name, type, body) => {
    for (const route of ['/jwt-auth/v1/token', '/dor/v1/registeruser', '/contact-form-7/v1/contact-forms/26460/feedback']) {
      const r = await postRaw(site.base, route, body, type);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      // The two checks above accept any 4xx, and the reply's own status is passed back in, so a
      // route may choose its code as long as the error object fits it.
      expectWpError(r, r.status);
    }
  });

  test('invalid JSON is rest_invalid_json; a body of an unknown type counts as no fields', async () => {
    expectWpError(await postRaw(site.base, '/jwt-auth/v1/token', '{"username": "demo", ', 'application/json'), 400, 'rest_invalid_json');
    // The body does name a username, but as text/plain it is not parsed, so the answer is the one
    // for a missing name.
    expectWpError(await postRaw(site.base, '/jwt-auth/v1/token', 'username=demo', 'text/plain'), 403, '[jwt_auth] empty_username');
  });

  test('fields given as JSON or url-encoded are read as WordPress reads them', async () => {
    const json = await postRaw(site.base, '/jwt-auth/v1/token', JSON.stringify({ username: DEMO.login, password: DEMO.password }), 'application/json');
    expect(json.status).toBe(200);
    // Getting incorrect_password and not empty_username shows that the username was read from the
    // encoded body.
    const encoded = await postRaw(site.base, '/jwt-auth/v1/token', new URLSearchParams({ username: DEMO.login, password: 'nope' }).toString(), 'application/x-www-form-urlencoded');
    expectWpError(encoded, 403, '[jwt_auth] incorrect_password');
  });

  test('a file part where a field is expected is ignored', async () => {
    const form = new FormData();
    // The file name makes this a file part, while the password stays an ordinary field; the
    // complaint must then be about the username.
    form.append('username', new Blob(['demo'], { type: 'text/plain' }), 'name.txt');
    form.append('password', DEMO.password);
    const res = await fetch(restUrl(site.base, '/jwt-auth/v1/token'), { method: 'POST', body: form });
    // json() has used up the response body, which can be read just once, so text is left empty.
    expectWpError({ status: res.status, headers: res.headers, text: '', json: await res.json() }, 403, '[jwt_auth] empty_username');
  });
});

describe('odd requests', () => {
  // The URLs are written out by hand. Dot segments are resolved in a URL's path but not in its
  // query, so the climb reaches the site as typed.
  test.each([
    ['a climb out of the route', '/site/index.php?rest_route=/dor/v1/../../etc/passwd'],
    ['an encoded NUL', '/site/index.php?rest_route=/dor/v1/post/1%00'],
    ['a very long route', `/site/index.php?rest_route=/dor/v1/${'a'.repeat(5000)}`],
    ['Arabic in the route', `/site/index.php?rest_route=/dor/v1/${encodeURIComponent('أخبار')}`],
    ['an id with SQL in it', `/site/index.php?rest_route=/dor/v1/post/${encodeURIComponent("1 OR 1=1")}`],
    ['an unknown path', '/wp-admin/admin-ajax.php'],
  ])('%s is a 404 error object', async (_name, pathAndQuery) => {
    const res = await fetch(`${site.base}${pathAndQuery}`);
    const json = (await res.json()) as Json;
    expectWpError({ status: res.status, headers: res.headers, text: '', json }, 404);
  });

  test('of a rest_route given twice the last counts, as in PHP', async () => {
    const twice = await fetch(`${site.base}/site/index.php?rest_route=/dor/v1/nothing&rest_route=/dor/v1/pages`);
    expect(await twice.json()).toEqual((await get(site.base, '/dor/v1/pages')).json);
  });

  test('a token in a query string or cookie does not count as a login', async () => {
    // The token is valid and there is no Authorization header, so the 401 can only come from where
    // the token was put. The & works because restUrl already ends inside a query.
    const res = await fetch(`${restUrl(site.base, '/dor/v1/commentadd')}&token=${token}`, {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.append('post_id', String(openPostId));
        f.append('post_comment', 'تعليق بلا ترويسة');
        return f;
      })(),
      headers: { Cookie: `token=${token}` },
    });
    expect(res.status).toBe(401);
  });

  test('many requests at once are all answered', async () => {
    // Odd i ask for posts and even i log in without a password, twenty of each. The twenty logins
    // must all get 403, so they must not run into the 429 of the login limit.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 ? get(site.base, `/dor/v1/lastposts/${i + 1}`) : postForm(site.base, '/jwt-auth/v1/token', { username: 'x' }))),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(20);
    expect(replies.filter((r) => r.status === 403)).toHaveLength(20);
  });
});

describe('afterwards', () => {
  test('the site still answers, and nothing it holds has changed', async () => {
    // Asked first, so a site that no longer answers fails here and not as a difference between
    // snapshots.
    expect((await get(site.base, '/dor/v1/sticky')).status).toBe(200);
    expect(await apiSnapshot()).toBe(apiBefore);
    // The database of an external site is out of reach, so there the snapshot alone decides.
    if (!EXTERNAL) expect(databaseDigest(site.dataDir!)).toBe(dbBefore);
  });
});
