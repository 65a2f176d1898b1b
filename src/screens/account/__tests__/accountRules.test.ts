// The pure rules of the More menu, the drawer and the two forms, as tables.
import type { JsonValue } from '../../../site/json';
import { getStyle } from '../MenuRow';
import { contactAcceptable, contactFields, CONTACT_NORMALISE, CONTACT_TEXTS, type ContactMessage } from '../contactRules';
import { outcomeOf, type SendResult } from '../formOutcome';
import { moreEntries } from '../moreEntries';
import { pageAddress, pageKey, pagesOf, pageTitle, pageToShow } from '../pages';
import {
  registrationAcceptable,
  registrationFields,
  REGISTRATION_NORMALISE,
  REGISTRATION_TEXTS,
  type Registration,
} from '../registerRules';

describe('pagesOf', () => {
  const a = { id: 2, title: 'من نحن' };
  const b = { id: 57, title: 'تاريخ النادي' };
  // A row holds its name, the answer, then the list expected under each of the two keys. What is
  // missing or not an array reads as an empty list, so callers can map over the result without a
  // check. In the mixed row [a, null, 3, 'p', [b]] gives [a]: the nested array is dropped as well,
  // although JavaScript calls an array an object.
  it.each([
    ['both lists', { morePages: [a, b], drawerPages: [b] }, [a, b], [b]],
    ['no drawer list', { morePages: [a] }, [a], []],
    ['lists that are not arrays', { morePages: 'x', drawerPages: { 0: a } }, [], []],
    ['entries that are not objects', { morePages: [a, null, 3, 'p', [b]], drawerPages: [] }, [a], []],
    ['the store before any answer', [], [], []],
    ['an error object of the site', { code: 'rest_no_route', message: 'x' }, [], []],
    ['null', null, [], []],
  ])('%s', (_name, answer, more, drawer) => {
    expect(pagesOf(answer, 'morePages')).toEqual(more);
    expect(pagesOf(answer, 'drawerPages')).toEqual(drawer);
  });

  // The "#" keeps places and ids apart: a page without an id at place 2 has the key "#2", while a
  // page whose id is 2 has "2". A null id counts as none.
  it('keys a page by its id as text, or by its place when it has none', () => {
    expect([pageKey({ id: 57 }, 0), pageKey({ id: '57' }, 1), pageKey({}, 2), pageKey({ id: null as unknown as string }, 3)]).toEqual([
      '57',
      '57',
      '#2',
      '#3',
    ]);
    // A title that is not text becomes an empty string, so a row's label is a string in each of
    // these cases.
    expect([pageTitle({ title: 'الملعب' }), pageTitle({}), pageTitle({ title: 5 as unknown as string })]).toEqual([
      'الملعب',
      '',
      '',
    ]);
  });
});

describe('moreEntries', () => {
  const pages = [
    { id: 2, title: 'من نحن' },
    { id: 3, title: 'سياسة الخصوصية' },
  ];
  // Reduces an entry to label, target and separator. A route entry shows its route name in place
  // of its kind, so a wrong destination fails the table; the keys have a test of their own below.
  const shape = (loggedIn: boolean, list = pages) =>
    moreEntries(list, loggedIn).map((e) => [e.label, e.kind === 'route' ? e.route : e.kind, e.separator]);

  // The separator flag asks for a line after the entry, so the contact entry, being last, has
  // none. Being logged in swaps the two account entries for the single log-out one: five entries
  // become four for the same two pages.
  it.each([
    [
      'nobody logged in',
      false,
      [
        ['من نحن', 'page', true],
        ['سياسة الخصوصية', 'page', true],
        ['الدخول', 'LoginScreen', true],
        ['التسجيل', 'RegisterScreen', true],
        ['اتصل بنا', 'ContactusScreen', false],
      ],
    ],
    [
      'a session record kept',
      true,
      [
        ['من نحن', 'page', true],
        ['سياسة الخصوصية', 'page', true],
        ['تسجيل الخروج', 'logout', true],
        ['اتصل بنا', 'ContactusScreen', false],
      ],
    ],
  ])('%s', (_name, loggedIn, expected) => {
    expect(shape(loggedIn)).toEqual(expected);
  });

  it('gives each entry its own key, even for pages without an id', () => {
    // Three pages and the three entries for nobody logged in make six keys, two of them for pages
    // without an id. MoreList uses these keys for React and for its test ids, so a repeated one
    // would mix up rows.
    const keys = moreEntries([{ title: 'أ' }, { title: 'ب' }, { id: 2, title: 'ج' }], false).map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('getStyle', () => {
  // `as const` keeps 'LTR' and 'RTL' as literal types, which getStyle's parameter requires.
  it.each([
    ['LTR', 'row-reverse', 'right', { borderRightWidth: 5 }, 'borderLeftWidth'],
    ['RTL', 'row', 'left', { borderLeftWidth: 5 }, 'borderRightWidth'],
  ] as const)('%s', (direction, flexDirection, textAlign, bar, noBar) => {
    const s = getStyle(direction);
    expect(s.row).toMatchObject({ flexDirection, padding: 15, backgroundColor: '#fff', borderColor: '#000', ...bar });
    // toMatchObject ignores additional properties, so a bar on both edges would pass the line
    // above; the opposite edge needs this check.
    expect(s.row).not.toHaveProperty(noBar);
    expect(s.label).toMatchObject({ textAlign, fontSize: 12, fontWeight: 'bold', color: '#000' });
    expect(s.icon).toMatchObject({ flex: 1, marginRight: 10 });
  });
});

describe('registration', () => {
  // Sends the entries through the same normalisers RegisterScreen gives its fields, so the rules
  // are tested on the values they receive in the app.
  const typed = (t: Partial<Registration>): Registration => {
    // The defaults form an acceptable registration, and a case overrides just what it is about.
    const r = { email: 'Fan@Example.COM', username: 'Fan1', password: 'Secret 1', passwordConfirm: 'Secret 1', ...t };
    return {
      email: REGISTRATION_NORMALISE.email(r.email),
      username: REGISTRATION_NORMALISE.username(r.username),
      password: REGISTRATION_NORMALISE.password(r.password),
      passwordConfirm: REGISTRATION_NORMALISE.passwordConfirm(r.passwordConfirm),
    };
  };

  it('lower-cases and trims names, only trims passwords, and sends three fields in order', () => {
    const r = typed({ email: '  Fan@Example.COM ', username: ' Ali.Saad  ', password: ' Pa Ss ', passwordConfirm: 'Pa Ss  ' });
    // The pairs are compared as an array, so their order counts too. The space inside "Pa Ss"
    // survives, and the confirmation is not among them.
    expect(registrationFields(r)).toEqual([
      ['username', 'ali.saad'],
      ['email', 'fan@example.com'],
      ['password', 'Pa Ss'],
    ]);
    expect(registrationAcceptable(r)).toBe(true);
  });

  // The password comparison respects case: "Secret 1" against "secret 1" is refused. Two empty
  // passwords are equal and still refused. The last label of the address needs at least two
  // characters and no digit, so "club.s" and "club.s1" both fail.
  it.each([
    ['all filled, passwords equal', {}, true],
    ['passwords differ only in end spaces', { password: ' abc ', passwordConfirm: 'abc' }, true],
    ['passwords differ', { passwordConfirm: 'secret 1' }, false],
    ['passwords differ, e-mail malformed too', { email: 'x', passwordConfirm: 'y' }, false],
    ['empty user name', { username: '' }, false],
    ['user name of spaces', { username: '   ' }, false],
    ['empty e-mail', { email: '' }, false],
    ['empty passwords', { password: '', passwordConfirm: '' }, false],
    ['e-mail without a domain', { email: 'fan@' }, false],
    ['last label of one letter', { email: 'fan@club.s' }, false],
    ['last label with a digit', { email: 'fan@club.s1' }, false],
  ])('%s → %s', (_name, t, ok) => {
    expect(registrationAcceptable(typed(t))).toBe(ok);
  });
});

describe('contact', () => {
  // Works like the registration helper, with CONTACT_NORMALISE. The default address ends in "sa",
  // which shows that a last label of two letters is enough.
  const typed = (t: Partial<ContactMessage>): ContactMessage => {
    const m = { yourname: 'Ali', youremail: 'ali@club.sa', yoursubject: 'تذاكر', yourmessage: 'مرحبا', ...t };
    return {
      yourname: CONTACT_NORMALISE.yourname(m.yourname),
      youremail: CONTACT_NORMALISE.youremail(m.youremail),
      yoursubject: CONTACT_NORMALISE.yoursubject(m.yoursubject),
      yourmessage: CONTACT_NORMALISE.yourmessage(m.yourmessage),
    };
  };

  it('lower-cases name and e-mail, only trims subject and message, fields in the form’s order', () => {
    const m = typed({ yourname: ' ALI سعد ', youremail: ' Ali@Club.SA', yoursubject: ' Tickets ', yourmessage: ' Hello Club ' });
    // The fifth pair is added by contactFields itself and does not come from anything typed.
    expect(contactFields(m)).toEqual([
      ['your-name', 'ali سعد'],
      ['your-email', 'ali@club.sa'],
      ['your-subject', 'Tickets'],
      ['your-message', 'Hello Club'],
      ['_wpcf7_unit_tag', 'wpcf7-f26460-o1'],
    ]);
  });

  // The message of four spaces is empty once trimmed, so it is refused like a missing one.
  it.each([
    ['all filled', {}, true],
    ['a message of spaces', { yourmessage: '    ' }, false],
    ['empty name', { yourname: '' }, false],
    ['empty subject', { yoursubject: ' ' }, false],
    ['empty e-mail', { youremail: '' }, false],
    ['malformed e-mail, all else filled', { youremail: 'ali@club' }, false],
  ])('%s → %s', (_name, t, ok) => {
    expect(contactAcceptable(typed(t))).toBe(ok);
  });
});

describe('outcomeOf', () => {
  // Builds an answer that arrived with status 200 and readable JSON. The literal `true` values
  // tell the variants of SendResult apart, hence `as const`.
  const body = (json: JsonValue) => ({ reached: true as const, status: 200, decoded: { ok: true as const, json } });
  const notJson = { ok: false as const, description: 'Unexpected token < in JSON' };
  // Pairs of phase and message shared by several rows. The phase 'form' leaves the form open for
  // another try, while 'done' ends it.
  const contactRefused: [string, string] = ['form', 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق'];
  const contactCheck: [string, string] = ['form', 'يرجى التحقق من البيانات'];
  const registered: [string, string] = ['done', 'تم التسجيل بنجاح'];
  // Each result is judged twice, first with the registration's texts and then with the contact
  // form's. On a 200 with JSON, registration succeeds even for null, whereas contact needs a
  // status of exactly "mail_sent". On a refused status the phases are the other way round:
  // registration stays on the form and contact ends. Without an answer, or with one that is not
  // JSON, both stay on the form and show the description.
  it.each<[string, SendResult, [string, string], [string, string]]>([
    ['no answer', { reached: false, description: 'fetch failed' }, ['form', 'fetch failed'], ['form', 'fetch failed']],
    [
      'refused (409)',
      { reached: true, status: 409 },
      ['form', 'اسم المستخدم او البريد غير متاح'],
      ['done', 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق'],
    ],
    [
      'refused (500)',
      { reached: true, status: 500 },
      ['form', 'اسم المستخدم او البريد غير متاح'],
      ['done', 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق'],
    ],
    [
      'refused (400, no unit tag)',
      { reached: true, status: 400 },
      ['form', 'اسم المستخدم او البريد غير متاح'],
      ['done', 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق'],
    ],
    ['200 mail_sent', body({ status: 'mail_sent', message: 'شكراً لك' }), registered, ['done', 'تم الاسال بنجاح']],
    // The plugin's other verdicts come as 200 too: the form and its text stay;
    // a verdict on the text itself asks to check it, the others to try later.
    ['200 validation_failed', body({ status: 'validation_failed', invalid_fields: [] }), registered, contactCheck],
    ['200 mail_failed', body({ status: 'mail_failed' }), registered, contactRefused],
    ['200 spam', body({ status: 'spam' }), registered, contactCheck],
    ['200 spam in other case', body({ status: 'SPAM' }), registered, contactRefused],
    ['200 aborted', body({ status: 'aborted' }), registered, contactRefused],
    ['200 acceptance_missing (a later version)', body({ status: 'acceptance_missing' }), registered, contactRefused],
    ['200 without a status', body({ message: 'ok' }), registered, contactRefused],
    ['200 status in other case', body({ status: 'MAIL_SENT' }), registered, contactRefused],
    ['200 a list', body([{ status: 'mail_sent' }]), registered, contactRefused],
    ['200 null', body(null), registered, contactRefused],
    ['200 not JSON', { reached: true, status: 200, decoded: notJson }, ['form', notJson.description], ['form', notJson.description]],
  ])('%s', (_name, result, registration, contact) => {
    const r = outcomeOf(REGISTRATION_TEXTS, result);
    const c = outcomeOf(CONTACT_TEXTS, result);
    expect([r.phase, r.message]).toEqual(registration);
    expect([c.phase, c.message]).toEqual(contact);
  });
});

describe('the page a page screen shows', () => {
  const answer = { morePages: [{ id: 3, title: 'عن النادي' }], drawerPages: [{ id: 9, title: 'التذاكر' }] };
  // Columns are the chosen page, the id from the address and the page expected. An empty object
  // means that none was chosen, and a choice wins over the address: page 3 is shown although the
  // address says 9. The address gives its id as text, so "3" has to match the numeric id 3.
  it.each([
    ['the chosen page, whatever the address', { id: 3, title: 'عن النادي' }, '9', { id: 3, title: 'عن النادي' }],
    ['the address’s page of the More list when none was chosen', {}, '3', { id: 3, title: 'عن النادي' }],
    ['the address’s page of the drawer list', {}, '9', { id: 9, title: 'التذاكر' }],
    ['nothing for an address of no listed page', {}, '5', {}],
    ['nothing without an address or a choice', {}, undefined, {}],
  ])('%s', (_case, chosen, pageId, shown) => {
    expect(pageToShow(chosen, answer, pageId)).toEqual(shown);
  });

  // The result is an empty object rather than undefined, so PageScreen can read page.title before
  // the answer is there.
  it('nothing before the pages answer arrives', () => {
    expect(pageToShow({}, {}, '3')).toEqual({});
  });

  // The id becomes text here, the form in which pageToShow takes it back. A page without an id
  // gives no pageId, so its address alone cannot find it again.
  it('the address carries the page’s id when it has one', () => {
    expect(pageAddress({ id: 3 })).toEqual({ pageId: '3' });
    expect(pageAddress({})).toEqual({});
  });
});
