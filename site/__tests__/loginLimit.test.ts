/*
 * Checks the limit on failed logins at three levels: the counter alone on a clock moved by hand,
 * token requests sent one after another to a running site, and 200 requests sent at once. Failures
 * count towards both the account and the address they come from, and reaching either limit locks
 * for a set time. The last level first gives the demo account a slower hash, so that many guesses
 * arrive while earlier ones are still being checked.
 */
import Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LoginLimiter, type LoginLimitSettings } from '../loginLimit';
import { startSite, type RunningSite } from '../server';
import { DEMO, describeLocal, expectWpError, postForm } from './support';

/**
 * The two limits differ, so a test can tell which was reached, and the lock outlasts the window in
 * which failures count.
 */
const SETTINGS = { perAccount: 3, perAddress: 5, windowMs: 1000, lockMs: 5000 };

describe('the failed-login count', () => {
  let t: number;
  let limiter: LoginLimiter;
  beforeEach(() => {
    t = 0;
    // The limiter reads its time from this function, so assigning t moves the clock without any
    // waiting.
    limiter = new LoginLimiter(SETTINGS, () => t);
  });

  test('locks an account at its limit within the window, for the lock time, in any letter case', () => {
    limiter.fail('Fan', 'a');
    limiter.fail('fan', 'b');
    expect(limiter.waitFor('fan', 'c')).toBe(0);
    t = 10;
    // The third failure within the window, from a third address, so the account's limit alone is
    // reached; case and the trailing space don't matter. The lock runs from 10 to 5010, which
    // leaves 1 ms at 5009 and nothing at 5010.
    limiter.fail('FAN ', 'c');
    expect(limiter.waitFor('fan', 'z')).toBe(5000);
    t = 5009;
    expect(limiter.waitFor('fan', 'z')).toBe(1);
    t = 5010;
    expect(limiter.waitFor('fan', 'z')).toBe(0);
  });

  test('failures older than the window are forgotten', () => {
    limiter.fail('fan', 'a');
    limiter.fail('fan', 'a');
    // The window's end is exclusive: at exactly 1000 the failures from 0 no longer count, which
    // leaves one and not three.
    t = 1000;
    limiter.fail('fan', 'a');
    expect(limiter.waitFor('fan', 'a')).toBe(0);
  });

  test('locks an address that tries many accounts, and only that address', () => {
    // Each account fails just once, far from its own limit of three, while the address reaches
    // five.
    for (const account of ['a1', 'a2', 'a3', 'a4', 'a5']) limiter.fail(account, '10.0.0.1');
    expect(limiter.waitFor('someone-else', '10.0.0.1')).toBe(5000);
    expect(limiter.waitFor('someone-else', '10.0.0.2')).toBe(0);
  });

  test("a success clears the account's count, not the address's", () => {
    limiter.fail('fan', 'a');
    limiter.fail('fan', 'a');
    limiter.succeed('fan');
    limiter.fail('fan', 'a');
    limiter.fail('fan', 'a');
    // Asked from an unused address, to see the account's count alone: two, a reset, then two
    // again.
    expect(limiter.waitFor('fan', 'b')).toBe(0);
    limiter.fail('other', 'a');
    // Five failures from "a" in all, whatever the successes between them.
    expect(limiter.waitFor('fan', 'a')).toBe(5000);
  });
});

describeLocal('token requests past the limit', () => {
  let site: RunningSite;
  beforeAll(async () => {
    // All requests come from one address, and the test makes 14 failed logins, so a limit of 50
    // keeps the address lock out of it.
    site = await startSite({ port: 0, loginLimit: { perAccount: 5, perAddress: 50, windowMs: 60_000, lockMs: 60_000 } });
  });
  afterAll(() => site.close());

  const token = (username: string, password: string) => postForm(site.url, '/jwt-auth/v1/token', { username, password });

  test('five wrong passwords lock the account, by login and by e-mail, even for the right password', async () => {
    for (let i = 0; i < 4; i += 1) expectWpError(await token(DEMO.login, `guess-${i}`), 403, '[jwt_auth] incorrect_password');
    // A success before the limit clears the count.
    expect((await token(DEMO.email, DEMO.password)).status).toBe(200);
    // Four failures by e-mail and the next one by login add up to five, since both names lead to
    // the same account.
    for (let i = 0; i < 4; i += 1) expectWpError(await token(DEMO.email, `guess-${i}`), 403, '[jwt_auth] incorrect_password');
    // The failure that reaches the limit still gets the ordinary answer; the 429 starts with the
    // request after it.
    expectWpError(await token(DEMO.login, 'guess-5'), 403, '[jwt_auth] incorrect_password');
    for (const name of [DEMO.login, DEMO.email]) {
      const refused = await token(name, DEMO.password);
      expectWpError(refused, 429, 'too_many_retries');
      expect(refused.json).not.toHaveProperty('token');
      // In seconds: the lock lasts 60, and asking for more than 50 leaves room for a slow run.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(50);
    }
    // Unknown names are counted too, each on its own.
    for (let i = 0; i < 5; i += 1) expectWpError(await token('nobody-here', 'x'), 403, '[jwt_auth] invalid_username');
    expectWpError(await token('nobody-here', 'x'), 429, 'too_many_retries');
  });
});

// A costlier hash for the demo account, as older or slower sites keep them:
// its check then runs over several turns of the event loop, and guesses that
// arrive meanwhile must still wait behind the count.
async function siteWithSlowHash(loginLimit: Partial<LoginLimitSettings>): Promise<{ site: RunningSite; close(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'site-login-limit-'));
  const site = await startSite({ port: 0, dataDir, loginLimit });
  const db = new Database(path.join(dataDir, 'site.db'));
  // The digest is 48 bytes, or 64 characters in base64, which stays within the 72 bytes bcrypt
  // reads.
  const prehashed = createHmac('sha384', 'wp-sha384').update(DEMO.password, 'utf8').digest('base64');
  // A cost of 12 means 4,096 rounds, and each step up doubles the work.
  db.prepare('UPDATE users SET user_pass = ? WHERE user_login = ?').run(await bcrypt.hash(prehashed, 12), DEMO.login);
  db.close();
  return {
    site,
    close: async () => {
      // The site is closed before its folder is removed, as it still has the database open.
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describeLocal('token requests sent all at once', () => {
  const window = { windowMs: 60_000, lockMs: 60_000 };
  // In each row the other limit is 1000, more than the 200 guesses, so just one of the two can
  // lock.
  test.each([
    { limit: 'account', loginLimit: { perAccount: 5, perAddress: 1000, ...window } },
    { limit: 'address', loginLimit: { perAccount: 1000, perAddress: 5, ...window } },
  ])('200 guesses at once, the right one among them: at most 5 reach the check ($limit limit)', async ({ loginLimit }) => {
    const running = await siteWithSlowHash(loginLimit);
    try {
      const token = (password: string) => postForm(running.site.url, '/jwt-auth/v1/token', { username: DEMO.login, password });
      const guesses = Array.from({ length: 200 }, (_, i) => (i === 150 ? DEMO.password : `guess-${i}`));
      // map starts all the requests before the first reply can arrive.
      const replies = await Promise.all(guesses.map(token));
      // If a failure were counted only once its check had ended, many more guesses could be under
      // way before the first one counted.
      expect(replies.filter((r) => r.status !== 429).length).toBeLessThanOrEqual(5);
      // Some guesses must reach the check, or a site that refused everything would pass too.
      expect(replies.filter((r) => r.status === 403).length).toBeGreaterThan(0);
      expectWpError(replies[150], 429, 'too_many_retries');
      expect(replies.some((r) => (r.json as { token?: unknown } | undefined)?.token !== undefined)).toBe(false);
      // Still locked afterwards, for the right password too.
      expectWpError(await token(DEMO.password), 429, 'too_many_retries');
    } finally {
      await running.close();
    }
  });
});
