import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTACT_LIMIT_DEFAULTS, ContactLimiter, type ContactLimitSettings } from './contactLimit';
import { openSiteDb, setPassword, type SiteDb } from './db';
import { noRoute, WpError } from './errors';
import { installFaultHooks, type Fault, type RouteText } from './faults';
import { BODY_LIMIT, tooLarge, brokenBody } from './form';
import { LOGIN_LIMIT_DEFAULTS, LoginLimiter, type LoginLimitSettings } from './loginLimit';
import { serveMedia } from './media';
import { NAMESPACES, ROUTES, type Answer, type Route } from './routes';
import { renderSitePage } from './webpage';

export type { Fault } from './faults';

export interface SiteOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Folder of the database and the generated secret. Default: a fresh temporary folder, removed on close. */
  dataDir?: string;
  /** Signing secret of login tokens. Default: generated once and kept in the data folder. */
  secret?: string;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /**
   * The address the answers' absolute addresses are built from; default: the
   * address the site listens on. Never the request's Host, which any client
   * (or a shared cache in front) could set to another site's.
   */
  publicUrl?: string;
  /** Origins allowed to read answers from a browser; default: any http(s) origin, as WordPress does. */
  origins?: string[];
  /** Enables POST /__test/fault and DELETE /__test/faults. Never on unless asked. */
  testHooks?: boolean;
  /** How many failed token requests lock an account or an address, and for how long. */
  loginLimit?: Partial<LoginLimitSettings>;
  /**
   * Words that mark a contact message as spam wherever they stand in its
   * fields, letter case aside, as WordPress's disallowed keys do for the
   * contact-form plugin. Default: DEFAULT_SPAM_WORDS; an empty list turns it off.
   */
  spamWords?: readonly string[];
  /** How many contact messages one address may send, within what time. */
  contactLimit?: Partial<ContactLimitSettings>;
}

/** The words a contact message may not hold unless the site is told otherwise. */
export const DEFAULT_SPAM_WORDS: readonly string[] = ['casino', 'كازينو'];

export interface RunningSite {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(route: string, fault: Fault | null): void;
  /** Changes a user's password, which ends their tokens (as a change on WordPress does); false when no such user. */
  setPassword(login: string, password: string): Promise<boolean>;
}

const SECRET_FILE = 'secret';
const JSON_TYPE = 'application/json; charset=UTF-8';

function loadSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const fresh = randomBytes(32).toString('base64url');
  writeFileSync(file, `${fresh}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return fresh;
}

/** The rest_route as WordPress reads it: no trailing slash, "/" when empty. */
function restRoute(query: unknown): string | null {
  let value = (query as Record<string, unknown> | undefined)?.rest_route;
  // PHP keeps the last of repeated query parameters.
  if (Array.isArray(value)) value = value[value.length - 1];
  if (typeof value !== 'string') return null;
  const trimmed = value.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

interface Compiled {
  route: Route;
  pattern: RegExp;
}

const COMPILED: Compiled[] = ROUTES.map((route) => ({ route, pattern: new RegExp(`^${route.path}$`, 'i') }));

function matchPath(rest: string): { route: Route; params: string[] }[] {
  const hits: { route: Route; params: string[] }[] = [];
  for (const c of COMPILED) {
    const m = c.pattern.exec(rest);
    if (m) hits.push({ route: c.route, params: m.slice(1) });
  }
  return hits;
}

const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const isTooMany = (body: unknown): body is { data: { retry_after: number } } =>
  typeof (body as { data?: { retry_after?: unknown } } | null)?.data?.retry_after === 'number';

export async function startSite(opts: SiteOptions = {}): Promise<RunningSite> {
  if (opts.secret !== undefined && opts.secret.length < 16) {
    throw new Error('The token secret must be at least 16 characters long.');
  }
  if (opts.publicUrl !== undefined && !ORIGIN.test(opts.publicUrl.replace(/\/+$/, ''))) {
    throw new Error('The public address must be an http(s) origin, such as https://club.example.');
  }
  const host = opts.host ?? '127.0.0.1';
  const ownTemp = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zuvururazo-site-'));
  mkdirSync(dataDir, { recursive: true });
  const secret = opts.secret ?? loadSecret(dataDir);
  const db: SiteDb = await openSiteDb(dataDir);
  const spamWords = (opts.spamWords ?? DEFAULT_SPAM_WORDS).map((w) => w.trim().toLowerCase()).filter(Boolean);
  const logins = new LoginLimiter({ ...LOGIN_LIMIT_DEFAULTS, ...opts.loginLimit });
  const contacts = new ContactLimiter({ ...CONTACT_LIMIT_DEFAULTS, ...opts.contactLimit });

  // No request logging: requests carry passwords and tokens.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, exposeHeadRoutes: false, return503OnClosing: true });

  // Browsers read the site's answers from another origin. As WordPress does for
  // its REST routes: the Origin is echoed (never "*", since credentials are
  // allowed), preflights for Authorization and multipart bodies are answered.
  const allowed = (origin: string): boolean =>
    opts.origins ? opts.origins.includes(origin) : ORIGIN.test(origin);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed(origin) ? origin : false),
    credentials: true,
    methods: ['OPTIONS', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type'],
    exposedHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Link'],
    // Preflights go on to the route table below, which answers them as WordPress does.
    preflightContinue: true,
    strictPreflight: false,
  });
  await app.register(multipart, {
    limits: { fieldNameSize: 200, fieldSize: BODY_LIMIT, fields: 32, fileSize: BODY_LIMIT, files: 8, parts: 48, headerPairs: 100 },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // WordPress ignores bodies it cannot read; so does the site.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));

  app.addHook('onRequest', async (req, reply) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > BODY_LIMIT) {
      // Let the rest of the body drain, so the client reads the answer
      // instead of a broken pipe.
      req.raw.resume();
      return sendError(reply, tooLarge());
    }
    return undefined;
  });

  const defaultUrl = (): string => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    return `http://${shown}:${port}`;
  };
  const publicUrl = opts.publicUrl?.replace(/\/+$/, '');
  const baseOf = (): string => publicUrl || defaultUrl();

  function sendError(reply: FastifyReply, err: WpError): FastifyReply {
    return reply.code(err.status).type(JSON_TYPE).send(JSON.stringify(err.toBody()));
  }

  async function answer(req: FastifyRequest, rest: string): Promise<Answer> {
    const hits = matchPath(rest);
    if (req.method === 'OPTIONS') {
      if (hits.length === 0) throw noRoute();
      const first = hits[0].route;
      return {
        status: 200,
        body: {
          namespace: first.path.split('/').slice(1, 3).join('/'),
          methods: hits.map((h) => h.route.method),
          endpoints: hits.map((h) => ({ methods: [h.route.method], args: {} })),
        },
      };
    }
    if (rest === '/') {
      return {
        status: 200,
        body: {
          name: 'نادي زارفل السعودي',
          description: 'الموقع المحلي لمحتوى النادي',
          url: baseOf(),
          namespaces: NAMESPACES,
          routes: Object.fromEntries(ROUTES.map((r) => [r.path, { methods: [r.method] }])),
        },
      };
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const hit = hits.find((h) => h.route.method === method);
    if (!hit) throw noRoute();
    return hit.route.handle({ db, secret, base: baseOf(), params: hit.params, req, logins, spamWords, contacts });
  }

  async function restHandler(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const rest = restRoute(req.query);
    if (rest === null) {
      if (req.method === 'GET' || req.method === 'HEAD') {
        return reply.type('text/html; charset=UTF-8').send(renderSitePage(db, baseOf(), req.query));
      }
      return sendError(reply, noRoute());
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    const run = async (): Promise<RouteText> => {
      let result: Answer;
      try {
        result = await answer(req, rest);
      } catch (err) {
        if (!(err instanceof WpError)) throw err;
        result = { status: err.status, body: err.toBody() };
      }
      if (result.status === 429 && isTooMany(result.body)) reply.header('Retry-After', String(result.body.data.retry_after));
      return { status: result.status, text: JSON.stringify(result.body) };
    };
    // Faults never touch preflights, so that a browser still reaches the bad answer.
    if (faults && req.method !== 'OPTIONS') return faults.respond(req, reply, rest, run);
    const { status, text } = await run();
    return reply.code(status).type(JSON_TYPE).send(text);
  }

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/site/index.php',
    handler: restHandler,
  });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/site/',
    handler: (req, reply) => reply.type('text/html; charset=UTF-8').send(renderSitePage(db, baseOf(), req.query)),
  });
  app.route({ method: ['GET', 'HEAD'], url: '/media/:name', handler: serveMedia });

  const faults = opts.testHooks ? installFaultHooks(app, sendError) : null;

  app.setNotFoundHandler((_req, reply) => sendError(reply, noRoute()));
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof WpError) return sendError(reply, err);
    const status = err.statusCode ?? 500;
    if (status === 413) return sendError(reply, tooLarge());
    if (status === 400 && String(req.headers['content-type'] ?? '').includes('json')) {
      return sendError(reply, new WpError(400, 'rest_invalid_json', 'Invalid JSON body passed.'));
    }
    if (status >= 400 && status < 500) return sendError(reply, brokenBody());
    // An unexpected fault of ours: report its kind only, never the request.
    process.stderr.write(`site: internal error on ${req.method} ${req.url.split('?')[0]}: ${err.code ?? 'unknown'}\n`);
    return sendError(reply, new WpError(500, 'internal_server_error', '<p>There has been a critical error on this website.</p>'));
  });

  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (err) {
    db.close();
    if (ownTemp) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = defaultUrl();
  let closed = false;
  return {
    url,
    port: Number(new URL(url).port),
    setFault(route, fault) {
      if (!faults) throw new Error('This site was started without its test hooks.');
      faults.setFault(route, fault);
    },
    setPassword: (login, password) => setPassword(db, login, password),
    async close() {
      if (closed) return;
      closed = true;
      faults?.release();
      await app.close();
      db.close();
      if (ownTemp) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
