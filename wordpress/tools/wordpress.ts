// A real WordPress from Debian's packages with the plugin and the demo
// content, in a temporary folder of its own: MariaDB on a private unix socket,
// WordPress copied beside it with a plain wp-config.php, installed and seeded
// from PHP's command line, served by PHP's built-in server under /site/.
// Everything it starts is stopped, and the folder removed, by close() — and
// by a failed start.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CATEGORIES, COMMENTS, DEMO_USER, PAGES, POSTS } from '../../site/seed';
import { pluginZip } from './zip';

export const ROOT = path.resolve(__dirname, '..', '..');
const DEV = path.join(ROOT, 'wordpress', 'dev');
const WORDPRESS_SOURCE = '/usr/share/wordpress';
const MEDIA = path.join(ROOT, 'site', 'media');

export const PACKAGES = ['wordpress', 'mariadb-server', 'php-cli', 'php-mysql'];

export interface WordPressOptions {
  /** 0 or undefined: a free port. */
  port?: number;
  /** The admin's password; generated when not given. */
  adminPassword?: string;
  /** Called with each step's name and duration, for timings. */
  onStep?: (step: string, ms: number) => void;
  /** The folder its own folder is made in; the system's temporary folder when not given. */
  parent?: string;
}

export interface RunningWordPress {
  /** http://127.0.0.1:PORT — the app's site address (WordPress itself is under /site/). */
  url: string;
  admin: { user: string; password: string; loginUrl: string };
  /** Address of the demo media folder in the uploads. */
  media: string;
  /** Category ids of WordPress by the seed's ids. */
  categories: Record<string, number>;
  /** The WordPress folder (tests add must-use plugins there). */
  root: string;
  /** PHP's warnings, notices and errors logged so far that come from the plugin. */
  pluginErrors(): string[];
  close(): Promise<void>;
}

function which(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

export function packagesMissing(): boolean {
  const php = spawnSync('php', ['-r', 'exit(extension_loaded("mysqli") ? 0 : 1);'], { stdio: 'ignore' });
  return (
    !existsSync(path.join(WORDPRESS_SOURCE, 'wp-load.php')) ||
    !existsSync('/usr/sbin/mariadbd') ||
    !which('mariadb-install-db') ||
    php.error !== undefined ||
    php.status !== 0
  );
}

/** Installs Debian's packages when any is missing (as root); true when it had to. */
export function ensurePackages(): boolean {
  if (!packagesMissing()) return false;
  if (process.getuid?.() !== 0) {
    throw new Error(`WordPress's packages are missing: sudo apt-get install -y --no-install-recommends ${PACKAGES.join(' ')}`);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]) => {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  };
  run(['update', '-qq']);
  run(['install', '-y', '-qq', '--no-install-recommends', ...PACKAGES]);
  if (packagesMissing()) throw new Error('WordPress packages still missing after apt-get install');
  return true;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runs a command to its end; its output is kept for the error only. */
function run(command: string, args: string[], opts: { env?: NodeJS.ProcessEnv; input?: string } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = opts.input;
    const child = spawn(command, args, { env: opts.env ?? process.env, stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout?.on('data', (c) => (out += c));
    child.stderr?.on('data', (c) => (err += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${path.basename(command)} failed (${code}): ${(err || out).slice(-2000)}`)),
    );
    if (child.stdin) {
      // A command that ends before reading its input says why in its exit code.
      child.stdin.on('error', () => undefined);
      child.stdin.end(input);
    }
  });
}

/** A long-running child, with the tail of its output kept for errors. */
interface Daemon {
  child: ChildProcess;
  tail(): string;
  exited: Promise<void>;
}

/** Process groups still running: ended even when this process exits without closing them. */
const groups = new Set<number>();
process.on('exit', () => {
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
});

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/**
 * A long-running child in a process group of its own, so that what it forks
 * (PHP's server workers) ends with it.
 */
function daemon(command: string, args: string[], env?: NodeJS.ProcessEnv): Daemon {
  const child = spawn(command, args, { env: env ?? process.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const pid = child.pid;
  if (pid !== undefined) groups.add(pid);
  let tail = '';
  const keep = (c: Buffer) => {
    tail = (tail + c.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    child.on('exit', () => resolve());
    child.on('error', () => resolve());
  }).then(() => {
    // The leader is gone; end any worker it left behind.
    if (pid !== undefined) {
      signalGroup(pid, 'SIGKILL');
      groups.delete(pid);
    }
  });
  return { child, tail: () => tail, exited };
}

async function stop(d: Daemon | null, graceMs = 10000): Promise<void> {
  const pid = d?.child.pid;
  if (!d || pid === undefined) return;
  signalGroup(pid, 'SIGTERM');
  const done = await Promise.race([d.exited.then(() => true), sleep(graceMs).then(() => false)]);
  if (!done) {
    signalGroup(pid, 'SIGKILL');
    await d.exited;
  }
}

async function waitFor(what: string, check: () => Promise<boolean>, d: Daemon, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (d.child.exitCode !== null || d.child.signalCode !== null) throw new Error(`${what} ended early: ${d.tail()}`);
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`${what} did not come up in ${timeoutMs} ms: ${d.tail()}`);
    await sleep(50);
  }
}

const phpString = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const secret = (bytes = 48) => randomBytes(bytes).toString('base64url');

function wpConfig(o: { socket: string; dbPassword: string; home: string; mailLog: string }): string {
  const salts = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT']
    .map((k) => `define('${k}', ${phpString(secret())});`)
    .join('\n');
  return `<?php
// A development and test site of this machine only; made fresh for each run.
define('DB_NAME', 'wordpress');
define('DB_USER', 'wp');
define('DB_PASSWORD', ${phpString(o.dbPassword)});
define('DB_HOST', ${phpString(`localhost:${o.socket}`)});
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
${salts}
define('JWT_AUTH_SECRET_KEY', ${phpString(secret())});
define('WP_HOME', ${phpString(o.home)});
define('WP_SITEURL', ${phpString(o.home)});
define('WP_DEBUG', false);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('ZUVURURAZO_MAIL_LOG', ${phpString(o.mailLog)});
$table_prefix = 'wp_';
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
`;
}

/** The local site's seed as the PHP seeder reads it: the one source of the demo content. */
export function seedJson(): string {
  return JSON.stringify({ categories: CATEGORIES, posts: POSTS, comments: COMMENTS, pages: PAGES, demoUser: DEMO_USER });
}

export async function startWordPress(opts: WordPressOptions = {}): Promise<RunningWordPress> {
  const step = async <T>(name: string, work: () => Promise<T> | T): Promise<T> => {
    const t0 = Date.now();
    const result = await work();
    opts.onStep?.(name, Date.now() - t0);
    return result;
  };
  const dir = mkdtempSync(path.join(opts.parent ?? tmpdir(), 'zvr-wp-'));
  let db: Daemon | null = null;
  let web: Daemon | null = null;
  const cleanup = async () => {
    await stop(web);
    await stop(db);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const dataDir = path.join(dir, 'db');
    const socket = path.join(dir, 'db.sock');
    const www = path.join(dir, 'www');
    const site = path.join(www, 'site');
    const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];

    await step('database installed', () =>
      run('mariadb-install-db', ['--no-defaults', `--datadir=${dataDir}`, '--auth-root-authentication-method=socket', '--skip-test-db', ...asRoot]),
    );
    db = daemon('/usr/sbin/mariadbd', [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--pid-file=${path.join(dir, 'db.pid')}`,
      '--skip-networking',
      '--skip-log-bin',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=0',
      // Its data is thrown away after: no need for a clean shutdown.
      '--innodb-fast-shutdown=2',
      '--character-set-server=utf8mb4',
      ...asRoot,
    ]);
    const client = ['--no-defaults', `--socket=${socket}`, '-uroot'];
    await step('database up', () => waitFor('MariaDB', async () => (await run('mariadb', [...client, '-e', 'SELECT 1']), true), db!, 30000));
    const dbPassword = secret(24);
    await run('mariadb', client, {
      input: `CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER 'wp'@'localhost' IDENTIFIED BY '${dbPassword}';
GRANT ALL PRIVILEGES ON wordpress.* TO 'wp'@'localhost';\n`,
    });

    const port = opts.port || (await freePort());
    const url = `http://127.0.0.1:${port}`;
    const home = `${url}/site`;
    await step('WordPress copied', () => {
      cpSync(WORDPRESS_SOURCE, site, { recursive: true, dereference: true });
      mkdirSync(path.join(site, 'wp-content', 'mu-plugins'), { recursive: true });
      cpSync(path.join(DEV, 'mu-plugin.php'), path.join(site, 'wp-content', 'mu-plugins', 'zuvururazo-dev.php'));
      writeFileSync(
        path.join(site, 'wp-config.php'),
        wpConfig({ socket, dbPassword, home, mailLog: path.join(dir, 'mail.log') }),
        { mode: 0o600 },
      );
    });

    const password = opts.adminPassword || secret(18);
    const env = { ...process.env, ZUVURURAZO_ADMIN_PASSWORD: password, ZUVURURAZO_SITE_URL: home };
    // The plugin goes in from the zip a club uploads.
    const pluginZipFile = path.join(dir, 'zuvururazo.zip');
    writeFileSync(pluginZipFile, pluginZip());
    await step('WordPress installed', () =>
      run('php', [path.join(DEV, 'install.php'), site, 'نادي زارفل السعودي', 'admin@zarvel-club.example', pluginZipFile], { env }),
    );
    const seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, seedJson());
    const summary = await step('demo content seeded', async () =>
      JSON.parse(await run('php', [path.join(DEV, 'seed.php'), site, seedFile, MEDIA], { env })) as {
        categories: Record<string, number>;
        media: string;
      },
    );

    const phpLog = path.join(dir, 'php-errors.log');
    web = daemon(
      'php',
      [
        '-d', 'display_errors=0',
        '-d', 'log_errors=1',
        '-d', 'error_reporting=E_ALL',
        '-d', `error_log=${phpLog}`,
        '-d', 'post_max_size=8M',
        '-d', 'upload_max_filesize=2M',
        '-d', 'memory_limit=256M',
        '-d', 'opcache.enable_cli=1',
        '-S', `127.0.0.1:${port}`,
        '-t', www,
        path.join(DEV, 'router.php'),
      ],
      { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
    );
    await step('web server up', () =>
      waitFor(
        'PHP server',
        // Bounded: whatever else answers on the port must not hold the start up.
        async () => (await fetch(`${home}/index.php?rest_route=/dor/v1/pages`, { signal: AbortSignal.timeout(3000) })).status === 200,
        web!,
        30000,
      ),
    );

    let closed = false;
    return {
      url,
      admin: { user: 'admin', password, loginUrl: `${home}/wp-login.php` },
      media: summary.media,
      categories: summary.categories,
      root: site,
      pluginErrors() {
        if (!existsSync(phpLog)) return [];
        return readFileSync(phpLog, 'utf8')
          .split('\n')
          .filter((line) => line.includes('/plugins/zuvururazo/'));
      },
      async close() {
        if (closed) return;
        closed = true;
        await cleanup();
      },
    };
  } catch (error) {
    await cleanup();
    throw error;
  }
}
