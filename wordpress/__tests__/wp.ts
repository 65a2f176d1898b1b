// Helpers of the plugin's own tests on the WordPress that
// `npm run test:wordpress` brings up: requests from a loopback address of the
// test's choosing, a freshly registered reader, wp-admin with cookies, and PHP
// run inside that WordPress.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { freshName, postForm, postFormFrom, restUrl, type Reply } from '../../site/__tests__/support';

export { freshAddress } from '../../site/__tests__/support';

export const ON_WORDPRESS = process.env.SITE_KIND === 'wordpress' && Boolean(process.env.SITE_BASE_URL);
export const describeWp: jest.Describe = ON_WORDPRESS ? describe : describe.skip;
/** For cases that write must-use plugins or run PHP in the WordPress folder. */
export const describeWithDir: jest.Describe = ON_WORDPRESS && process.env.WORDPRESS_DIR ? describe : describe.skip;
export const base = (process.env.SITE_BASE_URL ?? '').replace(/\/+$/, '');
export const WORDPRESS_DIR = process.env.WORDPRESS_DIR ?? '';
export const TOKEN = '/jwt-auth/v1/token';

/**
 * A POST from a loopback address of our choosing (so each case starts with a
 * clean count of that address), url-encoded, or multipart when `multipart`.
 */
export const postFrom = (
  from: string,
  route: string,
  fields: Record<string, string>,
  opts: { headers?: Record<string, string>; multipart?: boolean; siteBase?: string } = {},
): Promise<Reply> => postFormFrom(opts.siteBase ?? base, from, route, fields, opts);

/** A freshly registered reader account. */
export async function newReader(siteBase = base): Promise<{ id: number; username: string; email: string; password: string }> {
  const { username, email } = freshName('reader');
  const password = 'Reader-pass-77';
  const r = await postForm(siteBase, '/dor/v1/registeruser', { username, email, password });
  expect(r.status).toBe(200);
  return { id: (r.json as { data: { user_id: number } }).data.user_id, username, email, password };
}

// ---------------------------------------------------------------- wp-admin with cookies

export type Jar = Map<string, string>;

export const cookies = (jar: Jar): string => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');

export function keep(jar: Jar, res: Response): void {
  for (const line of res.headers.getSetCookie()) {
    const [pair] = line.split(';');
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
}

export async function login(user: string, password: string, siteBase = base): Promise<Jar> {
  const jar: Jar = new Map([['wordpress_test_cookie', 'WP%20Cookie%20check']]);
  const res = await fetch(`${siteBase}/site/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookies(jar) },
    body: new URLSearchParams({ log: user, pwd: password, 'wp-submit': 'Log In', testcookie: '1', redirect_to: `${siteBase}/site/wp-admin/` }).toString(),
  });
  expect(res.status).toBe(302);
  keep(jar, res);
  return jar;
}

export async function admin(jar: Jar, page: string, form?: Record<string, string>): Promise<{ status: number; text: string; location: string | null }> {
  const res = await fetch(`${base}/site/wp-admin/${page}`, {
    method: form ? 'POST' : 'GET',
    redirect: 'manual',
    headers: { Cookie: cookies(jar), ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, text: await res.text(), location: res.headers.get('location') };
}

/** A form's hidden and visible fields, as the browser would send them back. */
export function formFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input[^>]*name=(["'])([^"']+)\1[^>]*value=(["'])([^"']*)\3/g)) fields[m[2]] = m[4].replace(/&amp;/g, '&');
  for (const m of html.matchAll(/<select[^>]*name="([^"]+)"[\s\S]*?<option value="([^"]+)"[^>]* selected/g)) fields[m[1]] = m[2];
  return fields;
}

/** WordPress's own REST routes, as the logged-in user of the jar. */
export async function wpRestAs(jar: Jar): Promise<(route: string, body?: unknown, method?: string) => Promise<Record<string, unknown>>> {
  const nonce = await (await fetch(`${base}/site/wp-admin/admin-ajax.php?action=rest-nonce`, { headers: { Cookie: cookies(jar) } })).text();
  return async (route, body, method) => {
    const res = await fetch(restUrl(base, route), {
      method: method ?? (body ? 'POST' : 'GET'),
      headers: { Cookie: cookies(jar), 'X-WP-Nonce': nonce, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(res.status).toBeLessThan(300);
    return (await res.json()) as Record<string, unknown>;
  };
}

// ---------------------------------------------------------------- PHP inside the WordPress

/**
 * Runs PHP with WordPress loaded (from the command line, as its own tools
 * do) and returns what it printed.
 */
export function wpPhp(code: string, dir = WORDPRESS_DIR): string {
  const script = `$_SERVER['HTTP_HOST'] = '127.0.0.1'; require ${JSON.stringify(path.join(dir, 'wp-load.php'))}; ${code}`;
  return execFileSync('php', ['-d', 'display_errors=stderr', '-r', script], { encoding: 'utf8' });
}

/** A must-use plugin of the test, removed by the returned function. */
export function muPlugin(name: string, php: string, dir = WORDPRESS_DIR): () => void {
  const file = path.join(dir, 'wp-content', 'mu-plugins', `zz-${name}.php`);
  writeFileSync(file, php);
  return () => rmSync(file, { force: true });
}

/**
 * The site's language (Settings → General), as WordPress keeps it. Written to
 * the options table directly: WordPress takes only a language whose core
 * translation is installed, and Debian's package has none, while the
 * plugin's own translation is all the settings page needs.
 */
export function setSiteLanguage(locale: string, dir = WORDPRESS_DIR): void {
  wpPhp(
    `global $wpdb; $wpdb->replace($wpdb->options, array('option_name' => 'WPLANG', 'option_value' => ${JSON.stringify(locale)}, 'autoload' => 'yes'));`,
    dir,
  );
}
