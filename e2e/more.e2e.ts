// The More tab, the site's pages, the drawer and the two account forms of the
// web build, against the local site.
import { POSTS } from '../site/seed';
import { linesNotPainted } from './arrangement';
import { line, logIn, openPostFromCategories } from './journeys';
import { openApp, settle, siteUrl, visible, webUrl, type Session } from './session';

type Page = { id: number; title: string; content: string };

/**
 * Replaced before each test by a newly opened session and closed after it. The helpers below read
 * it when they are called, so none of them may run outside a test or its hooks.
 */
let s: Session;

/**
 * Asks the site from the test process rather than through the browser, so the expected titles and
 * bodies come from the answer itself and not from what the app made of it.
 */
async function sitePages(): Promise<{ morePages: Page[]; drawerPages: Page[] }> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/pages`);
  return (await res.json()) as { morePages: Page[]; drawerPages: Page[] };
}

/** The first words of a page's body, as the reader sees them. */
const firstWords = (html: string) => html.replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 4).join(' ');

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

/**
 * Returns once the list itself stands. The site's rows may still be on their way, so a caller that
 * compares rows has to poll for them.
 */
async function openMore() {
  await s.page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(s.page, '[data-testid="more-list"]').waitFor();
}

/**
 * Texts in document order, read once without waiting for rows: an empty list gives an empty array,
 * which is why callers wrap this in settle.
 */
const labels = (scope: string) =>
  visible(s.page, `${scope} [data-testid="menu-row-label"]`).evaluateAll((nodes) =>
    nodes.map((n) => (n as HTMLElement).innerText),
  );

/**
 * Keys are matched as whole placeholder values, spaces included: the contact form's name field is
 * found only with the trailing space in its key.
 */
async function fill(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) {
    await visible(s.page, `input[placeholder="${placeholder}"]`).fill(text);
  }
}

const message = () => visible(s.page, '[data-testid="form-message"]').innerText();

test('the More tab lists the site’s pages and the account entries, and a page opens with its title and body', async () => {
  const { morePages } = await sitePages();
  await openMore();
  // The account entries are drawn at once, the site's pages when its answer is in.
  const listed = [...morePages.map((p) => p.title), 'الدخول', 'التسجيل', 'اتصل بنا'];
  // The joined strings only decide when to stop polling. The arrays are compared afterwards, so
  // rows that never arrive fail with a readable difference of titles.
  expect(await settle(() => labels('[data-testid="more-list"]'), (l) => l.join() === listed.join())).toEqual(listed);

  // Index 1 needs a site with at least two such pages; with fewer, `chosen` is undefined and the
  // next line throws.
  const chosen = morePages[1];
  await visible(s.page, '[data-testid="more-list"]').getByText(chosen.title, { exact: true }).click();
  const screen = visible(s.page, '[data-testid="PageScreen"]');
  await screen.waitFor();
  await expect(visible(s.page, '[data-testid="PageScreen"] [data-testid="post-title"]').innerText()).resolves.toBe(
    chosen.title,
  );
  // Only the first four words are looked for. Tags became spaces in the expected text, so those
  // words must stand on one line of the drawn body: a paragraph break among them would be a
  // newline here and would not match.
  await expect(visible(s.page, '[data-testid="PageScreen"] [data-testid="post-body"]').innerText()).resolves.toContain(
    firstWords(chosen.content),
  );
  // Counting does not wait, so it comes after title and body have been read; earlier, a zero could
  // just mean that the screen was not drawn yet.
  expect(await visible(s.page, '[data-testid="PageScreen"] [data-testid="post-share-row"]').count()).toBe(0);
  expect(s.errors).toEqual([]);
});

test('the drawer lists its pages and opens one in the More tab from the Home tab, then closes', async () => {
  const { drawerPages } = await sitePages();
  const { page } = s;
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  const drawer = page.getByTestId('DrawerScreen');
  await drawer.getByTestId('drawer-logo').waitFor();
  const drawerLabels = () =>
    drawer.getByTestId('menu-row-label').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
  const titles = drawerPages.map((p) => p.title);
  expect(await settle(drawerLabels, (rows) => rows.join() === titles.join())).toEqual(titles);

  const chosen = drawerPages[1];
  await drawer.getByText(chosen.title, { exact: true }).click();
  await visible(page, '[data-testid="PageScreen"]').waitFor();
  // The press came from the Home tab, so this shows that opening a drawer page also switched tabs.
  expect(await page.getByRole('tab', { name: 'المزيد' }).getAttribute('aria-selected')).toBe('true');
  await expect(visible(page, '[data-testid="PageScreen"] [data-testid="post-title"]').innerText()).resolves.toBe(
    chosen.title,
  );
  const width = page.viewportSize()!.width;
  const left = async () => (await drawer.boundingBox())?.x ?? width;
  // Closed means that the drawer's left edge has reached the window's right edge. One pixel of
  // slack allows for fractional positions: in a window 360 wide, 359.5 passes and 300 is still
  // open. A drawer without a box counts as closed through the fallback to `width`.
  expect(await settle(left, (x) => x >= width - 1)).toBeGreaterThanOrEqual(width - 1);
  expect(s.errors).toEqual([]);
});

test('registers a fresh user, and refuses a taken one with the refusal message', async () => {
  // The time in the name keeps it unused, so the test can run again on a site that still holds the
  // users of earlier runs.
  const name = `fan${Date.now()}`;
  await openMore();
  await visible(s.page, '[data-testid="more-list"]').getByText('التسجيل', { exact: true }).click();
  await fill({
    البريد: `${name}@zarvel-club.example`,
    'اسم المستخدم': name,
    'كلمة المرور': 'Zarvel pass 1',
    'تاكيد كلمة المرور': 'Zarvel pass 1',
  });
  await visible(s.page, '[data-testid="register-send"]').click();
  // The first text that is not empty ends the wait, so the form must go straight from no message
  // to its outcome.
  expect(await settle(message, (m) => m !== '')).toBe('تم التسجيل بنجاح');
  expect(await visible(s.page, 'input[placeholder="البريد"]').count()).toBe(0);

  // A new opening starts with an empty form; the demo account's name is taken.
  // (Pressing the current tab returns its stack to the More list.)
  await s.page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(s.page, '[data-testid="more-list"]').getByText('التسجيل', { exact: true }).click();
  await expect(visible(s.page, 'input[placeholder="اسم المستخدم"]').inputValue()).resolves.toBe('');
  await fill({
    البريد: 'someone-else@zarvel-club.example',
    'اسم المستخدم': 'demo',
    'كلمة المرور': 'x1',
    'تاكيد كلمة المرور': 'x1',
  });
  await visible(s.page, '[data-testid="register-send"]').click();
  expect(await settle(message, (m) => m !== '')).toBe('اسم المستخدم او البريد غير متاح');
  // A refusal leaves the form and what was typed in place, whereas success removed the fields
  // above.
  await expect(visible(s.page, 'input[placeholder="اسم المستخدم"]').inputValue()).resolves.toBe('demo');
  expect(s.errors).toEqual([]);
});

// The site's verdicts inside a 200 that fault what was typed: the reader is
// asked to check it, the form stays with the text, and the corrected message is sent.
test.each([
  // The app's pattern takes letters of any script before the "@"; WordPress's check does not.
  ['validation_failed', { البريد: 'فهد@zarvel-club.example' }, { البريد: 'fahad@zarvel-club.example' }],
  // The local site holds messages with its disallowed words (as the plugin's spam check does) to be spam.
  ['spam', { الرسالة: 'هل يرعى النادي كازينو؟' }, { الرسالة: 'هل يرعى النادي شركة؟' }],
])('a contact send the site answers %s asks to check the data and keeps the form and the text; corrected, it is sent', async (_verdict, faulty, corrected) => {
  await openMore();
  await visible(s.page, '[data-testid="more-list"]').getByText('اتصل بنا', { exact: true }).click();
  // The case's faulty field replaces the good value under the same key. In the validation_failed
  // case only the address changes, and the other three fields stay valid, so the verdict can come
  // from that field alone.
  const typed = { 'الاسم ': 'فهد', البريد: 'fahad@zarvel-club.example', الموضوع: 'العضوية', الرسالة: 'كيف أجدد العضوية؟', ...faulty };
  await fill(typed);
  await visible(s.page, '[data-testid="contact-send"]').click();
  expect(await settle(message, (m) => m !== '')).toBe('يرجى التحقق من البيانات');
  for (const [placeholder, text] of Object.entries(typed)) {
    await expect(visible(s.page, `input[placeholder="${placeholder}"]`).inputValue()).resolves.toBe(text);
  }
  // Refills just the faulted field; the other three are sent as the form kept them.
  await fill(corrected);
  await visible(s.page, '[data-testid="contact-send"]').click();
  // Waits for the success text itself, because the refusal from the first send may still be
  // showing and would satisfy a check for any text.
  expect(await settle(message, (m) => m === 'تم الاسال بنجاح')).toBe('تم الاسال بنجاح');
  expect(await visible(s.page, 'input[placeholder="الرسالة"]').count()).toBe(0);
  expect(s.errors).toEqual([]);
});

test('the contact form sends and shows its outcome', async () => {
  await openMore();
  await visible(s.page, '[data-testid="more-list"]').getByText('اتصل بنا', { exact: true }).click();
  await fill({ 'الاسم ': 'علي', البريد: 'ali@zarvel-club.example', الموضوع: 'تذاكر', الرسالة: 'متى تفتح التذاكر؟' });
  await visible(s.page, '[data-testid="contact-send"]').click();
  expect(await settle(message, (m) => m !== '')).toBe('تم الاسال بنجاح');
  expect(await visible(s.page, 'input[placeholder="الرسالة"]').count()).toBe(0);
  expect(s.errors).toEqual([]);
});

/** Whether the saved login's record and its sealed password are kept in the page's storage. */
const savedLogin = () =>
  s.page.evaluate(
    () =>
      new Promise<{ record: boolean; password: boolean }>((resolve, reject) => {
        const record = localStorage.getItem('UserInfo') !== null;
        // Opening without a version creates an empty database if there is none, so a missing
        // database ends in the missing-store case below instead of an error.
        const open = indexedDB.open('zuvururazo-secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this callback,
          // which would leave the promise pending, so absence is answered first as no password.
          if (!db.objectStoreNames.contains('items')) return resolve({ record, password: false });
          const get = db.transaction('items').objectStore('items').get('UserInfo');
          // A key that is not stored still succeeds, with an undefined result; only its presence
          // is reported, never the value.
          get.onsuccess = () => resolve({ record, password: get.result !== undefined });
          get.onerror = () => reject(get.error);
        };
      }),
  );

test('a logged-in reader logs out from More once they confirm: the login and its password are gone, the log-in entries are back, and adding a comment asks for a login', async () => {
  const { morePages, drawerPages } = await sitePages();
  const { page } = s;
  await logIn(page);
  await openMore();
  // Logging out takes the place of both the log-in and the registration entry, so the list is one
  // row shorter than for a guest.
  expect(await settle(() => labels('[data-testid="more-list"]'), (l) => l.includes('تسجيل الخروج'))).toEqual([
    ...morePages.map((p) => p.title),
    'تسجيل الخروج',
    'اتصل بنا',
  ]);
  expect(await savedLogin()).toEqual({ record: true, password: true });

  // The drawer has the entry too, after its pages.
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  const drawer = page.getByTestId('DrawerScreen');
  await drawer.getByTestId('drawer-logout').waitFor();
  const drawerLabels = () =>
    drawer.getByTestId('menu-row-label').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
  const withLogout = [...drawerPages.map((p) => p.title), 'تسجيل الخروج'];
  expect(await settle(drawerLabels, (rows) => rows.join() === withLogout.join())).toEqual(withLogout);

  // Said no to, nothing changes.
  const questions: string[] = [];
  // Registered before the press, since Playwright dismisses dialogs by itself when nobody listens.
  // `once` leaves the second question to the handler that accepts it.
  page.once('dialog', (dialog) => {
    questions.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await drawer.getByTestId('drawer-logout').click();
  // The dialog event reaches the test on its own schedule, so the count is polled before the
  // question is compared.
  await settle(async () => questions.length, (n) => n === 1);
  expect(questions).toEqual(['confirm: هل تريد تسجيل الخروج؟']);
  expect(await savedLogin()).toEqual({ record: true, password: true });
  // The drawer stands at the right, so a press 10 pixels from the left edge falls beside it and
  // closes it, freeing the More list for the next press.
  await page.mouse.click(10, page.viewportSize()!.height / 2);

  // Confirmed, from More.
  page.once('dialog', (dialog) => {
    questions.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await visible(page, '[data-testid="more-logout"]').click();
  expect(await settle(() => labels('[data-testid="more-list"]'), (l) => l.includes('الدخول'))).toEqual([
    ...morePages.map((p) => p.title),
    'الدخول',
    'التسجيل',
    'اتصل بنا',
  ]);
  expect(questions).toHaveLength(2);
  // Polled because the list may change before both stores have been cleared.
  expect(await settle(savedLogin, (k) => !k.record && !k.password)).toEqual({ record: false, password: false });
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  await drawer.getByTestId('menu-row-label').first().waitFor();
  // The wait for a first row above gives this zero its meaning: the drawer has drawn its rows and
  // the entry is not among them.
  expect(await drawer.getByTestId('drawer-logout').count()).toBe(0);
  await page.mouse.click(10, page.viewportSize()!.height / 2);

  // The post must accept comments, so that the request to log in is due to the missing login and
  // not to closed comments.
  const post = POSTS.find((p) => p.term_id === 3 && p.comment_status === 'open')!;
  await openPostFromCategories(page, post.term_id, post.id);
  await visible(page, '[data-testid="add-comment-button"]').click();
  await line(page, 'يرجى تسجيل الدخول لاضافة تعليق').waitFor();
  expect(await visible(page, '[data-testid="comment-field"]').count()).toBe(0);
  expect(s.errors).toEqual([]);
});

test.each([1, 2])('every line between the More rows is painted at device scale %i', async (scale) => {
  // The device scale is fixed when a context is created, so each scale gets its own context in the
  // session's browser and opens the app there itself.
  const context = await s.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: scale, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.goto(webUrl());
    await page.getByRole('tab', { name: 'المزيد' }).click();
    const lines = visible(page, '[data-testid="more-separator"]');
    // Every row drawn, the site's pages among them, so that no line moves while it is looked at.
    const { morePages } = await sitePages();
    const rows = visible(page, '[data-testid="more-list"] [data-testid="menu-row-label"]');
    // The three added to the site's pages are the guest's account entries: log in, register and
    // contact. With four pages, for example, the wait ends at seven rows.
    await settle(() => rows.count(), (n) => n === morePages.length + 3);
    await lines.first().waitFor();
    expect(await linesNotPainted(page, lines, scale)).toEqual([]);
  } finally {
    // Closes just this context, even after a failure; the session and its browser are left to
    // afterEach.
    await context.close();
  }
});
