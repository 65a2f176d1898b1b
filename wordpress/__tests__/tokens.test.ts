// The app's logins end when the account's password changes in wp-admin, or
// when the user presses "log out everywhere" on their profile.
import { expectWpError, postForm, tokenFor } from '../../site/__tests__/support';
import { admin, base, describeWp, formFields, login, newReader } from './wp';

/**
 * The token travels in the Authorization header alone; the form is empty.
 */
const validate = (token: string) => postForm(base, '/jwt-auth/v1/token/validate', {}, { Authorization: `Bearer ${token}` });

describeWp('ending the app’s logins from the profile', () => {
  // The last column is the password that holds after the change; null means it stayed the same.
  test.each([
    ['the “log out everywhere” button', { zuvururazo_logout_everywhere: '1' }, null],
    ['a new password', { pass1: 'Changed-pass-99', pass2: 'Changed-pass-99' }, 'Changed-pass-99'],
  ])('%s refuses every older token of the account; a new login works', async (_name, change, newPassword) => {
    const reader = await newReader();
    const other = await newReader();
    // Two logins of one account, to show that all its older tokens end and not just the latest.
    // The other reader's token is the control that must survive.
    const phones = [await tokenFor(base, reader.username, reader.password), await tokenFor(base, reader.username, reader.password)];
    const otherToken = await tokenFor(base, other.username, other.password);
    const jar = await login(reader.username, reader.password);
    const profile = await admin(jar, 'profile.php');
    expect(profile.status).toBe(200);
    expect(profile.text).toContain('name="zuvururazo_logout_everywhere"');

    // The whole form goes back as read, with the fields of the change spread last so that they win
    // over the form's own values.
    const saved = await admin(jar, 'profile.php', { ...formFields(profile.text), ...change });
    expect(saved.status).toBe(302);
    expect(saved.location).toContain('updated=1');
    for (const token of phones) expectWpError(await validate(token), 403, 'jwt_auth_invalid_token');
    expect((await validate(otherToken)).status).toBe(200);
    // With null the reader's first password is used again, so the button must end the tokens
    // without locking the account.
    expect((await validate(await tokenFor(base, reader.username, newPassword ?? reader.password))).status).toBe(200);
  });

  test('the profile form without its nonce ends nothing', async () => {
    const reader = await newReader();
    const token = await tokenFor(base, reader.username, reader.password);
    const jar = await login(reader.username, reader.password);
    const fields = formFields((await admin(jar, 'profile.php')).text);
    // Differs from the accepted request only in the nonce, which overrides the one read from the
    // form.
    const forged = await admin(jar, 'profile.php', { ...fields, _wpnonce: 'forged', zuvururazo_logout_everywhere: '1' });
    // A saved profile answers with a redirect, as in the test above; any other status means the
    // change was not taken.
    expect(forged.status).not.toBe(302);
    expect((await validate(token)).status).toBe(200);
  });
});
