/*
 * Checks how the content site recorded in a build folder is read, first by calling the reading
 * functions directly, then by running the server script on such a folder as a child process. Each
 * case writes its own folder under one temporary directory that lives as long as the run. The
 * direct cases pass the environment in as an argument; the server cases read the printed line, and
 * those that serve a page fetch it and inspect its content security policy.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_RECORD, readBuildRecord, siteToServe } from './buildRecord';

/**
 * Set in beforeAll, so `build` may be called only while a test runs, not while the describe blocks
 * are being collected.
 */
let top: string;

/** A build folder with an app page and, unless told otherwise, the given record text. */
function build(name: string, record?: string): string {
  const dir = path.join(top, name);
  // Throws if the folder exists, so two cases whose names come out the same fail instead of
  // sharing files.
  mkdirSync(dir);
  writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  if (record !== undefined) writeFileSync(path.join(dir, BUILD_RECORD), record);
  return dir;
}

beforeAll(() => {
  top = mkdtempSync(path.join(tmpdir(), 'build-record-'));
});

afterAll(() => rmSync(top, { recursive: true, force: true }));

describe('the site a build records', () => {
  it.each([
    ['no setting', 'https://club.example', {}],
    ['an empty setting', 'https://club.example', { EXPO_PUBLIC_SITE_URL: '  ' }],
    ['the same site', 'https://club.example', { EXPO_PUBLIC_SITE_URL: 'https://club.example/' }],
    // The setting overrides, read as the app reads it: the part before /site/index.php.
    ['another site', 'https://mirror.example', { EXPO_PUBLIC_SITE_URL: 'https://mirror.example/site/index.php?rest_route=/dor/v1/' }],
  ])('with %s, the page may reach %s', (name, allowed, env) => {
    // Non-word characters become dashes: "no setting" gives the folder served-no-setting.
    // `recorded` stays the build's own site even in the row where the setting changes `allowed`.
    const dir = build(`served-${name.replace(/\W/g, '-')}`, JSON.stringify({ siteUrl: 'https://club.example' }));
    expect(siteToServe(dir, env)).toEqual({ recorded: 'https://club.example', allowed });
  });

  it.each([
    ['no record', undefined, /holds no web build record \(build\.json\).*npm run web:build/],
    ['a record that is not JSON', '{"siteUrl": ', /does not name the build's content site/],
    ['a record without the site', '{"site": "https://club.example"}', /does not name the build's content site/],
    ['a record naming no web address', '{"siteUrl": "javascript:alert(1)"}', /does not name the build's content site/],
  ])('%s is one line that says how to mend it', (name, record, message) => {
    const dir = build(`refused-${name.replace(/\W/g, '-')}`, record);
    // Kept so that two checks can read one message. If nothing is thrown it stays undefined, and
    // reading its message fails the case.
    let error: unknown;
    try {
      readBuildRecord(dir);
    } catch (e) {
      error = e;
    }
    expect(String((error as Error).message)).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
    // The setting does not stand in for a record.
    expect(() => siteToServe(dir, { EXPO_PUBLIC_SITE_URL: 'https://club.example' })).toThrow(message);
  });
});

/**
 * `npm run web:serve` on a folder, in one process (tsx's loader rather than its
 * command, which would run the server in a child of its own): resolves with
 * its output once it has said a line, or has ended.
 */
function serve(dir: string, env: Record<string, string> = {}) {
  // Order matters in `env`: the case's values override the inherited setting, while the folder and
  // port come last and cannot be overridden. Port 0 lets the system pick a free one.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serveWeb.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: '', ...env, WEB_DIR: dir, WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const said = new Promise<{ out: string; err: string; code: number | null }>((resolve) => {
    let out = '';
    let err = '';
    // Output may arrive in pieces, so it is gathered until a line is complete. The child keeps
    // running after that, hence the null code.
    child.stdout!.on('data', (c) => {
      out += c;
      if (out.includes('\n')) resolve({ out, err, code: null });
    });
    child.stderr!.on('data', (c) => (err += c));
    // Unlike `exit`, `close` waits for the output streams to end, so `err` is complete. After an
    // earlier resolve this one has no effect.
    child.on('close', (code) => resolve({ out, err, code }));
  });
  return { child, said };
}

describe('npm run web:serve', () => {
  const started: ChildProcess[] = [];
  // A child that has already ended is skipped, since its `close` would not come again and the wait
  // would hang.
  afterAll(() =>
    Promise.all(
      started.map((child) =>
        child.exitCode !== null || child.signalCode !== null
          ? undefined
          : new Promise((resolve) => {
              child.once('close', resolve);
              child.kill();
            }),
      ),
    ),
  );

  it('lets the page reach the site the build was made for, and says which it is', async () => {
    const dir = build('cli-recorded', JSON.stringify({ siteUrl: 'https://club.example' }));
    const run = serve(dir);
    // Noted before the first await, so the child is stopped even if a later check fails.
    started.push(run.child);
    const { out } = await run.said;
    const [, url, site] = /^web build served at (http:\/\/127\.0\.0\.1:\d+), talking to the content site (\S+)\n$/.exec(out) ?? [];
    expect(site).toBe('https://club.example');
    const page = await fetch(url);
    expect(await page.text()).toContain('app');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/connect-src 'self' https:\/\/club\.example(;|$)/);
    expect(policy).toMatch(/img-src [^;]* https:\/\/club\.example(;|$)/);
  });

  it('with the setting, lets the page reach that site instead and says both', async () => {
    const dir = build('cli-overridden', JSON.stringify({ siteUrl: 'https://club.example' }));
    const run = serve(dir, { EXPO_PUBLIC_SITE_URL: 'https://mirror.example' });
    started.push(run.child);
    const { out } = await run.said;
    expect(out).toMatch(/talking to the content site https:\/\/club\.example; EXPO_PUBLIC_SITE_URL lets its pages reach https:\/\/mirror\.example instead\n$/);
    const url = /served at (\S+),/.exec(out)![1];
    const policy = (await fetch(url)).headers.get('content-security-policy') ?? '';
    // The site must directly follow 'self' and end the directive, so the recorded site may not be
    // listed beside it.
    expect(policy).toMatch(/connect-src 'self' https:\/\/mirror\.example(;|$)/);
  });

  it('refuses a build without its record in one line, serving nothing', async () => {
    const dir = build('cli-unrecorded');
    const run = serve(dir, { EXPO_PUBLIC_SITE_URL: 'https://club.example' });
    started.push(run.child);
    const { out, err, code } = await run.said;
    // A number here, not null, shows that the process ended without printing a full line to
    // standard output.
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toBe(`${dir} holds no web build record (build.json), so which content site it talks to is unknown: make the build with npm run web:build\n`);
  });
});
