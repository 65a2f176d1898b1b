// The token route logs in as WordPress's login form does: the `authenticate`
// filters of two-factor and lockout plugins decide, and `wp_login` fires.
import { copyFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expectWpError, freshName, postForm } from '../../site/__tests__/support';
import { base, describeWithDir, TOKEN, WORDPRESS_DIR } from './wp';

// Both tests append to the one log, which is not emptied between them, so each registers a user of
// its own and looks for that user's lines.
describeWithDir('WordPress’s login hooks', () => {
  const plugin = path.join(WORDPRESS_DIR, 'wp-content', 'mu-plugins', 'login-stand-in.php');
  const log = path.join(WORDPRESS_DIR, 'wp-content', 'mu-plugins', 'login-stand-in.log');
  // WordPress loads PHP files in mu-plugins without activation, so the copy is in force from the
  // next request.
  beforeAll(() => copyFileSync(path.join(__dirname, '..', 'dev', 'login-stand-in.php'), plugin));
  afterAll(() => {
    // With force, a file that was never written does not make the cleanup fail.
    rmSync(plugin, { force: true });
    rmSync(log, { force: true });
  });

  // Returns the name and id that a log line is made of. The status check stops a test here if the
  // account could not be made.
  const register = async (prefix: string) => {
    const { username, email } = freshName(prefix);
    const r = await postForm(base, '/dor/v1/registeruser', { username, email, password: 'Hooked-pass-42' });
    expect(r.status).toBe(200);
    return { username, id: (r.json as { data: { user_id: number } }).data.user_id };
  };
  // No log yet means no logins. The text ends in a newline, so the split leaves an empty last
  // piece, which filter(Boolean) drops.
  const logins = () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []);

  test('a plugin refusing at `authenticate` refuses the token, its message as a WordPress error', async () => {
    const user = await register('twofactor');
    const r = await postForm(base, TOKEN, { username: user.username, password: 'Hooked-pass-42' });
    expectWpError(r, 403, '[jwt_auth] second_factor_required');
    expect((r.json as { message: string }).message).toContain('Enter the code from your authenticator app.');
    expect(r.json).not.toHaveProperty('token');
    expect(logins()).not.toContain(`${user.username} ${user.id}`);
  });

  test('a login fires `wp_login` with the user, once; a failed one does not', async () => {
    const user = await register('hooked');
    expectWpError(await postForm(base, TOKEN, { username: user.username, password: 'wrong' }), 403);
    // The space after the name keeps a longer name with the same beginning from matching.
    expect(logins().filter((l) => l.startsWith(`${user.username} `))).toEqual([]);
    expect((await postForm(base, TOKEN, { username: user.username, password: 'Hooked-pass-42' })).status).toBe(200);
    expect(logins().filter((l) => l.startsWith(`${user.username} `))).toEqual([`${user.username} ${user.id}`]);
  });
});
