// Shared by the contract tests. They talk HTTP only, like the app does, so the
// same suite can run against another implementation of the routes: set
// SITE_BASE_URL to its address, and run with --runInBand: the files then share
// that one site, and one file's writes would upset another's before/after
// comparisons. Without it, each test file starts its own site on a free port
// with a fresh data folder.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSite, type RunningSite } from '../server';

export interface Target {
  base: string;
  /** Set when the site runs in this process; tests of our own hooks need it. */
  local: RunningSite | null;
  dataDir: string | null;
  close(): Promise<void>;
}

export const EXTERNAL = Boolean(process.env.SITE_BASE_URL);

/** describe() for suites that need the site in this process. */
export const describeLocal: jest.Describe = EXTERNAL ? describe.skip : describe;

/** test() for what only the local site has (its own media server, its seed's null excerpts); the reason goes in the name. */
export const testLocal: jest.It = EXTERNAL ? test.skip : test;

export async function openTarget(): Promise<Target> {
  if (process.env.SITE_BASE_URL) {
    return { base: process.env.SITE_BASE_URL.replace(/\/+$/, ''), local: null, dataDir: null, close: async () => undefined };
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'site-contract-'));
  const local = await startSite({ port: 0, dataDir, testHooks: true });
  return {
    base: local.url,
    local,
    dataDir,
    close: async () => {
      await local.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const restUrl = (base: string, route: string): string => `${base}/site/index.php?rest_route=${route}`;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  json: unknown;
}

async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function get(base: string, route: string, init: RequestInit = {}): Promise<Reply> {
  return reply(await fetch(restUrl(base, route), init));
}

/** A multipart POST exactly as a browser sends a FormData (fetch writes the boundary). */
export async function postForm(
  base: string,
  route: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return reply(await fetch(restUrl(base, route), { method: 'POST', body: form, headers: { Accept: 'application/json', ...headers } }));
}

/**
 * A POST sent from a loopback address of our choosing, url-encoded or
 * multipart: limits that count by address then start clean for each case.
 */
export function postFormFrom(
  base: string,
  from: string,
  route: string,
  fields: Record<string, string>,
  opts: { headers?: Record<string, string>; multipart?: boolean } = {},
): Promise<Reply> {
  let body: Buffer;
  let type: string;
  if (opts.multipart) {
    const boundary = `----zvr${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    body = Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
    type = `multipart/form-data; boundary=${boundary}`;
  } else {
    body = Buffer.from(new URLSearchParams(fields).toString(), 'utf8');
    type = 'application/x-www-form-urlencoded';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      restUrl(base, route),
      { method: 'POST', localAddress: from, headers: { 'Content-Type': type, 'Content-Length': body.length, ...opts.headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let nextAddress = 10 + Math.floor(Math.random() * 200);
/** A loopback address (127.0.x.y, all of which reach a site on 127.0.0.1) no other case of this run has used. */
export const freshAddress = (): string => `127.0.${nextAddress++ % 250}.${2 + Math.floor(Math.random() * 250)}`;

export async function postRaw(base: string, route: string, body: string, contentType: string, headers: Record<string, string> = {}): Promise<Reply> {
  return reply(
    await fetch(restUrl(base, route), { method: 'POST', body, headers: { 'Content-Type': contentType, ...headers } }),
  );
}

/** A WordPress error object whose data.status is the HTTP status. */
export function expectWpError(r: Reply, status: number, code?: string | RegExp): void {
  expect(r.status).toBe(status);
  expect(r.json).toEqual(
    expect.objectContaining({
      code: code === undefined ? expect.any(String) : typeof code === 'string' ? code : expect.stringMatching(code),
      message: expect.any(String),
      data: expect.objectContaining({ status }),
    }),
  );
}

export type Json = Record<string, unknown>;

export async function allPosts(base: string): Promise<Json[]> {
  const r = await get(base, '/dor/v1/lastposts/100');
  return (r.json as { posts: Json[] }).posts;
}

export async function tokenFor(base: string, username: string, password: string): Promise<string> {
  const r = await postForm(base, '/jwt-auth/v1/token', { username, password });
  expect(r.status).toBe(200);
  return (r.json as { token: string }).token;
}

export const DEMO = { login: 'demo', email: 'demo@zarvel-club.example', password: 'Zarvel-demo-2025' };

/** A digest of every row of every table: equal digests, unchanged database. */
export function databaseDigest(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'site.db'), { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    const hash = createHash('sha256');
    for (const { name } of tables) {
      hash.update(name);
      hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()));
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

let counter = 0;
/** A user name and e-mail no other run has used. */
export function freshName(prefix: string): { username: string; email: string } {
  counter += 1;
  const tag = `${prefix}${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return { username: tag, email: `${tag}@example.com` };
}

/**
 * Changes a user's password the way the site's own tools do: the local site's
 * setPassword, or WordPress's wp_set_password() run by PHP in its folder
 * (WORDPRESS_DIR). Undefined when the target offers neither.
 */
export function passwordChanger(target: Target): ((login: string, password: string) => Promise<void>) | undefined {
  if (target.local) {
    const local = target.local;
    return async (login, password) => {
      expect(await local.setPassword(login, password)).toBe(true);
    };
  }
  const dir = process.env.WORDPRESS_DIR;
  if (process.env.SITE_KIND !== 'wordpress' || !dir) return undefined;
  return async (login, password) => {
    // Name and password travel in the environment, never on the command line.
    const php = `$_SERVER['HTTP_HOST'] = '127.0.0.1'; require getenv('WP_DIR') . '/wp-load.php';
      $u = get_user_by('login', getenv('WP_LOGIN')); if (!$u) exit(1); wp_set_password(getenv('WP_PASSWORD'), $u->ID);`;
    execFileSync('php', ['-r', php], { env: { ...process.env, WP_DIR: dir, WP_LOGIN: login, WP_PASSWORD: password }, stdio: 'ignore' });
  };
}
