import {
  allPosts,
  DEMO,
  EXTERNAL,
  describeLocal,
  expectWpError,
  freshName,
  get,
  freshAddress,
  openTarget,
  passwordChanger,
  postForm,
  postFormFrom,
  postRaw,
  tokenFor,
  type Json,
  type Target,
} from './support';
import Database from 'better-sqlite3';
import path from 'node:path';

let site: Target;
let openPost: Json;
let closedPost: Json;

beforeAll(async () => {
  site = await openTarget();
  const posts = await allPosts(site.base);
  openPost = posts.find((p) => p.comment === 'open')!;
  closedPost = posts.find((p) => p.comment !== 'open')!;
});
afterAll(() => site.close());

const TOKEN = '/jwt-auth/v1/token';
const REGISTER = '/dor/v1/registeruser';
const COMMENT = '/dor/v1/commentadd';
const FEEDBACK = '/contact-form-7/v1/contact-forms/26460/feedback';

/**
 * A contact message as the app sends it, each from an address of its own: the
 * site takes only so many messages from one address.
 */
const sendContact = (fields: Record<string, string>, from = freshAddress()) =>
  postFormFrom(site.base, from, FEEDBACK, fields, { multipart: true });

const claimsOf = (token: string): Json => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Json;

describe('login token', () => {
  test.each([
    ['user name', DEMO.login],
    ['e-mail address', DEMO.email],
    ['e-mail address in capitals', DEMO.email.toUpperCase()],
  ])('is issued for the demo account by its %s', async (_how, username) => {
    const r = await postForm(site.base, TOKEN, { username, password: DEMO.password });
    expect(r.status).toBe(200);
    expect(r.json).toEqual(
      expect.objectContaining({
        token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        user_email: DEMO.email,
        user_nicename: expect.any(String),
        user_display_name: expect.any(String),
      }),
    );
    const token = (r.json as { token: string }).token;
    const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')) as Json;
    expect(header.alg).toBe('HS256');
    const claims = claimsOf(token);
    expect((claims.exp as number) - (claims.iat as number)).toBe(7 * 24 * 3600);
    expect(Math.abs((claims.iat as number) - Date.now() / 1000)).toBeLessThan(60);
    expect(r.text).not.toContain(DEMO.password);
  });

  test.each([
    ['no fields at all', {}, 'empty_username'],
    ['an empty user name', { username: '', password: 'x' }, 'empty_username'],
    ['a user name of blanks', { username: '   ', password: 'x' }, 'empty_username'],
    ['an empty password', { username: DEMO.login, password: '' }, 'empty_password'],
    ['an unknown user name', { username: 'nobody-here', password: 'x' }, 'invalid_username'],
    ['an unknown e-mail address', { username: 'nobody@example.com', password: 'x' }, 'invalid_email'],
    ['a wrong password', { username: DEMO.login, password: 'wrong' }, 'incorrect_password'],
    ['a wrong password by e-mail', { username: DEMO.email, password: 'Zarvel-demo-2024' }, 'incorrect_password'],
    ['the password in other letter case', { username: DEMO.login, password: DEMO.password.toUpperCase() }, 'incorrect_password'],
  ])('is refused with 403 for %s', async (_name, fields: Record<string, string>, code) => {
    const r = await postForm(site.base, TOKEN, fields);
    expectWpError(r, 403, `[jwt_auth] ${code}`);
    expect(r.json).not.toHaveProperty('token');
  });

  test('the token validates; a token with a changed claim or signature does not', async () => {
    const token = await tokenFor(site.base, DEMO.login, DEMO.password);
    const validate = (t: string) => postForm(site.base, '/jwt-auth/v1/token/validate', {}, { Authorization: `Bearer ${t}` });
    expect((await validate(token)).status).toBe(200);
    const [head, body, sig] = token.split('.');
    const forgedBody = Buffer.from(JSON.stringify({ ...claimsOf(token), data: { user: { id: '2' } } })).toString('base64url');
    const unsigned = Buffer.from(JSON.stringify({ typ: 'JWT', alg: 'none' })).toString('base64url');
    for (const bad of [`${head}.${forgedBody}.${sig}`, `${head}.${body}.${sig.slice(0, -2)}AA`, `${unsigned}.${body}.`, 'abc']) {
      expectWpError(await validate(bad), 403);
    }
  });
});

describe('registration', () => {
  test('creates an account that can then log in by user name and by e-mail', async () => {
    const { username, email } = freshName('fan');
    const r = await postForm(site.base, REGISTER, { username, email, password: 'Green&Gold 12' });
    expect(r.status).toBe(200);
    expect(r.json).toBeDefined();
    for (const login of [username, email]) {
      const t = await postForm(site.base, TOKEN, { username: login, password: 'Green&Gold 12' });
      expect(t.status).toBe(200);
      expect((t.json as Json).user_email).toBe(email);
    }
  });

  test('refuses a taken user name or e-mail, in any letter case, and keeps the first account', async () => {
    const first = freshName('taken');
    expect((await postForm(site.base, REGISTER, { ...first, password: 'first-pass' })).status).toBe(200);
    const other = freshName('other');
    for (const fields of [
      { username: first.username, email: other.email },
      { username: first.username.toUpperCase(), email: other.email },
      { username: other.username, email: first.email },
      { username: other.username, email: first.email.toUpperCase() },
      { username: DEMO.login, email: other.email },
    ]) {
      const r = await postForm(site.base, REGISTER, { ...fields, password: 'second-pass' });
      expect(r.status).not.toBe(200);
      expectWpError(r, r.status);
    }
    expect((await postForm(site.base, TOKEN, { username: first.username, password: 'first-pass' })).status).toBe(200);
    expectWpError(await postForm(site.base, TOKEN, { username: other.username, password: 'second-pass' }), 403, '[jwt_auth] invalid_username');
  });

  test.each([
    ['an empty user name', { username: '', email: 'x1@example.com', password: 'p' }],
    ['an empty e-mail', { username: 'emptymail', email: '', password: 'p' }],
    ['an empty password', { username: 'emptypass', email: 'x2@example.com', password: '' }],
    ['a password of blanks', { username: 'blankpass', email: 'x3@example.com', password: '   ' }],
    ['a malformed e-mail', { username: 'badmail', email: 'fan@club', password: 'p' }],
    ['an e-mail with a digit in its last label', { username: 'badmail2', email: 'fan@club.c0m', password: 'p' }],
    ['an e-mail with two at signs', { username: 'badmail3', email: 'fan@@club.com', password: 'p' }],
    ['a user name with markup', { username: '<b>x</b>', email: 'x4@example.com', password: 'p' }],
    ['a user name too long', { username: 'u'.repeat(61), email: 'x5@example.com', password: 'p' }],
    ['missing fields', {}],
  ])('refuses %s and creates nothing', async (_name, fields: Record<string, string>) => {
    const r = await postForm(site.base, REGISTER, fields);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expectWpError(r, r.status);
    if (fields.username && fields.password?.trim()) {
      expectWpError(await postForm(site.base, TOKEN, { username: fields.username, password: fields.password }), 403);
    }
  });
});

describe('adding a comment', () => {
  test('is stored and listed first by comments/ID, and counted on the post', async () => {
    const token = await tokenFor(site.base, DEMO.email, DEMO.password);
    const before = ((await get(site.base, `/dor/v1/post/${openPost.id}`)).json as { post: Json }).post;
    const text = `تعليق من الاختبار ${Date.now()}`;
    const r = await postForm(site.base, COMMENT, { post_id: String(openPost.id), post_comment: text }, { Authorization: `Bearer ${token}` });
    expect(r.status).toBe(200);
    expect(r.json).toBeDefined();
    const list = (await get(site.base, `/dor/v1/comments/${openPost.id}`)).json as Json[];
    expect(list[0]).toEqual(expect.objectContaining({ comment_content: text, comment_author: expect.any(String) }));
    expect(String(list[0].comment_author).length).toBeGreaterThan(0);
    const after = ((await get(site.base, `/dor/v1/post/${openPost.id}`)).json as { post: Json }).post;
    expect(Number(after.post_comments_count)).toBe(Number(before.post_comments_count) + 1);
  });

  test.each([
    ['no Authorization header', () => ({}), () => ({ post_id: String(openPost.id), post_comment: 'تعليق بلا دخول' }), 401],
    ['another scheme', () => ({ Authorization: 'Basic ZGVtbzpwYXNz' }), () => ({ post_id: String(openPost.id), post_comment: 'تعليق' }), 403],
    ['a bearer without token', () => ({ Authorization: 'Bearer' }), () => ({ post_id: String(openPost.id), post_comment: 'تعليق' }), 403],
    ['a made-up token', () => ({ Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }), () => ({ post_id: String(openPost.id), post_comment: 'تعليق' }), 403],
  ])('is refused with %s', async (_name, headers, fields, status) => {
    const r = await postForm(site.base, COMMENT, fields(), headers() as Record<string, string>);
    expectWpError(r, status);
  });

  test('is refused for an unknown post, a closed post, a bad post id and an empty text; nothing is listed', async () => {
    const token = await tokenFor(site.base, DEMO.login, DEMO.password);
    const auth = { Authorization: `Bearer ${token}` };
    const countOf = async (id: unknown): Promise<number> => ((await get(site.base, `/dor/v1/comments/${id}`)).json as Json[]).length;
    const openBefore = await countOf(openPost.id);
    const closedBefore = await countOf(closedPost.id);
    const cases: [Record<string, string>, number][] = [
      [{ post_id: '99999999', post_comment: 'تعليق على خبر غير موجود' }, 404],
      [{ post_id: String(closedPost.id), post_comment: 'تعليق على خبر مغلق' }, 403],
      [{ post_id: 'abc', post_comment: 'تعليق برقم غير صالح' }, 400],
      [{ post_id: '-3', post_comment: 'تعليق برقم سالب' }, 400],
      [{ post_comment: 'تعليق بلا رقم' }, 400],
      [{ post_id: String(openPost.id), post_comment: '   ' }, 400],
      [{ post_id: String(openPost.id) }, 400],
    ];
    for (const [fields, status] of cases) expectWpError(await postForm(site.base, COMMENT, fields, auth), status);
    expect(await countOf(openPost.id)).toBe(openBefore);
    expect(await countOf(closedPost.id)).toBe(closedBefore);
  });
});

/** A password can be changed on the local site and on a WordPress whose folder the run names. */
const testPasswordChange: jest.It = !EXTERNAL || (process.env.SITE_KIND === 'wordpress' && process.env.WORDPRESS_DIR) ? test : test.skip;

describe('a password change', () => {
  testPasswordChange('ends the tokens issued before it, with the usual token error; a token issued after works', async () => {
    const change = passwordChanger(site);
    expect(change).toBeDefined();
    if (!change) return;
    const { username, email } = freshName('newpass');
    expect((await postForm(site.base, REGISTER, { username, email, password: 'First-pass-11' })).status).toBe(200);
    const before = await tokenFor(site.base, username, 'First-pass-11');
    const other = await tokenFor(site.base, DEMO.login, DEMO.password);
    const validate = (token: string) => postForm(site.base, '/jwt-auth/v1/token/validate', {}, { Authorization: `Bearer ${token}` });
    expect((await validate(before)).status).toBe(200);

    await change(username, 'Second-pass-22');
    expectWpError(await validate(before), 403, 'jwt_auth_invalid_token');
    const comment = await postForm(site.base, COMMENT, { post_id: String(openPost.id), post_comment: `تعليق برمز قديم ${Date.now()}` }, { Authorization: `Bearer ${before}` });
    expectWpError(comment, 403, 'jwt_auth_invalid_token');
    expectWpError(await postForm(site.base, TOKEN, { username, password: 'First-pass-11' }), 403, '[jwt_auth] incorrect_password');
    expect((await validate(await tokenFor(site.base, username, 'Second-pass-22'))).status).toBe(200);
    // Another reader's token is not touched.
    expect((await validate(other)).status).toBe(200);
  });
});

describe('contact form', () => {
  const UNIT_TAG = 'wpcf7-f26460-o1';
  const good = {
    'your-name': 'سعود',
    'your-email': 'saud@example.com',
    'your-subject': 'استفسار',
    'your-message': 'متى تفتح العضوية؟',
    _wpcf7_unit_tag: UNIT_TAG,
  };

  test('a complete message is stored: 200, status mail_sent', async () => {
    const r = await sendContact(good);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(
      expect.objectContaining({
        contact_form_id: 26460,
        status: 'mail_sent',
        message: expect.any(String),
        invalid_fields: [],
        into: `#${UNIT_TAG}`,
      }),
    );
  });

  test.each([
    ['missing', { ...good, _wpcf7_unit_tag: undefined }],
    ['empty', { ...good, _wpcf7_unit_tag: '' }],
    ['made only of characters a unit tag cannot hold', { ...good, _wpcf7_unit_tag: '<#>' }],
  ])('a send whose unit tag is %s is refused: 400 wpcf7_unit_tag_not_found, whatever its fields', async (_name, fields) => {
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expectWpError(await sendContact(sent), 400, 'wpcf7_unit_tag_not_found');
    const { _wpcf7_unit_tag: _tag, ...bad } = sent;
    expectWpError(await sendContact({ ...bad, 'your-email': '' }), 400, 'wpcf7_unit_tag_not_found');
  });

  test.each([
    ['your-name', { ...good, 'your-name': '' }],
    ['your-email', { ...good, 'your-email': '' }],
    ['your-subject', { ...good, 'your-subject': '  ' }],
    ['your-message', { ...good, 'your-message': '' }],
    ['your-email', { ...good, 'your-email': 'saud@example' }],
    // Addresses the app's pattern lets through but WordPress's check does not.
    ['your-email', { ...good, 'your-email': 'سعود@example.com' }],
    ['your-email', { ...good, 'your-email': '"saud fan"@example.com' }],
    ['your-email', { ...good, 'your-email': 'saud@[10.0.0.1]' }],
    ['your-email', { ...good, 'your-email': 'saud@-club.example' }],
  ])('a message with a bad %s is answered 200, validation_failed, naming that field', async (name, fields) => {
    const r = await sendContact(fields);
    expect(r.status).toBe(200);
    const body = r.json as { status: string; invalid_fields: { field: string; message: string }[] };
    expect(body.status).toBe('validation_failed');
    expect(body.invalid_fields.map((f) => f.field)).toEqual([name]);
    expect(typeof body.invalid_fields[0].message).toBe('string');
  });

  test.each(['fan.club+tickets@sub.zarvel-club.example', "o'neil@club.sa", 'a1@b2.co'])('an address WordPress takes (%s) is sent', async (email) => {
    const r = await sendContact({ ...good, 'your-email': email });
    expect((r.json as { status: string }).status).toBe('mail_sent');
  });

  test('missing every field names all four', async () => {
    const body = (await sendContact({ _wpcf7_unit_tag: UNIT_TAG })).json as {
      status: string;
      invalid_fields: { field: string }[];
    };
    expect(body.status).toBe('validation_failed');
    expect(body.invalid_fields.map((f) => f.field)).toEqual(['your-name', 'your-email', 'your-subject', 'your-message']);
  });

  // The local site's disallowed words (site/README.md) include "casino" and "كازينو";
  // another implementation has words of its own settings, if any.
  (EXTERNAL ? test.skip : test).each([
    ['the message', { ...good, 'your-message': 'أفضل Casino على الإنترنت' }],
    ['the subject', { ...good, 'your-subject': 'عرض كازينو' }],
    ['the name', { ...good, 'your-name': 'CASINO king' }],
  ])('a message holding a disallowed word in %s is answered 200, spam', async (_name, fields) => {
    const r = await sendContact(fields);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(expect.objectContaining({ status: 'spam', message: expect.any(String), invalid_fields: [] }));
  });

  (EXTERNAL ? test.skip : test)('fields are checked before the words: a spam message with an empty field is validation_failed', async () => {
    const r = await sendContact({ ...good, 'your-message': 'casino', 'your-subject': '' });
    expect((r.json as { status: string }).status).toBe('validation_failed');
  });

  test('five complete messages from one address within 10 minutes are taken; the next is refused with 429 and Retry-After', async () => {
    const from = freshAddress();
    // Refused sends do not count.
    for (let i = 0; i < 3; i += 1) expect((await sendContact({ ...good, 'your-email': '' }, from)).json).toEqual(expect.objectContaining({ status: 'validation_failed' }));
    for (let i = 0; i < 5; i += 1) {
      expect((await sendContact({ ...good, 'your-message': `رسالة رقم ${i}` }, from)).json).toEqual(expect.objectContaining({ status: 'mail_sent' }));
    }
    const refused = await sendContact({ ...good, 'your-message': 'رسالة سادسة' }, from);
    expectWpError(refused, 429, 'too_many_messages');
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(500);
    expect(wait).toBeLessThanOrEqual(600);
    // Another address goes on.
    expect((await sendContact(good)).json).toEqual(expect.objectContaining({ status: 'mail_sent' }));
  });

  test('a body that is not multipart is 415; another form is 404', async () => {
    const encoded = new URLSearchParams(good).toString();
    expectWpError(await postRaw(site.base, FEEDBACK, encoded, 'application/x-www-form-urlencoded'), 415, 'wpcf7_unsupported_media_type');
    expectWpError(await postRaw(site.base, FEEDBACK, JSON.stringify(good), 'application/json'), 415, 'wpcf7_unsupported_media_type');
    expectWpError(await postForm(site.base, '/contact-form-7/v1/contact-forms/1/feedback', good), 404, 'wpcf7_not_found');
  });
});

describeLocal('what the database keeps', () => {
  test('passwords are stored hashed, contact messages only when sent (not refused, spam or without a unit tag)', async () => {
    const { username, email } = freshName('hash');
    await postForm(site.base, REGISTER, { username, email, password: 'plain-text-pass' });
    const db = new Database(path.join(site.dataDir!, 'site.db'), { readonly: true });
    try {
      const row = db.prepare('SELECT user_pass FROM users WHERE user_login = ?').get(username) as { user_pass: string };
      expect(row.user_pass).toMatch(/^\$2[aby]\$10\$/);
      expect(row.user_pass).not.toContain('plain-text-pass');
      const sent = (db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
      const tag = { _wpcf7_unit_tag: 'wpcf7-f26460-o1' };
      await sendContact({ 'your-name': 'x', 'your-email': 'bad', 'your-subject': 's', 'your-message': 'm', ...tag });
      await sendContact({ 'your-name': 'x', 'your-email': 'x@example.com', 'your-subject': 's', 'your-message': 'casino' , ...tag });
      await sendContact({ 'your-name': 'x', 'your-email': 'x@example.com', 'your-subject': 's', 'your-message': 'm' });
      expect((db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n).toBe(sent);
      await sendContact({ 'your-name': 'x', 'your-email': 'x@example.com', 'your-subject': 's', 'your-message': 'm', ...tag });
      expect((db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n).toBe(sent + 1);
    } finally {
      db.close();
    }
  });
});
