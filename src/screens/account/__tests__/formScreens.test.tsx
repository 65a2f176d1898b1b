// Registration and the contact form, opened from the More list of the app's
// tree, against the local content site started in this process.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { appOnLocalSite, eventually, holdAnswers, where, type NavRef } from '../../../../jest/appHarness';

/**
 * The route names serve twice: `sent` entries are compared with them, and the site's faults and
 * holds are set under the same strings. They must therefore match the decoded `rest_route` value
 * exactly, leading slash included.
 */
const REGISTER = '/dor/v1/registeruser';
const CONTACT = '/contact-form-7/v1/contact-forms/26460/feedback';

const h = appOnLocalSite();
// Sends go out through the real client; the spy only notes what they carried.
const realFetch = globalThis.fetch;
let ref: NavRef;
/** The forms' sends as they left the app: rest_route and fields in order. */
let sent: { rest: string; fields: [string, string][] }[];
let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  sent = [];
  // The spy goes in before the app opens. It records only POSTs with a FormData body, so the app's
  // reads never land in `sent` and an empty `sent` means no form was sent. Each call then goes on
  // to `realFetch`, taken before the spy existed; calling `globalThis.fetch` here would call the
  // spy again without end.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (init?.method === 'POST' && init.body instanceof FormData) {
      // The route travels in the query string, and `searchParams` decodes it, so an encoded slash
      // still compares equal. A send without the parameter is noted with an empty route and then
      // fails the comparison.
      const rest = new URL(String(input)).searchParams.get('rest_route') ?? '';
      // FormData yields its entries in the order they were appended, so the `toEqual` checks below
      // cover the field order as well as the values.
      sent.push({ rest, fields: [...(init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([k, v]) => [k, String(v)]) });
    }
    return realFetch(input, init);
  });
  ({ ref } = await h.open('MoreScreen'));
});
afterEach(() => {
  fetchSpy.mockRestore();
  h.site.setFault(REGISTER, null);
  h.site.setFault(CONTACT, null);
});

async function open(entry: string) {
  await fireEvent.press(await screen.findByText(entry));
}
async function type(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}
const message = () => screen.getByTestId('form-message').props.children as string;
const settled = (text: string) => eventually(message, (shown) => shown === text);

describe('registration', () => {
  // Each value differs from its cleaned form: 'fan1' gives '  FAN1@Zarvel-Club.example ', which
  // must leave as 'fan1@zarvel-club.example'. The password has outer blanks and its confirmation
  // has none, so the form passes only if the two are compared after trimming. Use a new name for
  // every test that registers, since the site refuses one already taken.
  const fresh = (name: string) => ({
    البريد: `  ${name.toUpperCase()}@Zarvel-Club.example `,
    'اسم المستخدم': ` ${name.toUpperCase()} `,
    'كلمة المرور': '  Zarvel pass 1 ',
    'تاكيد كلمة المرور': 'Zarvel pass 1',
  });

  it('registers a fresh user with the names lower-cased and trimmed, then shows only its message; no login is saved', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open('التسجيل');
    await type(fresh('fan1'));
    await fireEvent.press(screen.getByText('تسجيل'));
    expect(dismiss).toHaveBeenCalled();
    await settled('تم التسجيل بنجاح');
    // Comparing the whole array also proves that there was exactly one send and that the password
    // confirmation was not part of it.
    expect(sent).toEqual([
      {
        rest: REGISTER,
        fields: [
          ['username', 'fan1'],
          ['email', 'fan1@zarvel-club.example'],
          ['password', 'Zarvel pass 1'],
        ],
      },
    ]);
    expect(screen.queryByPlaceholderText('البريد')).toBeNull();
    expect(screen.queryByText('تسجيل')).toBeNull();

    // The site knows the account under the cleaned e-mail and password.
    const login = new FormData();
    // This login uses `realFetch`, so it is not noted in `sent`. It gives the e-mail as the user
    // name, with the password without its outer blanks; a 200 shows that the site stored the
    // trimmed text and not '  Zarvel pass 1 '.
    login.append('username', 'fan1@zarvel-club.example');
    login.append('password', 'Zarvel pass 1');
    const token = await realFetch(`${h.site.url}/site/index.php?rest_route=/jwt-auth/v1/token`, { method: 'POST', body: login });
    expect(token.status).toBe(200);

    // Registering logs nobody in: the More list still offers both entries.
    await act(() => ref.goBack());
    expect(screen.getByText('الدخول')).toBeTruthy();
    expect(screen.getByText('التسجيل')).toBeTruthy();
  });

  it('shows the refusal for a taken user name and offers the form again with what was typed', async () => {
    await open('التسجيل');
    // 'Demo' collides with the site's `demo` account because the app lower-cases the name before
    // sending. The field must still read 'Demo' afterwards: the cleaning works on what is sent,
    // not on the text in the form.
    await type({ البريد: 'other@zarvel-club.example', 'اسم المستخدم': 'Demo', 'كلمة المرور': 'x1', 'تاكيد كلمة المرور': 'x1' });
    await fireEvent.press(screen.getByText('تسجيل'));
    await settled('اسم المستخدم او البريد غير متاح');
    expect(screen.getByPlaceholderText('اسم المستخدم').props.value).toBe('Demo');
    expect(screen.getByPlaceholderText('البريد').props.value).toBe('other@zarvel-club.example');
  });

  it.each([
    ['passwords that differ', { 'تاكيد كلمة المرور': 'Zarvel pass 2' }],
    ['an empty user name', { 'اسم المستخدم': '   ' }],
    ['a malformed e-mail', { البريد: 'fan@club' }],
  ])('sends nothing for %s and keeps the text', async (_name, change) => {
    await open('التسجيل');
    // One field is changed in an otherwise valid form, so only that field can cause the refusal.
    // The name '   ' is empty once trimmed, and 'fan@club' has no dot in its domain.
    await type({ ...fresh('fan2'), ...change });
    await fireEvent.press(screen.getByText('تسجيل'));
    // The message is read without waiting, because the check happens in the app on the press and
    // no answer is involved.
    expect(message()).toBe('يرجى التحقق من البيانات');
    expect(sent).toEqual([]);
    expect(screen.getByPlaceholderText('كلمة المرور').props.value).toBe('  Zarvel pass 1 ');
  });

  it('holds the indicator in the form’s place while sending; a 200 that is not JSON brings the form back with the decoder’s words', async () => {
    // The hold is set before the press; otherwise the answer could arrive before the test looks
    // for the indicator.
    const release = holdAnswers(REGISTER);
    await open('التسجيل');
    await type(fresh('fan3'));
    await fireEvent.press(screen.getByText('تسجيل'));
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('البريد')).toBeNull();
    release();
    await settled('تم التسجيل بنجاح');

    // The first registration succeeded and took the form away, so the test goes back and opens the
    // screen again to get a new one. The fault is set only after that success, so that it meets
    // the second send.
    h.site.setFault(REGISTER, { kind: 'notjson' });
    await act(() => ref.goBack());
    await open('التسجيل');
    await type(fresh('fan4'));
    await fireEvent.press(screen.getByText('تسجيل'));
    await eventually(() => screen.queryByTestId('form-loading'), (loading) => loading === null);
    // The wording of a JSON error belongs to the JavaScript engine, so the pattern accepts
    // several. For the same reason the step above waits for the indicator to go, not for a known
    // text.
    expect(message()).toMatch(/JSON|token|Unexpected/i);
    expect(screen.getByPlaceholderText('اسم المستخدم').props.value).toBe(' FAN4 ');
  });
});

describe('contact form', () => {
  // Outer blanks and mixed case show which cleaning each field gets. ' Ali SAAD علي ' leaves as
  // 'ali saad علي', with the Arabic part unchanged, while ' Tickets ' and ' Hello Club ' are
  // trimmed but keep their capitals.
  const filled = {
    'الاسم ': ' Ali SAAD علي ',
    البريد: ' Ali@Zarvel-Club.example',
    الموضوع: ' Tickets ',
    الرسالة: ' Hello Club ',
  };

  it('sends the four fields, name lower-cased like the e-mail, then the unit tag, and reports mail_sent as sent', async () => {
    await open('اتصل بنا');
    expect(where(ref).More).toEqual(['MoreScreen', 'ContactusScreen']);
    await type(filled);
    await fireEvent.press(screen.getByText('ارسال'));
    await settled('تم الاسال بنجاح');
    // The number 26460 in the unit tag is the form number in CONTACT, so the two have to change
    // together.
    expect(sent).toEqual([
      {
        rest: CONTACT,
        fields: [
          ['your-name', 'ali saad علي'],
          ['your-email', 'ali@zarvel-club.example'],
          ['your-subject', 'Tickets'],
          ['your-message', 'Hello Club'],
          ['_wpcf7_unit_tag', 'wpcf7-f26460-o1'],
        ],
      },
    ]);
    expect(screen.queryByPlaceholderText('الرسالة')).toBeNull();
  });

  it('a 200 whose verdict is spam asks to check the data, with the form and the text kept', async () => {
    await open('اتصل بنا');
    // The site answers this message with status 200 and a spam verdict in the body, so the app
    // cannot take the status alone as success.
    await type({ ...filled, الرسالة: ' Casino offers ' });
    await fireEvent.press(screen.getByText('ارسال'));
    await settled('يرجى التحقق من البيانات');
    expect(screen.getByPlaceholderText('الرسالة').props.value).toBe(' Casino offers ');
    expect(screen.getByPlaceholderText('الاسم ').props.value).toBe(filled['الاسم ']);
    // Corrected and sent again from the same screen, it goes through.
    await type({ الرسالة: ' Hello Club ' });
    // Only the message was typed again; the other three fields go out from what the form kept
    // after the refusal.
    await fireEvent.press(screen.getByText('ارسال'));
    await settled('تم الاسال بنجاح');
    expect(sent).toHaveLength(2);
  });

  it('leaves only the failure message when the site refuses', async () => {
    h.site.setFault(CONTACT, { kind: 'error' });
    await open('اتصل بنا');
    await type(filled);
    await fireEvent.press(screen.getByText('ارسال'));
    await settled('خطأ فى الارسال يرجى المحاولة فى وقت لاحق');
    // A refusal by the site takes the form away, unlike a spam verdict or a send without an
    // answer, which both leave it with its text.
    expect(screen.queryByPlaceholderText('الاسم ')).toBeNull();
    expect(screen.queryByText('ارسال')).toBeNull();
  });

  it.each([
    ['a message of spaces', { الرسالة: '    ' }],
    ['a malformed e-mail with all else filled', { البريد: 'ali@zarvel' }],
  ])('sends nothing for %s', async (_name, change) => {
    await open('اتصل بنا');
    await type({ ...filled, ...change });
    await fireEvent.press(screen.getByText('ارسال'));
    expect(message()).toBe('يرجى التحقق من البيانات');
    expect(sent).toEqual([]);
  });
});

// Last, since it stops the site: a send with no answer shows the client's
// description and brings the form back with what was typed.
describe('without a site', () => {
  it('shows the failure’s description and the form again', async () => {
    await open('اتصل بنا');
    await type({ 'الاسم ': 'Ali', البريد: 'ali@zarvel-club.example', الموضوع: 'x', الرسالة: 'y' });
    // The site stops only once the form is open and filled, so the failure the screen reports is
    // that of the send.
    await h.closeSite();
    await fireEvent.press(screen.getByText('ارسال'));
    await eventually(() => screen.queryByTestId('form-loading'), (loading) => loading === null);
    // Node's client words it "fetch failed"; a phone's says "Network request failed".
    expect(message()).toMatch(/fetch failed/);
    expect(screen.getByPlaceholderText('الاسم ').props.value).toBe('Ali');
  });
});
