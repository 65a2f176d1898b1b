// The login screen against the local site, with the device's stores in memory.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RunningSite } from '../../../../site/server';
import { DEMO, startAccountSite } from './accountSite';
import { keyValue, resetDeviceStores, secrets } from './deviceStores';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('./deviceStores').asyncStorageMock());
jest.mock('expo-secure-store', () => jest.requireActual('./deviceStores').secureStoreMock());

const TOKEN_ROUTE = '/jwt-auth/v1/token';
const EARLIER = '{"email":"earlier@zarvel-club.example","user_nicename":"earlier","user_display_name":"Earlier"}';

let site: RunningSite;
let LoginScreen: ComponentType;

beforeAll(async () => {
  site = await startAccountSite();
  LoginScreen = jest.requireActual('../LoginScreen').default;
});
afterAll(() => site.close());
beforeEach(() => {
  resetDeviceStores();
  site.setFault(TOKEN_ROUTE, null);
});

const message = () => screen.getByTestId('form-message');

async function typeAndSend(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-button'));
}

it('logs in with the address cleaned, saves the record without secrets and the password apart', async () => {
  await render(<LoginScreen />);
  expect(screen.getByPlaceholderText('البريد').props.keyboardType).toBe('email-address');
  expect(screen.getByPlaceholderText('كلمة المرور').props.secureTextEntry).toBe(true);
  await typeAndSend('  Demo@Zarvel-Club.EXAMPLE ', ` ${DEMO.password}  `);
  await waitFor(() => expect(message()).toHaveTextContent('تم الدخول بنجاح'));
  expect(screen.queryByTestId('login-email')).toBeNull();
  expect(screen.queryByTestId('login-button')).toBeNull();
  await waitFor(() => expect(secrets.items.get('UserInfo')).toBe(DEMO.password));
  const record = JSON.parse(keyValue.items.get('UserInfo') ?? 'null');
  expect(Object.keys(record)).toEqual(['email', 'user_nicename', 'user_display_name']);
  expect(record).toMatchObject({ email: DEMO.email, user_nicename: 'demo' });
  expect(keyValue.items.get('UserInfo')).not.toContain(DEMO.password);
});

it('refuses a wrong password, shows the form again as typed, and keeps an earlier login', async () => {
  keyValue.items.set('UserInfo', EARLIER);
  secrets.items.set('UserInfo', 'earlier-secret');
  site.setFault(TOKEN_ROUTE, { kind: 'slow', ms: 150 });
  await render(<LoginScreen />);
  await typeAndSend(DEMO.email, 'Wrong-password ');
  expect(screen.getByTestId('form-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-button')).toBeNull();
  await waitFor(() => expect(message()).toHaveTextContent('خطأ فى اسم المستخدم او كلمة المرور'));
  expect(screen.getByTestId('login-password').props.value).toBe('Wrong-password ');
  expect(screen.queryByTestId('form-loading')).toBeNull();
  expect(keyValue.items.get('UserInfo')).toBe(EARLIER);
  expect(secrets.items.get('UserInfo')).toBe('earlier-secret');
});

it.each([
  ['an empty address', '   ', DEMO.password],
  ['an empty password', DEMO.email, '   '],
  ['a one-letter last label', 'demo@zarvel.c', DEMO.password],
  ['a digit in the last label', 'demo@zarvel.c0m', DEMO.password],
  ['no at sign', 'demo.zarvel.example', DEMO.password],
])('sends nothing for %s', async (_case, email, password) => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await render(<LoginScreen />);
    await typeAndSend(email, password);
    expect(message()).toHaveTextContent('يرجى التحقق من البيانات');
    expect(screen.getByTestId('login-email').props.value).toBe(email);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }
});

it('shows the decoder description of a 200 answer that is not JSON, and stores nothing', async () => {
  site.setFault(TOKEN_ROUTE, { kind: 'notjson' });
  await render(<LoginScreen />);
  await typeAndSend(DEMO.email, DEMO.password);
  await waitFor(() => expect(message()).toHaveTextContent(/JSON/));
  expect(screen.getByTestId('login-button')).toBeOnTheScreen();
  expect(keyValue.items.size + secrets.items.size).toBe(0);
});

it('drops the answer of a screen that was left before it arrived', async () => {
  site.setFault(TOKEN_ROUTE, { kind: 'slow', ms: 100 });
  const view = await render(<LoginScreen />);
  await typeAndSend(DEMO.email, DEMO.password);
  await view.unmount();
  // The slow answer, the password check and the writes are all done well within this.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(keyValue.items.size + secrets.items.size).toBe(0);
});
