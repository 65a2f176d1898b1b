// The plugin's limits hold under parallel requests (an account's failed
// logins however many are sent at once), and count by the visitor's address:
// behind a trusted proxy the one its X-Forwarded-For names, IPv6 by its /64.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectWpError, type Reply } from '../../site/__tests__/support';
import { admin, describeWithDir, describeWp, formFields, freshAddress, login, muPlugin, newReader, postFrom, TOKEN, type Jar } from './wp';

// PHP writes the log of password checks and the test reads it, so both must work on the same file
// system.
describeWithDir('failed logins sent in parallel', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zvr-limits-'));
  const checks = path.join(dir, 'checks.log');
  // Starts as a function that does nothing, so that afterAll can call it even when beforeAll
  // failed before installing the plugin.
  let removePlugin: () => void = () => undefined;

  beforeAll(() => {
    // Every password WordPress checks, by user id.
    removePlugin = muPlugin(
      'count-checks',
      `<?php
add_filter( 'check_password', static function ( $check, $password, $hash, $user_id ) {
	file_put_contents( ${JSON.stringify(checks)}, $user_id . "\\n", FILE_APPEND | LOCK_EX );
	return $check;
}, 10, 4 );
`,
    );
  });
  afterAll(() => {
    // The plugin goes first, because while it is installed a password check would still write into
    // the folder.
    removePlugin();
    rmSync(dir, { recursive: true, force: true });
  });

  // Compares whole lines, so the checks of user 12 are not mixed up with those of user 112.
  const checksOf = (userId: string): number => {
    try {
      return readFileSync(checks, 'utf8').split('\n').filter((line) => line === userId).length;
    } catch {
      // The log does not exist until the first password is checked, which counts as zero.
      return 0;
    }
  };

  // Each row makes its own reader and so starts from a count of zero. A fresh address for each try
  // keeps the limit of twenty per address out of play: what refuses here is the account's limit.
  test.each([40, 200])('%i wrong passwords at once, each from its own address: at most 5 reach the password check', async (n) => {
    const reader = await newReader();
    // The requests are started without waiting for one another and awaited together afterwards.
    // Awaiting inside the loop would send them one by one and test nothing parallel.
    const tries: Promise<Reply>[] = [];
    for (let i = 0; i < n; i += 1) tries.push(postFrom(freshAddress(), TOKEN, { username: reader.username, password: `wrong-${i}` }));
    const replies = await Promise.all(tries);
    const statuses = replies.map((r) => r.status);
    // A 403 stands for a password that was checked and found wrong, a 429 for a try refused before
    // the check. The log must confirm this number below.
    const checked = statuses.filter((s) => s === 403).length;
    // Any other status, such as a 500 under load, fails the test and is shown in the list.
    expect(statuses.filter((s) => s !== 403 && s !== 429)).toEqual([]);
    expect(checked).toBeGreaterThanOrEqual(1);
    expect(checked).toBeLessThanOrEqual(5);
    expect(checksOf(String(reader.id))).toBe(checked);
    // The right password is refused too now, and is not checked.
    expect((await postFrom(freshAddress(), TOKEN, { username: reader.username, password: reader.password })).status).toBe(429);
    // An unchanged count shows that the right password was turned away before WordPress looked at
    // it.
    expect(checksOf(String(reader.id))).toBe(checked);
  });
});

describeWp('the address a limit counts', () => {
  const proxy = freshAddress();
  let jar: Jar;
  let saved: Record<string, string>;

  beforeAll(async () => {
    jar = await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    // options.php expects the whole form, nonce included, so the page's fields are kept and sent
    // again with one value changed.
    saved = formFields((await admin(jar, 'options-general.php?page=zuvururazo')).text);
  });
  afterAll(async () => {
    if (saved) await admin(jar, 'options.php', { ...saved, 'zuvururazo_settings[trusted_proxies]': '' });
  });

  // Replaces the whole list, and the setting stays until the next save, so a test that depends on
  // it calls this first. WordPress answers a successful save with a redirect, hence 302.
  const trust = async (proxies: string) => {
    expect((await admin(jar, 'options.php', { ...saved, 'zuvururazo_settings[trusted_proxies]': proxies })).status).toBe(302);
  };
  // A new random name for each try keeps any account's count at one, so a 429 can come from the
  // address's count alone.
  const tryFrom = (from: string, forwarded?: string) =>
    postFrom(from, TOKEN, { username: `nobody-${Date.now()}-${Math.random()}`, password: 'x' }, { headers: forwarded ? { 'X-Forwarded-For': forwarded } : {} });
  /** Twenty failures of unknown names: the address's limit. */
  const fail20 = async (from: string, forwarded: (i: number) => string | undefined) => {
    // The tries run one after another and all twenty must still get 403; the next one is the first
    // that may be refused.
    for (let i = 0; i < 20; i += 1) expectWpError(await tryFrom(from, forwarded(i)), 403, '[jwt_auth] invalid_username');
  };

  test('with no trusted proxy, X-Forwarded-For is ignored: a client cannot escape its count by sending one', async () => {
    await trust('');
    const from = freshAddress();
    await fail20(from, (i) => `198.51.100.${i + 1}`);
    expectWpError(await tryFrom(from, '198.51.100.200'), 429, 'too_many_retries');
  });

  test('behind a trusted proxy each visitor has a count of their own, read from the right-most untrusted hop', async () => {
    await trust(`${proxy}\n10.9.0.0/16`);
    await fail20(proxy, (i) => (i % 2 ? '203.0.113.5' : `192.0.2.${i}, 203.0.113.5, 10.9.8.7`));
    // The same visitor, whatever they put left of the proxies' own hops.
    expectWpError(await tryFrom(proxy, '203.0.113.5'), 429);
    expectWpError(await tryFrom(proxy, '192.0.2.77, 203.0.113.5'), 429);
    // Another visitor behind the same proxy goes on.
    expectWpError(await tryFrom(proxy, '203.0.113.6'), 403, '[jwt_auth] invalid_username');
    // Without the header the proxy's own address is counted, and the twenty failures above were
    // not charged to it.
    expectWpError(await tryFrom(proxy), 403, '[jwt_auth] invalid_username');
    // The header counts only from a trusted proxy.
    expectWpError(await tryFrom(freshAddress(), '203.0.113.5'), 403, '[jwt_auth] invalid_username');
  });

  test('IPv6 visitors count by their /64', async () => {
    await trust(proxy);
    // i = 1 gives 2001:db8:1:2:101::2 and i = 19 gives 2001:db8:1:2:1313::20: different addresses,
    // but the first four groups, which are the /64, stay the same. The next two tries change the
    // lower half, then the fourth group.
    await fail20(proxy, (i) => `2001:db8:1:2:${(i * 257).toString(16)}::${i + 1}`);
    expectWpError(await tryFrom(proxy, '2001:db8:1:2:ffff:ffff:ffff:1'), 429, 'too_many_retries');
    expectWpError(await tryFrom(proxy, '2001:db8:1:3::1'), 403, '[jwt_auth] invalid_username');
  });

  test('entries that are no address or range are named and left out', async () => {
    // The entries are parted by a comma and by a space here, by a newline in the test above. An
    // IPv4 prefix ends at 32, so /99 is no range.
    const r = await admin(jar, 'options.php', { ...saved, 'zuvururazo_settings[trusted_proxies]': `${proxy}, not-an-address 10.0.0.0/99` });
    expect(r.status).toBe(302);
    // WordPress shows the messages of the last save when the page is opened with settings-updated,
    // so the query is needed to see the names of the refused entries.
    const page = await admin(jar, 'options-general.php?page=zuvururazo&settings-updated=true');
    expect(page.text).toContain('not-an-address, 10.0.0.0/99');
    // The field must hold the proxy and nothing else. Its dots are escaped so that they match only
    // dots.
    expect(page.text).toMatch(new RegExp(`<textarea[^>]*trusted_proxies[^>]*>${proxy.replace(/\./g, '\\.')}</textarea>`));
  });
});
