/*
 * Answers the site's REST requests: each route pairs a method and a path pattern with a handler
 * that returns an Answer or throws a WpError. Read routes fetch rows and pass them through the
 * record builders, which make addresses absolute with ctx.base. The account routes meet in the
 * users table: registering stores a password hash, the token route checks it and issues a token,
 * and bearerUser turns that token back into a user for validation and commenting. Handlers that
 * take a form check its fields before they write a row.
 */
import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { checkPassword, hashPassword, issueToken, verifyToken } from './auth';
import { siteTime, type SiteDb } from './db';
import { isEmail, isWordPressEmail } from './email';
import { invalidParam, missingParam, WpError } from './errors';
import { readFields, type Fields } from './form';
import type { ContactLimiter } from './contactLimit';
import type { LoginLimiter } from './loginLimit';
import {
  categoryRecord,
  commentRecord,
  pageRecord,
  POST_COLUMNS,
  POST_FROM,
  postRecord,
  type CategoryRow,
  type CommentRow,
  type PageRow,
  type PostRow,
} from './records';
import { searchCount, searchPosts, searchQuery } from './search';
import { CONTENT_TYPES, TAXONOMY_GROUPS } from './seed';

/** A count asked for beyond this is answered with this many posts. */
export const MAX_COUNT = 100;
export const CONTACT_FORM_ID = 26460;

/**
 * Holds successful answers and the verdicts of the contact form. Refusals are thrown as WpError
 * instead, so a handler can stop from inside a helper such as findPost.
 */
export interface Answer {
  status: number;
  body: unknown;
}

export interface RouteContext {
  db: SiteDb;
  secret: string;
  /** Absolute address of the site as the client reached it, no trailing slash. */
  base: string;
  /**
   * The capture groups of the route's path, in order and still text. Handlers read them by
   * position, so a group added to a path shifts the ones after it.
   */
  params: string[];
  req: FastifyRequest;
  /** Failed token requests per account and per address. */
  logins: LoginLimiter;
  /** Lower-cased words that mark a contact message as spam. */
  spamWords: readonly string[];
  /** Contact messages per address. */
  contacts: ContactLimiter;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Pattern source, matched against the whole rest_route, case-insensitively. */
  path: string;
  handle(ctx: RouteContext): Answer | Promise<Answer>;
}

const ok = (body: unknown): Answer => ({ status: 200, body });

const postNotFound = (): WpError => new WpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
const termNotFound = (): WpError => new WpError(404, 'rest_term_invalid', 'Term does not exist.');

/** Path numbers are \d+ by their pattern; this only guards the size. */
function idParam(text: string): number | null {
  const n = Number(text);
  // A number such as 9007199254740993 cannot be held exactly and could name another row, so it
  // becomes null, which callers treat as an id that does not exist.
  return Number.isSafeInteger(n) ? n : null;
}

function countParam(text: string): number {
  const n = Number(text);
  // The path admits digits only, so this catches 0. A large count is not an error: 5000 becomes
  // 100.
  if (n < 1) throw invalidParam('count', 'count must be at least 1.');
  return Math.min(n, MAX_COUNT);
}

/**
 * The id settles ties between posts of the same date, so a limited list cuts at the same place
 * each time.
 */
const POST_ORDER = 'ORDER BY p.date DESC, p.id DESC';

/**
 * The where text goes into the SQL as it stands, so it must be a fixed string with its values
 * passed in args. The LIMIT placeholder comes last in the statement, which is why limit is bound
 * after args; null leaves the list unlimited.
 */
function postList(ctx: RouteContext, where: string, args: unknown[], limit: number | null): Answer {
  const sql = `SELECT ${POST_COLUMNS} FROM ${POST_FROM} ${where} ${POST_ORDER}${limit === null ? '' : ' LIMIT ?'}`;
  const rows = ctx.db.prepare(sql).all(...args, ...(limit === null ? [] : [limit])) as PostRow[];
  return ok({ posts: rows.map((r) => postRecord(ctx.base, r)) });
}

/**
 * Counting in a subquery keeps categories without posts in the result, with a post_total of 0; a
 * plain join would drop them.
 */
const CATEGORY_SQL = `SELECT c.*, (SELECT COUNT(*) FROM posts p WHERE p.term_id = c.term_id) AS post_total
  FROM categories c`;

/**
 * Throws rather than returning nothing, so callers can use the row at once. An id too large to
 * hold exactly skips the query and ends in the same 404 as an unknown one.
 */
function findCategory(db: SiteDb, text: string): CategoryRow {
  const id = idParam(text);
  const row = id === null ? undefined : (db.prepare(`${CATEGORY_SQL} WHERE c.term_id = ?`).get(id) as CategoryRow | undefined);
  if (!row) throw termNotFound();
  return row;
}

/**
 * Reads just what the comment routes need: proof that the post exists and whether it takes
 * comments. The full record is built in singlePost.
 */
function findPost(db: SiteDb, text: string): { id: number; comment_status: string } {
  const id = idParam(text);
  const row =
    id === null
      ? undefined
      : (db.prepare('SELECT id, comment_status FROM posts WHERE id = ?').get(id) as
          | { id: number; comment_status: string }
          | undefined);
  if (!row) throw postNotFound();
  return row;
}

// ---------------------------------------------------------------- reads

const sticky: Route = {
  method: 'GET',
  path: '/dor/v1/sticky',
  handle: (ctx) => postList(ctx, 'WHERE p.sticky = 1', [], null),
};

const lastPosts: Route = {
  method: 'GET',
  path: '/dor/v1/lastposts/(\\d+)',
  handle: (ctx) => postList(ctx, '', [], countParam(ctx.params[0])),
};

const search: Route = {
  method: 'GET',
  path: '/dor/v1/search',
  // Arguments are evaluated left to right, so when both the query and the count are bad, the query
  // is the one reported.
  handle: (ctx) => ok({ posts: searchPosts(ctx.db, ctx.base, searchQuery(ctx.req), searchCount(ctx.req)) }),
};

const categories: Route = {
  method: 'GET',
  path: '/dor/v1/categories',
  handle: (ctx) => {
    const rows = ctx.db.prepare(`${CATEGORY_SQL} ORDER BY c.position`).all() as CategoryRow[];
    const known = TAXONOMY_GROUPS.map((g) => g.taxonomy);
    // Groups follow the order of TAXONOMY_GROUPS, and one without categories still appears, with
    // an empty categoryData. Inside a group the rows keep their order by position.
    const groups = TAXONOMY_GROUPS.map((g) => ({
      categoryTitle: g.title,
      categoryData: rows.filter((r) => r.taxonomy === g.taxonomy).map((r) => categoryRecord(ctx.base, r)),
    }));
    // Categories whose taxonomy is in no known group would otherwise vanish from the answer. They
    // share one last group, which is added only when there are some.
    const others = rows.filter((r) => !known.includes(r.taxonomy));
    if (others.length > 0) {
      groups.push({ categoryTitle: 'أخرى', categoryData: others.map((r) => categoryRecord(ctx.base, r)) });
    }
    return ok(groups);
  },
};

const category: Route = {
  method: 'GET',
  path: '/dor/v1/category/(\\d+)',
  handle: (ctx) => ok(categoryRecord(ctx.base, findCategory(ctx.db, ctx.params[0]))),
};

/**
 * The alternatives in the path come from CONTENT_TYPES, so a type added there gets its address
 * here. The captures are endpoint, category id and count, in that order.
 */
const categoryItems: Route = {
  method: 'GET',
  path: `/dor/v1/(${CONTENT_TYPES.map((t) => t.endpoint).join('|')})/(\\d+)/(\\d+)`,
  handle: (ctx) => {
    const [endpoint, idText, countText] = ctx.params;
    // The path matches in any letter case, so the endpoint is lowered before it is looked up in
    // the list.
    const type = CONTENT_TYPES.find((t) => t.endpoint === endpoint.toLowerCase());
    const count = countParam(countText);
    const term = findCategory(ctx.db, idText);
    if (!type) throw termNotFound();
    // Both conditions must hold, so a category asked for through the endpoint of another post type
    // gives an empty list, not a 404.
    return postList(ctx, 'WHERE p.term_id = ? AND p.post_type = ?', [term.term_id, type.postType], count);
  },
};

const singlePost: Route = {
  method: 'GET',
  path: '/dor/v1/post/(\\d+)',
  handle: (ctx) => {
    const id = idParam(ctx.params[0]);
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id = ?`).get(id) as PostRow | undefined);
    if (!row) throw postNotFound();
    return ok({ post: postRecord(ctx.base, row) });
  },
};

const comments: Route = {
  method: 'GET',
  path: '/dor/v1/comments/(\\d+)',
  handle: (ctx) => {
    // Looking the post up first separates an unknown post, which is a 404, from a post without
    // comments, which is an empty list.
    const post = findPost(ctx.db, ctx.params[0]);
    const rows = ctx.db
      .prepare('SELECT * FROM comments WHERE post_id = ? ORDER BY date DESC, comment_ID DESC')
      .all(post.id) as CommentRow[];
    return ok(rows.map(commentRecord));
  },
};

const pages: Route = {
  method: 'GET',
  path: '/dor/v1/pages',
  handle: (ctx) => {
    // A placeholder cannot stand for a column name, so it is written into the SQL; the parameter's
    // type limits it to these two columns. A page with both positions set appears in both lists.
    const list = (column: 'more_position' | 'drawer_position'): unknown[] =>
      (ctx.db.prepare(`SELECT * FROM pages WHERE ${column} IS NOT NULL ORDER BY ${column}`).all() as PageRow[]).map(
        (r) => pageRecord(ctx.base, r),
      );
    return ok({ morePages: list('more_position'), drawerPages: list('drawer_position') });
  },
};

// ---------------------------------------------------------------- login token

interface UserRow {
  id: number;
  user_login: string;
  user_email: string;
  user_pass: string;
  user_nicename: string;
  display_name: string;
  /**
   * Written into each token at issue and compared again in bearerUser. Once this value changes,
   * tokens that carry the earlier one are refused.
   */
  token_generation: number;
}

const jwtError = (code: string, message: string): WpError => new WpError(403, `[jwt_auth] ${code}`, message);

/** Refused before the password is even looked at; `Retry-After` says when to come back. */
const tooManyAttempts = (waitMs: number): WpError =>
  new WpError(429, 'too_many_retries', 'Too many failed login attempts. Please try again later.', {
    retry_after: Math.ceil(waitMs / 1000),
  });

/**
 * A missing field and a blank one both read as an empty string, so one test covers both. Passwords
 * are trimmed here too, at registration and at login alike; trimming in just one place would lock
 * out users whose password has outer spaces.
 */
const field = (fields: Fields, name: string): string => (fields.get(name) ?? '').trim();

/**
 * Every attempt that begin lets through must end in exactly one fail or succeed, as the limiter
 * learns the outcome only from those calls. Empty fields are refused before begin and so do not
 * count.
 */
const token: Route = {
  method: 'POST',
  path: '/jwt-auth/v1/token',
  handle: async (ctx) => {
    const fields = await readFields(ctx.req);
    const username = field(fields, 'username');
    const password = field(fields, 'password');
    if (!username) throw jwtError('empty_username', '<strong>Error:</strong> The username field is empty.');
    if (!password) throw jwtError('empty_password', '<strong>Error:</strong> The password field is empty.');
    const byLogin = ctx.db.prepare('SELECT * FROM users WHERE user_login = ?');
    const byEmail = ctx.db.prepare('SELECT * FROM users WHERE user_email = ?');
    // As WordPress: a known login name first, then an e-mail address.
    const user = (byLogin.get(username) ?? (username.includes('@') ? byEmail.get(username) : undefined)) as
      | UserRow
      | undefined;
    // A known account counts its failures once, whether named by login or e-mail.
    const account = user ? `#${user.id}` : username;
    const address = ctx.req.ip;
    // Counted before the password is looked at, in the same step that reads the lock.
    const attempt = ctx.logins.begin(account, address);
    if ('wait' in attempt) throw tooManyAttempts(attempt.wait);
    if (!user) {
      // An unknown name counts as a failure like a wrong password. It is counted under the name as
      // typed, since there is no user id to use.
      attempt.fail();
      if (username.includes('@')) {
        throw jwtError('invalid_email', 'Unknown email address. Check again or try your username.');
      }
      throw jwtError('invalid_username', '<strong>Error:</strong> The username is not registered on this site.');
    }
    // Starts as false so that an error thrown by checkPassword is also closed as a failure in the
    // finally block, before the error travels on.
    let right = false;
    try {
      right = await checkPassword(password, user.user_pass);
    } finally {
      if (right) attempt.succeed();
      else attempt.fail();
    }
    if (!right) {
      throw jwtError(
        'incorrect_password',
        '<strong>Error:</strong> The password you entered is incorrect. <a href="/site/wp-login.php?action=lostpassword">Lost your password?</a>',
      );
    }
    return ok({
      token: issueToken(user.id, user.token_generation, ctx.secret),
      user_email: user.user_email,
      user_nicename: user.user_nicename,
      user_display_name: user.display_name,
    });
  },
};

/** The user a Bearer token belongs to, as the JWT plugin checks it. */
function bearerUser(ctx: RouteContext): UserRow {
  const header = ctx.req.headers.authorization;
  // No header at all is a 401; a header that is present but unusable is a 403, as are the later
  // refusals.
  if (!header) {
    throw new WpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  }
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new WpError(403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.');
  const claims = verifyToken(match[1], ctx.secret);
  if (claims === null) throw new WpError(403, 'jwt_auth_invalid_token', 'Signature verification failed');
  // The user is read afresh on each call, so a token stops working once its account is gone, and
  // the caller sees the current display name.
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(claims.id) as UserRow | undefined;
  if (!user) throw new WpError(403, 'jwt_auth_bad_request', 'User ID not found in the token');
  // Issued before the password last changed: refused as any bad token.
  if (user.token_generation !== claims.generation) {
    throw new WpError(403, 'jwt_auth_invalid_token', 'Signature verification failed');
  }
  return user;
}

const tokenValidate: Route = {
  method: 'POST',
  path: '/jwt-auth/v1/token/validate',
  handle: (ctx) => {
    // Called for its refusals alone: if it returns, the token is good and the user is not needed.
    bearerUser(ctx);
    return ok({ code: 'jwt_auth_valid_token', data: { status: 200 } });
  },
};

// ---------------------------------------------------------------- registration

const LOGIN_CHARS = /^[A-Za-z0-9 _.@-]+$/;

/**
 * Runs of other characters become one hyphen, then outer hyphens go: "John Doe." gives "john-doe-"
 * and then "john-doe". A login such as "_.@" leaves nothing and falls back to "user".
 */
const niceName = (login: string): string =>
  login
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 50) || 'user';

const conflict = (what: 'login' | 'email'): WpError =>
  what === 'login'
    ? new WpError(409, 'existing_user_login', 'Sorry, that username already exists!')
    : new WpError(409, 'existing_user_email', 'Sorry, that email address is already used!');

/**
 * The checks run from cheap to costly and the first failure is the one reported. The length limits
 * and the lookup for a taken name come before hashing, so a refused request costs no hash.
 */
const register: Route = {
  method: 'POST',
  path: '/dor/v1/registeruser',
  handle: async (ctx) => {
    const fields = await readFields(ctx.req);
    const username = field(fields, 'username');
    const email = field(fields, 'email');
    const password = field(fields, 'password');
    if (!username) throw new WpError(400, 'empty_user_login', 'Cannot create a user with an empty login name.');
    if (!email) throw new WpError(400, 'empty_email', 'Please type your email address.');
    if (!password) throw new WpError(400, 'empty_password', 'Please enter a password.');
    if (username.length > 60) throw new WpError(400, 'user_login_too_long', 'Username may not be longer than 60 characters.');
    if (!LOGIN_CHARS.test(username)) throw new WpError(400, 'invalid_username', 'Sorry, that username is not allowed.');
    if (email.length > 100 || !isEmail(email)) throw new WpError(400, 'invalid_email', "The email address isn't correct.");
    if (password.length > 4096) throw new WpError(400, 'invalid_password', 'The password is too long.');
    // The query matches on either column, and same_login tells which it was: 1 when the row's
    // login equals the name, letter case aside, otherwise 0, which means the e-mail matched.
    const taken = ctx.db.prepare('SELECT user_login = ? COLLATE NOCASE AS same_login FROM users WHERE user_login = ? OR user_email = ?');
    const hit = taken.get(username, username, email) as { same_login: number } | undefined;
    if (hit) throw conflict(hit.same_login ? 'login' : 'email');
    // Other requests can run during this await, so the lookup above only gives an early answer.
    // The insert is what finally decides whether the name and address are free.
    const hash = await hashPassword(password);
    try {
      const info = ctx.db
        .prepare(
          `INSERT INTO users (user_login, user_email, user_pass, user_nicename, display_name, registered)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(username, email, hash, niceName(username), username, siteTime().local);
      return ok({
        code: 'registered',
        message: 'تم تسجيل المستخدم بنجاح',
        data: { status: 200, user_id: Number(info.lastInsertRowid) },
      });
    } catch (err) {
      // Another registration of the same name won the race while we hashed.
      const text = err instanceof Error ? err.message : '';
      // SQLite names the column in its message, as in "UNIQUE constraint failed:
      // users.user_email". Errors that name neither column are not conflicts and are thrown on
      // unchanged.
      if (text.includes('users.user_login')) throw conflict('login');
      if (text.includes('users.user_email')) throw conflict('email');
      throw err;
    }
  },
};

// ---------------------------------------------------------------- comments

const MAX_COMMENT = 65525;

const commentAdd: Route = {
  method: 'POST',
  path: '/dor/v1/commentadd',
  handle: async (ctx) => {
    // The token is checked before the body is read, so a caller without a valid one is refused
    // whatever the form holds.
    const user = bearerUser(ctx);
    const fields = await readFields(ctx.req);
    const postId = field(fields, 'post_id');
    if (!postId) throw missingParam('post_id');
    // This id comes from the form, not from a path pattern, so its digits are checked here.
    // Without the test, Number would turn "1e3" into 1000 and "0x10" into 16.
    if (!/^\d+$/.test(postId)) throw invalidParam('post_id', 'post_id is not of type integer.');
    const post = findPost(ctx.db, postId);
    if (post.comment_status !== 'open') {
      throw new WpError(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.');
    }
    const text = field(fields, 'post_comment');
    if (!text) throw new WpError(400, 'rest_comment_content_invalid', 'Invalid comment content.');
    if (text.length > MAX_COMMENT) throw new WpError(400, 'comment_content_column_length', 'Your comment is too long.');
    // Taken once, so that the local and GMT columns describe the same moment.
    const now = siteTime();
    // The display name is copied into the comment, so a later change to the user's name leaves
    // this author as it is.
    const info = ctx.db
      .prepare('INSERT INTO comments (post_id, user_id, author, content, date, date_gmt) VALUES (?, ?, ?, ?, ?, ?)')
      .run(post.id, user.id, user.display_name, text, now.local, now.gmt);
    // The row is read back so that the answer goes through commentRecord with the stored values,
    // in the same shape as the comments list.
    const row = ctx.db.prepare('SELECT * FROM comments WHERE comment_ID = ?').get(info.lastInsertRowid) as CommentRow;
    return ok({ status: 'approved', message: 'تم اضافة التعليق', comment: commentRecord(row) });
  },
};

// ---------------------------------------------------------------- contact form

const CONTACT_FIELDS = ['your-name', 'your-email', 'your-subject', 'your-message'] as const;

/** What the plugin keeps of a sent unit tag: letters, digits, "_" and "-". */
const sanitiseUnitTag = (text: string | undefined): string => (text ?? '').replace(/[^A-Za-z0-9_-]/g, '');

/** Whether any field holds one of the words, letter case aside. */
function holdsSpamWord(values: readonly string[], words: readonly string[]): boolean {
  // Words match anywhere in a text, so "win" is also found in "window". The list must already be
  // in lower case and hold no empty word, which every text would contain.
  const texts = values.map((v) => v.toLowerCase());
  return words.some((word) => texts.some((text) => text.includes(word)));
}

// As current versions of the contact-form plugin (5.8.7 on): a send must name
// the form's unit tag; the fields are checked (the e-mail as WordPress checks
// addresses), then the message is held to the disallowed words; only a
// message that passes both is kept ("mail_sent").
// Every verdict of a readable send is a 200 whose `status` says which.
const feedback: Route = {
  method: 'POST',
  path: '/contact-form-7/v1/contact-forms/(\\d+)/feedback',
  handle: async (ctx) => {
    if (idParam(ctx.params[0]) !== CONTACT_FORM_ID) {
      throw new WpError(404, 'wpcf7_not_found', 'The requested contact form was not found.');
    }
    // The header also carries the multipart boundary after the type, so only its start is
    // compared.
    const type = String(ctx.req.headers['content-type'] ?? '').toLowerCase();
    if (!type.startsWith('multipart/form-data')) {
      throw new WpError(415, 'wpcf7_unsupported_media_type', 'The request payload format is not supported.');
    }
    const fields = await readFields(ctx.req);
    const unitTag = sanitiseUnitTag(fields.get('_wpcf7_unit_tag'));
    // The tag is tested after cleaning, so one made up only of removed characters, such as "#!",
    // counts as missing. The cleaned tag is what goes into the answer's into and error_id.
    if (unitTag === '') throw new WpError(400, 'wpcf7_unit_tag_not_found', 'There is no valid unit tag.');
    const values = Object.fromEntries(CONTACT_FIELDS.map((name) => [name, field(fields, name)])) as Record<
      (typeof CONTACT_FIELDS)[number],
      string
    >;
    const invalid: { field: string; message: string; idref: null; error_id: string }[] = [];
    // Goes through all the fields instead of stopping at the first problem, so one answer lists
    // every invalid field. An empty e-mail gets just the message for a required field.
    for (const name of CONTACT_FIELDS) {
      const value = values[name];
      let message: string | null = null;
      if (!value) message = 'يرجى ملء هذا الحقل.';
      // The plugin holds addresses to WordPress's check, stricter than the app's.
      else if (name === 'your-email' && !isWordPressEmail(value)) message = 'يرجى إدخال بريد إلكتروني صالح.';
      if (message) invalid.push({ field: name, message, idref: null, error_id: `${unitTag}-ve-${name}` });
    }
    const common = { contact_form_id: CONTACT_FORM_ID, into: `#${unitTag}` };
    if (invalid.length > 0) {
      return ok({
        ...common,
        status: 'validation_failed',
        message: 'يوجد خطأ في حقل واحد أو أكثر، يرجى التحقق والمحاولة مرة أخرى.',
        posted_data_hash: '',
        invalid_fields: invalid,
      });
    }
    // A complete message counts against its address, whatever the verdict on its words.
    const wait = ctx.contacts.take(ctx.req.ip);
    if (wait > 0) {
      // The wait is in milliseconds and is rounded up, so 1500 becomes 2 seconds and the caller is
      // not told to return too early.
      const seconds = Math.ceil(wait / 1000);
      throw new WpError(429, 'too_many_messages', `Too many messages from this address. Try again in ${seconds} seconds.`, {
        retry_after: seconds,
      });
    }
    // The keys of values follow CONTACT_FIELDS, not the order sent, so the same four texts give
    // the same hash however the form was arranged.
    const hash = createHash('md5').update(JSON.stringify(values)).digest('hex');
    // Answered before the insert, so a message held as spam is not stored, though it has already
    // used up part of its address's allowance.
    if (holdsSpamWord(Object.values(values), ctx.spamWords)) {
      return ok({
        ...common,
        status: 'spam',
        message: 'حدث خطأ أثناء محاولة إرسال رسالتك. يرجى المحاولة لاحقاً.',
        posted_data_hash: hash,
        invalid_fields: [],
      });
    }
    ctx.db
      .prepare(
        'INSERT INTO contact_messages (form_id, name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(CONTACT_FORM_ID, values['your-name'], values['your-email'], values['your-subject'], values['your-message'], siteTime().gmt);
    return ok({
      ...common,
      status: 'mail_sent',
      message: 'شكراً لك، تم إرسال رسالتك بنجاح.',
      posted_data_hash: hash,
      invalid_fields: [],
    });
  },
};

/**
 * Each path is matched against the whole rest_route, so the token path does not also take
 * token/validate, and the order of those two does not matter.
 */
export const ROUTES: Route[] = [
  sticky,
  lastPosts,
  search,
  categories,
  category,
  categoryItems,
  singlePost,
  comments,
  pages,
  token,
  tokenValidate,
  register,
  commentAdd,
  feedback,
];

/**
 * These are the first two segments of the paths above. A route under a new prefix needs its
 * namespace added here as well.
 */
export const NAMESPACES = ['dor/v1', 'jwt-auth/v1', 'contact-form-7/v1'];
