import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { homeItemsFetched } from '../../state/actions';
import { readInto } from '../../state/readThunk';
import { makeStore } from '../../state/store';
import { readUrl } from '../endpoints';
import { postForm, readJson, TIMED_OUT } from '../request';

type Handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const seen: { method?: string; headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body });
      handler(req, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen.length = 0;
});

describe('readJson and the fetch actions built on it', () => {
  it.each<[string, Handler, unknown]>([
    ['a 200 with JSON', (_q, s) => s.writeHead(200).end('{"posts":[]}'), { posts: [] }],
    ['a 500 with a JSON error object', (_q, s) => s.writeHead(500).end('{"code":"x"}'), { code: 'x' }],
    ['a 404 with a JSON list', (_q, s) => s.writeHead(404).end('[1]'), [1]],
    ['a body that is not JSON', (_q, s) => s.writeHead(200).end('<html>oops</html>'), undefined],
    ['an empty body', (_q, s) => s.writeHead(200).end(), undefined],
    [
      'a truncated body',
      (_q, s) => {
        s.writeHead(200, { 'Content-Length': '100' });
        s.write('{"posts":[{"id":1');
        s.destroy();
      },
      undefined,
    ],
  ])('%s', async (_name, h, expected) => {
    handler = h;
    expect(await readJson(`${base}/x`)).toEqual(expected);
    const store = makeStore();
    const before = store.getState();
    await store.dispatch(readInto(`${base}/x`, homeItemsFetched));
    if (expected === undefined) {
      expect(store.getState()).toBe(before);
    } else {
      expect(store.getState().homeReducer).toMatchObject({ isItemsLoading: false, items: expected });
    }
  });

  it('dispatches nothing for an answer the action does not take, and the answer it takes', async () => {
    const store = makeStore();
    const before = store.getState();
    const takesLists = (answer: unknown) => Array.isArray(answer);
    handler = (_q, s) => s.writeHead(500).end('{"code":"x"}');
    await store.dispatch(readInto(`${base}/x`, homeItemsFetched, takesLists));
    expect(store.getState()).toBe(before);
    handler = (_q, s) => s.end('[1]');
    await store.dispatch(readInto(`${base}/x`, homeItemsFetched, takesLists));
    expect(store.getState().homeReducer.items).toEqual([1]);
  });

  it('sends a plain GET with no headers of its own and no body', async () => {
    handler = (_q, s) => s.end('{}');
    await readJson(`${base}/y`);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('yields nothing when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await readJson(`http://127.0.0.1:${port}/z`)).toBeUndefined();
  });
});

describe('readUrl', () => {
  it('joins the key and its path parameters behind the site’s route', () => {
    expect(readUrl('CategoryPhotosItems', 12, 10)).toMatch(/\/site\/index\.php\?rest_route=\/dor\/v1\/photos\/12\/10$/);
    expect(readUrl('Sticky')).toMatch(/rest_route=\/dor\/v1\/sticky$/);
  });

  it('keeps a hostile parameter inside its path element', () => {
    expect(readUrl('SinglePost', '1/../../x?y=1')).toMatch(/post\/1%2F..%2F..%2Fx%3Fy%3D1$/);
  });
});

describe('postForm', () => {
  it('sends the fields in order as multipart with the boundary the client chose', async () => {
    handler = (_q, s) => s.writeHead(403).end('{"code":"[jwt_auth] incorrect_password"}');
    const answer = await postForm(`${base}/login`, [
      ['username', 'عضو'],
      ['password', 'p "w'],
    ]);
    expect(answer).toMatchObject({ reached: true, status: 403 });
    if (!answer.reached) throw new Error('no answer');
    await expect(answer.body()).resolves.toEqual({ ok: true, json: { code: '[jwt_auth] incorrect_password' } });
    const { headers, body } = seen[0];
    expect(headers.accept).toBe('application/json');
    expect(String(headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const fields = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['username', 'عضو'],
      ['password', 'p "w'],
    ]);
  });

  it('passes extra headers and keeps the decoder’s words for a body that is not JSON', async () => {
    handler = (_q, s) => s.writeHead(200).end('ok');
    const answer = await postForm(`${base}/c`, [['post_id', '5']], { Authorization: 'Bearer t' });
    if (!answer.reached) throw new Error('no answer');
    const decoded = await answer.body();
    expect(decoded.ok).toBe(false);
    expect(decoded.ok === false && decoded.description.length).toBeGreaterThan(0);
    expect(seen[0].headers.authorization).toBe('Bearer t');
  });

  it('tells why when no answer arrived', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const answer = await postForm(`http://127.0.0.1:${port}/x`, [['a', 'b']]);
    expect(answer.reached).toBe(false);
    expect(!answer.reached && answer.description).toMatch(/fetch failed|refused/i);
  });
});

describe('time limits', () => {
  // Requests held open by the handlers below, cut once each test is over.
  const held: import('node:http').ServerResponse[] = [];
  afterEach(() => {
    for (const res of held.splice(0)) res.destroy();
  });
  const never: Handler = (_q, s) => void held.push(s);
  const headersOnly: Handler = (_q, s) => {
    s.writeHead(200, { 'Content-Type': 'application/json' });
    s.write('{"posts":[');
    held.push(s);
  };

  it.each([
    ['no answer at all', never],
    ['the headers and then nothing more', headersOnly],
  ])('a read given %s gives up at its limit and dispatches nothing', async (_name, h) => {
    handler = h;
    const started = Date.now();
    expect(await readJson(`${base}/slow`, 300)).toBeUndefined();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const store = makeStore();
    const before = store.getState();
    await store.dispatch(readInto(`${base}/slow`, homeItemsFetched, undefined, 300));
    expect(store.getState()).toBe(before);
  });

  it('a write with no answer says it timed out, as a failure to reach the site', async () => {
    handler = never;
    expect(await postForm(`${base}/w`, [['a', 'b']], {}, 300)).toEqual({ reached: false, description: TIMED_OUT });
  });

  it('a write whose answer stops halfway keeps its status and says the body timed out', async () => {
    handler = headersOnly;
    const answer = await postForm(`${base}/w`, [['a', 'b']], {}, 300);
    expect(answer).toMatchObject({ reached: true, status: 200 });
    if (!answer.reached) throw new Error('no answer');
    await expect(answer.body()).resolves.toEqual({ ok: false, description: TIMED_OUT });
  });

  it('an answer in time is not cut by the limit later', async () => {
    handler = (_q, s) => s.writeHead(200).end('{"ok":1}');
    const answer = await postForm(`${base}/w`, [['a', 'b']], {}, 200);
    await new Promise((r) => setTimeout(r, 300));
    if (!answer.reached) throw new Error('no answer');
    await expect(answer.body()).resolves.toEqual({ ok: true, json: { ok: 1 } });
  });
});
