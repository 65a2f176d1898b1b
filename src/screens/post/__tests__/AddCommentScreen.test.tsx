// The add-comment screen against the local site, with the device's stores in
// memory; what was sent is read back through the comments screen on a real store.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { NOTABLE } from '../../../../site/seed';
import type { RunningSite } from '../../../../site/server';
import { DEMO, startAccountSite } from '../../account/__tests__/accountSite';
import { keyValue, resetDeviceStores, secrets } from '../../account/__tests__/deviceStores';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('../../account/__tests__/deviceStores').asyncStorageMock(),
);
jest.mock('expo-secure-store', () => jest.requireActual('../../account/__tests__/deviceStores').secureStoreMock());

type Screen = ComponentType<{ route: { params: { postID: string } } }>;
let site: RunningSite;
let app: { makeStore: typeof import('../../../state/store').makeStore; AddCommentScreen: Screen; ViewCommentsScreen: Screen };

beforeAll(async () => {
  site = await startAccountSite();
  app = {
    makeStore: jest.requireActual('../../../state/store').makeStore,
    AddCommentScreen: jest.requireActual('../AddCommentScreen').default,
    ViewCommentsScreen: jest.requireActual('../ViewCommentsScreen').default,
  };
});
afterAll(() => site.close());
beforeEach(() => {
  resetDeviceStores();
  site.setFault('/jwt-auth/v1/token', null);
  site.setFault('/dor/v1/commentadd', null);
});

const POST = String(NOTABLE.embed);
const message = () => screen.getByTestId('form-message');

function saveDemoLogin(password: string = DEMO.password) {
  keyValue.items.set('UserInfo', JSON.stringify({ email: DEMO.email, user_nicename: 'demo', user_display_name: 'Demo' }));
  secrets.items.set('UserInfo', password);
}

async function openForm(postID = POST) {
  const { AddCommentScreen } = app;
  const view = await render(<AddCommentScreen route={{ params: { postID } }} />);
  await screen.findByTestId('comment-field');
  return view;
}

async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-field'), text);
  await fireEvent.press(screen.getByTestId('add-comment-send'));
}

async function siteComments(postID = POST): Promise<string[]> {
  const res = await fetch(`${site.url}/site/index.php?rest_route=/dor/v1/comments/${postID}`);
  return ((await res.json()) as { comment_content: string }[]).map((c) => c.comment_content);
}

it('asks to log in, without a form, when no login is saved', async () => {
  const { AddCommentScreen } = app;
  await render(<AddCommentScreen route={{ params: { postID: POST } }} />);
  await waitFor(() => expect(message()).toHaveTextContent('يرجى تسجيل الدخول لاضافة تعليق'));
  expect(screen.queryByTestId('comment-field')).toBeNull();
});

it('sends the comment without its tags, and the comments screen lists it', async () => {
  saveDemoLogin();
  await openForm();
  const field = screen.getByTestId('comment-field');
  expect(field.props.placeholder).toBe('التعليق');
  expect(field.props.multiline).toBe(true);
  await typeAndSend('  تعليق <b>من</b> الاختبار  ');
  await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
  expect(screen.queryByTestId('comment-field')).toBeNull();
  expect(await siteComments()).toContain('تعليق من الاختبار');

  const { ViewCommentsScreen } = app;
  await render(
    <Provider store={app.makeStore()}>
      <ViewCommentsScreen route={{ params: { postID: POST } }} />
    </Provider>,
  );
  expect(await screen.findByText('تعليق من الاختبار')).toBeOnTheScreen();
  // The saved login is as it was; no token was kept.
  expect([...keyValue.items.keys(), ...secrets.items.keys()]).toEqual(['UserInfo', 'UserInfo']);
  expect(secrets.items.get('UserInfo')).toBe(DEMO.password);
});

it.each([
  ['spaces only', '    ', 'يرجى اضافة تعليق'],
  ['nine letters', 'تسعةأحرفـ', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '],
])('sends nothing for %s and keeps the form', async (_case, text, expected) => {
  saveDemoLogin();
  await openForm();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await typeAndSend(text);
    expect(message().props.children).toBe(expected); // the length line ends with its space
    expect(screen.getByTestId('comment-field').props.value).toBe(text);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }
});

it.each([
  ['a password the site no longer accepts', () => saveDemoLogin('old-password'), 'خطاء يرجى المحاولة فى وقت لاحق'],
  ['a saved login without its password', () => keyValue.items.set('UserInfo', JSON.stringify({ email: DEMO.email })), 'يرجى تسجيل الدخول لاضافة تعليق'],
])('ends the form for %s, and sends no comment', async (_case, arrange, expected) => {
  arrange();
  const before = await siteComments();
  await openForm();
  await typeAndSend('تعليق لن يصل أبداً');
  await waitFor(() => expect(message()).toHaveTextContent(expected));
  expect(screen.queryByTestId('comment-field')).toBeNull();
  expect(screen.queryByTestId('form-loading')).toBeNull();
  expect(await siteComments()).toEqual(before);
});

it('counts a JSON error answer of the comment request as sent', async () => {
  saveDemoLogin();
  await openForm(String(NOTABLE.commentsClosed));
  await typeAndSend('التعليقات مغلقة هنا');
  await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
});

it('shows the failure and the form again with the typed text when the answer is not JSON', async () => {
  saveDemoLogin();
  site.setFault('/dor/v1/commentadd', { kind: 'notjson' });
  await openForm();
  await typeAndSend('تعليق سيعاد إرساله');
  await waitFor(() => expect(message()).toHaveTextContent(/JSON/));
  expect(screen.getByTestId('comment-field').props.value).toBe('تعليق سيعاد إرساله');
});

it('sends no comment when the screen is left while the token is awaited', async () => {
  saveDemoLogin();
  site.setFault('/jwt-auth/v1/token', { kind: 'slow', ms: 100 });
  const before = await siteComments();
  const view = await openForm();
  await typeAndSend('تعليق من شاشة مغلقة');
  expect(screen.getByTestId('form-loading')).toBeOnTheScreen();
  await view.unmount();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(await siteComments()).toEqual(before);
});
