// The login screen in the app's tree against the local site, with the
// device's stores in memory.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appOnLocalSite, DEMO, holdAnswers, networkIdle } from '../../../../jest/appHarness';
import { keyValue, secrets } from '../../../../jest/standIns';

const TOKEN_ROUTE = '/jwt-auth/v1/token';
/**
 * Kept as text rather than an object, so a test can compare the stored value character for
 * character.
 */
const EARLIER = '{"email":"earlier@zarvel-club.example","user_nicename":"earlier","user_display_name":"Earlier"}';

const h = appOnLocalSite();
// A fault set by one test would still be in force for the next, so it is cleared first.
beforeEach(() => h.site.setFault(TOKEN_ROUTE, null));

const openLogin = () => h.open('LoginScreen');

/**
 * A function, so that each call looks at the current tree. getByTestId throws while there is no
 * message, and waitFor takes that as a reason to try again.
 */
const message = () => screen.getByTestId('form-message');

/**
 * Each step is awaited so that the button pressed last holds a loginAction made from the render
 * with both entries in it.
 */
async function typeAndSend(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-button'));
}

it('logs in with the address cleaned, saves the record without secrets and the password apart', async () => {
  await openLogin();
  expect(screen.getByPlaceholderText('البريد').props.keyboardType).toBe('email-address');
  expect(screen.getByPlaceholderText('كلمة المرور').props.secureTextEntry).toBe(true);
  await typeAndSend('  Demo@Zarvel-Club.EXAMPLE ', ` ${DEMO.password}  `);
  await waitFor(() => expect(message()).toHaveTextContent('تم الدخول بنجاح'));
  expect(screen.queryByTestId('login-email')).toBeNull();
  expect(screen.queryByTestId('login-button')).toBeNull();
  // LoginScreen does not wait for saveSession before showing its result, so the success text may
  // appear before the stores are written. This needs a wait of its own.
  await waitFor(() => expect(secrets.items.get('UserInfo')).toBe(DEMO.password));
  const record = JSON.parse(keyValue.items.get('UserInfo') ?? 'null');
  // The exact list of keys makes the test fail if a token or any other field is added to the
  // record.
  expect(Object.keys(record)).toEqual(['email', 'user_nicename', 'user_display_name']);
  expect(record).toMatchObject({ email: DEMO.email, user_nicename: 'demo' });
  expect(keyValue.items.get('UserInfo')).not.toContain(DEMO.password);
});

it('refuses a wrong password, shows the form again as typed, and keeps an earlier login', async () => {
  // Both stores use the key UserInfo: the record lies in one, the password in the other.
  keyValue.items.set('UserInfo', EARLIER);
  secrets.items.set('UserInfo', 'earlier-secret');
  // Holding the answer keeps the request under way long enough to see the loading state; release()
  // then lets it arrive.
  const release = holdAnswers(TOKEN_ROUTE);
  await openLogin();
  await typeAndSend(DEMO.email, 'Wrong-password ');
  expect(screen.getByTestId('form-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-button')).toBeNull();
  release();
  await waitFor(() => expect(message()).toHaveTextContent('خطأ فى اسم المستخدم او كلمة المرور'));
  // The end space is still in the input although the value sent was trimmed.
  expect(screen.getByTestId('login-password').props.value).toBe('Wrong-password ');
  expect(screen.queryByTestId('form-loading')).toBeNull();
  expect(keyValue.items.get('UserInfo')).toBe(EARLIER);
  expect(secrets.items.get('UserInfo')).toBe('earlier-secret');
});

// Each row spoils one field and leaves the other good. Entries of spaces count as empty because
// they are trimmed before the check.
it.each([
  ['an empty address', '   ', DEMO.password],
  ['an empty password', DEMO.email, '   '],
  ['a one-letter last label', 'demo@zarvel.c', DEMO.password],
  ['a digit in the last label', 'demo@zarvel.c0m', DEMO.password],
  ['no at sign', 'demo.zarvel.example', DEMO.password],
])('sends nothing for %s', async (_case, email, password) => {
  await openLogin();
  // The other screens of the tree have had their answers: what is sent from here on is the form's.
  await networkIdle();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await typeAndSend(email, password);
    expect(message()).toHaveTextContent('يرجى التحقق من البيانات');
    expect(screen.getByTestId('login-email').props.value).toBe(email);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, or later tests would run on the spied fetch.
    fetchSpy.mockRestore();
  }
});

it('shows the decoder description of a 200 answer that is not JSON, and stores nothing', async () => {
  h.site.setFault(TOKEN_ROUTE, { kind: 'notjson' });
  await openLogin();
  await typeAndSend(DEMO.email, DEMO.password);
  // The wording of a JSON parse error depends on the engine, so just the word JSON is looked for.
  await waitFor(() => expect(message()).toHaveTextContent(/JSON/));
  expect(screen.getByTestId('login-button')).toBeOnTheScreen();
  expect(keyValue.items.size + secrets.items.size).toBe(0);
});

it('drops the answer of a screen that was left before it arrived', async () => {
  const release = holdAnswers(TOKEN_ROUTE);
  const { ref } = await openLogin();
  await typeAndSend(DEMO.email, DEMO.password);
  // Inside act, so the screen is gone from the tree before the next line looks for it.
  await act(() => ref.goBack());
  expect(screen.queryByTestId('login-email')).toBeNull();
  // The token's answer reaches the app once the screen that asked for it is gone.
  release();
  // Without this wait the empty stores would prove nothing, since a save could still follow. It is
  // LoginScreen's stillShown() check that returns before saveSession.
  await networkIdle();
  expect(keyValue.items.size + secrets.items.size).toBe(0);
});
