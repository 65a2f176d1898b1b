// The plugin's limits hold under parallel requests: an account's failed
// logins however many are sent at once.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Reply } from '../../site/__tests__/support';
import { describeWithDir, freshAddress, muPlugin, newReader, postFrom, TOKEN } from './wp';

describeWithDir('failed logins sent in parallel', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zvr-limits-'));
  const checks = path.join(dir, 'checks.log');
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
    removePlugin();
    rmSync(dir, { recursive: true, force: true });
  });

  const checksOf = (userId: string): number => {
    try {
      return readFileSync(checks, 'utf8').split('\n').filter((line) => line === userId).length;
    } catch {
      return 0;
    }
  };

  test.each([40, 200])('%i wrong passwords at once, each from its own address: at most 5 reach the password check', async (n) => {
    const reader = await newReader();
    const tries: Promise<Reply>[] = [];
    for (let i = 0; i < n; i += 1) tries.push(postFrom(freshAddress(), TOKEN, { username: reader.username, password: `wrong-${i}` }));
    const replies = await Promise.all(tries);
    const statuses = replies.map((r) => r.status);
    const checked = statuses.filter((s) => s === 403).length;
    expect(statuses.filter((s) => s !== 403 && s !== 429)).toEqual([]);
    expect(checked).toBeGreaterThanOrEqual(1);
    expect(checked).toBeLessThanOrEqual(5);
    expect(checksOf(String(reader.id))).toBe(checked);
    // The right password is refused too now, and is not checked.
    expect((await postFrom(freshAddress(), TOKEN, { username: reader.username, password: reader.password })).status).toBe(429);
    expect(checksOf(String(reader.id))).toBe(checked);
  });
});
