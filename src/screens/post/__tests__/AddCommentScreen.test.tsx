// The add-comment screen in the app's tree against the local site, with the
// device's stores in memory; what was sent is read back through the comments
// screen on a real store.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appOnLocalSite, DEMO, holdAnswers, networkIdle, where } from '../../../../jest/appHarness';
import { asyncStorage, keyValue, secrets } from '../../../../jest/standIns';
import { NOTABLE } from '../../../../site/seed';

/**
 * Tests here follow one path: put a login into the in-memory stores, open the form through the
 * harness, type and press send, then look at the message line, the field and the comments the site
 * itself reports. A login has to be saved before the form is opened, because the form works with
 * the one it read at opening. Where nothing may be sent, the site's list is read first and
 * compared whole afterwards, or `fetch` is watched, so no test relies on the site starting without
 * comments.
 */
const h = appOnLocalSite();
beforeEach(() => {
  h.site.setFault('/jwt-auth/v1/token', null);
  // Null takes a fault away. Some tests below set one on this route and end with it still in
  // place.
  h.site.setFault('/dor/v1/commentadd', null);
});

const POST = String(NOTABLE.embed);
// The app's own session module (loaded with the app): what the drawer's log-out calls.
const session = () => jest.requireActual<typeof import('../../../session/session')>('../../../session/session');
/**
 * A function, so each expectation looks up the line in the tree as it is then, not as it was at
 * the first look.
 */
const message = () => screen.getByTestId('form-message');

/**
 * A login is two halves under the same key: the record in the key-value store and the password in
 * the secrets. A test can pass another password to get a login that looks complete here but that
 * the site refuses.
 */
function saveDemoLogin(password: string = DEMO.password) {
  keyValue.items.set('UserInfo', JSON.stringify({ email: DEMO.email, user_nicename: 'demo', user_display_name: 'Demo' }));
  secrets.items.set('UserInfo', password);
}

/**
 * Waits for the field, so it suits only tests with a complete login; those that expect no form
 * call `h.open` themselves.
 */
async function openForm(postID = POST) {
  const opened = await h.open('AddCommentScreen', { postID });
  await screen.findByTestId('comment-field');
  return opened;
}

async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-field'), text);
  await fireEvent.press(screen.getByTestId('add-comment-send'));
}

/**
 * Asks the site directly, past the app's store, so the result is what was really stored. It goes
 * through the global `fetch`, so a call made while that is spied on would be counted too.
 */
async function siteComments(postID = POST): Promise<string[]> {
  const res = await fetch(`${h.site.url}/site/index.php?rest_route=/dor/v1/comments/${postID}`);
  return ((await res.json()) as { comment_content: string }[]).map((c) => c.comment_content);
}

it.each([
  ['no login is saved', () => undefined],
  // A restored or moved phone: the record came along, its password did not.
  ['the saved login has lost its password', () => keyValue.items.set('UserInfo', JSON.stringify({ email: DEMO.email }))],
])('asks to log in, without a form, when %s', async (_case, arrange) => {
  arrange();
  await h.open('AddCommentScreen', { postID: POST });
  await waitFor(() => expect(message()).toHaveTextContent('يرجى تسجيل الدخول لاضافة تعليق'));
  expect(screen.queryByTestId('comment-field')).toBeNull();
  // In the second case the record was there before opening, so its absence shows that the screen
  // removes a record whose password is gone.
  expect(keyValue.items.has('UserInfo')).toBe(false);
});

it('sends the comment without its tags, and the comments screen lists it', async () => {
  saveDemoLogin();
  const form = await openForm();
  const field = screen.getByTestId('comment-field');
  expect(field.props.placeholder).toBe('التعليق');
  expect(field.props.multiline).toBe(true);
  // The login read at opening is the one sent with: neither store is read again.
  const readsOfLogin = () => asyncStorage.getItem.mock.calls.filter(([key]) => key === 'UserInfo').length;
  // Counted once the form is open, so the reads of the opening are on both sides of the later
  // comparison and any read made by sending would show as a difference.
  const [recordReads, secretCalls] = [readsOfLogin(), secrets.options.length];
  await typeAndSend('  تعليق <b>من</b> الاختبار  ');
  await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
  expect([readsOfLogin(), secrets.options.length]).toEqual([recordReads, secretCalls]);
  expect(screen.queryByTestId('comment-field')).toBeNull();
  expect(await siteComments()).toContain('تعليق من الاختبار');

  await form.view.unmount();
  await h.open('ViewCommentsScreen', { postID: POST });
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
  // The other screens of the tree have had their answers: what is sent from here on is the form's.
  await networkIdle();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await typeAndSend(text);
    // The raw prop is compared because `toHaveTextContent` trims what it matches, which would hide
    // the trailing space.
    expect(message().props.children).toBe(expected); // the length line ends with its space
    expect(screen.getByTestId('comment-field').props.value).toBe(text);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, or the spy would stay on `fetch` for the tests that
    // follow.
    fetchSpy.mockRestore();
  }
});

// The last column tells the two endings apart: a password the site refuses leaves the saved record
// in place, while a log-out has already removed it. The log-out row also shows that a login read
// at opening is not enough to send with once the session is cleared.
it.each([
  ['a password the site no longer accepts', 'old-password', () => undefined, 'خطاء يرجى المحاولة فى وقت لاحق', true],
  ['a log-out while the form was open', DEMO.password, () => session().clearSession(), 'يرجى تسجيل الدخول لاضافة تعليق', false],
])('ends the form for %s, and sends no comment', async (_case, password, afterOpening, expected, recordKept) => {
  saveDemoLogin(password);
  const before = await siteComments();
  await openForm();
  // The log-out has to be finished before send is pressed, or the send could still find the
  // session.
  await afterOpening();
  await typeAndSend('تعليق لن يصل أبداً');
  await waitFor(() => expect(message()).toHaveTextContent(expected));
  expect(screen.queryByTestId('comment-field')).toBeNull();
  expect(screen.queryByTestId('form-loading')).toBeNull();
  expect(await siteComments()).toEqual(before);
  expect(keyValue.items.has('UserInfo')).toBe(recordKept);
});

// The first row needs no fault, since that post refuses comments by itself; this is why each row
// names its post. In the others the fault makes the route refuse a post that otherwise takes
// comments.
it.each<[string, () => void, string]>([
  ['comments closed on the post (403 from the route itself)', () => undefined, String(NOTABLE.commentsClosed)],
  ['a 403 error object of the site', () => h.site.setFault('/dor/v1/commentadd', { kind: 'error', status: 403 }), POST],
  ['a 500 error object of the site', () => h.site.setFault('/dor/v1/commentadd', { kind: 'error' }), POST],
])('a comment refused by %s shows the refusal and the form again with the text as typed', async (_case, arrange, postID) => {
  saveDemoLogin();
  arrange();
  const before = await siteComments(postID);
  await openForm(postID);
  await typeAndSend('  تعليق رفضه الموقع  ');
  await waitFor(() => expect(message()).toHaveTextContent('خطاء يرجى المحاولة فى وقت لاحق'));
  // The outer spaces are still there: the field gets back the raw text, not the trimmed form that
  // the site stores on the later success.
  expect(screen.getByTestId('comment-field').props.value).toBe('  تعليق رفضه الموقع  ');
  expect(await siteComments(postID)).toEqual(before);
  // Once the site takes comments again, the same text can be sent as it stands.
  if (postID === POST) {
    // Only for the post whose refusal came from a fault: the closed one would refuse the second
    // try as well.
    h.site.setFault('/dor/v1/commentadd', null);
    await fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
    expect(await siteComments(postID)).toContain('تعليق رفضه الموقع');
  }
});

it('shows the failure and the form again with the typed text when the answer is not JSON', async () => {
  saveDemoLogin();
  h.site.setFault('/dor/v1/commentadd', { kind: 'notjson' });
  await openForm();
  await typeAndSend('تعليق سيعاد إرساله');
  // Only the word is matched, as the line shows the parser's own description and its wording
  // differs between JavaScript engines.
  await waitFor(() => expect(message()).toHaveTextContent(/JSON/));
  expect(screen.getByTestId('comment-field').props.value).toBe('تعليق سيعاد إرساله');
});

describe('asked for again while an add-comment screen is on top of its stack (the stack hands it the new params)', () => {
  const A = POST;
  const B = String(NOTABLE.markupTitle);

  it('opened for B while A’s form held a draft: an empty form, and the comment goes to B', async () => {
    saveDemoLogin();
    const { ref } = await openForm(A);
    await fireEvent.changeText(screen.getByTestId('comment-field'), 'مسودة للخبر الأول');
    // Both lists are read before the second opening, so a comment sent to the wrong post would
    // show in either one.
    const [beforeA, beforeB] = [await siteComments(A), await siteComments(B)];
    await act(() => h.app.navigate(ref, 'AddCommentScreen', { postID: B }));
    // One form on the stack, not two: the existing screen was reused, so the empty field below
    // comes from a fresh start and not from a second screen.
    expect(where(ref).Categories).toEqual(['CategoriesScreen', 'AddCommentScreen']);
    await waitFor(() => expect(screen.getByTestId('comment-field').props.value).toBe(''));
    await typeAndSend('تعليق كتب للخبر الثاني');
    await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
    // The site answers newest first, so the exact list shows both that the comment arrived and
    // that it was sent once.
    expect(await siteComments(B)).toEqual(['تعليق كتب للخبر الثاني', ...beforeB]);
    expect(await siteComments(A)).toEqual(beforeA);
  });

  it('a return by the tab bar keeps the outcome; a new opening for the same post shows the form', async () => {
    saveDemoLogin();
    const { ref } = await openForm(A);
    await typeAndSend('تعليق أول على الخبر');
    await waitFor(() => expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح'));
    // Another tab and back, by the tab bar: the same opening.
    await fireEvent.press(screen.getByRole('button', { name: /الرئيسية/ }));
    expect(where(ref).tab).toBe('Home');
    await fireEvent.press(screen.getByRole('button', { name: /الاقسام/ }));
    expect(where(ref)).toMatchObject({ tab: 'Categories', Categories: ['CategoriesScreen', 'AddCommentScreen'] });
    expect(message()).toHaveTextContent('تم اضافة التعليق بنجاح');
    expect(screen.queryByTestId('comment-field')).toBeNull();
    // The post's button asks for the route again.
    await act(() => h.app.navigate(ref, 'AddCommentScreen', { postID: A }));
    expect(where(ref).Categories).toEqual(['CategoriesScreen', 'AddCommentScreen']);
    expect(await screen.findByTestId('comment-field')).toBeOnTheScreen();
    expect(message().props.children).toBe('');
  });
});

it('sends no comment when the screen is left while the token is awaited', async () => {
  saveDemoLogin();
  const before = await siteComments();
  // Held before the form opens, so the send is sure to stop at the token and the screen can be
  // left at that point.
  const release = holdAnswers('/jwt-auth/v1/token');
  const { ref } = await openForm();
  await typeAndSend('تعليق من شاشة مغلقة');
  expect(screen.getByTestId('form-loading')).toBeOnTheScreen();
  await act(() => ref.goBack());
  expect(screen.queryByTestId('form-loading')).toBeNull();
  // The token's answer reaches the app once the screen that asked for it is gone.
  release();
  // Gives a comment wrongly sent after the token time to reach the site; reading the list straight
  // away could pass too early.
  await networkIdle();
  expect(await siteComments()).toEqual(before);
});
