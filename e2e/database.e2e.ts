// The browser's copy of the content database: one tab owns it; a second tab
// cannot open it, says so in the developer log, and goes on with the site.
import { categoryId, openApp, settle, visible, webUrl, type Session } from './session';

let s: Session;

afterEach(async () => {
  await s.close();
});

test('a second tab cannot open the database, logs the error and still shows the site’s posts', async () => {
  s = await openApp();
  const first = s.page;
  const firstLog: string[] = [];
  first.on('console', (m) => firstLog.push(m.text()));
  await visible(first, '[data-testid^="post-row-"]').first().waitFor();
  expect(await settle(async () => firstLog, (l) => l.includes('Database OPENED'))).toContain('Database OPENED');

  const second = await s.context.newPage();
  const secondLog: string[] = [];
  second.on('console', (m) => secondLog.push(m.text()));
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto(webUrl());

  // The site's latest posts still arrive and show.
  await visible(second, '[data-testid^="post-row-"]').first().waitFor();
  const failed = await settle(
    async () => secondLog.filter((l) => l.startsWith('SQL Error: ')),
    (l) => l.length > 0,
    10000,
  );
  expect(failed.length).toBeGreaterThan(0);
  expect(secondLog).not.toContain('Database OPENED');
  expect(errors).toEqual([]);
});

test('posts opened one after another each read and store their cached copy', async () => {
  s = await openApp();
  const { page } = s;
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  const rows = visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]');
  const photos = await categoryId(12);
  const openPhotos = async () => {
    // A press on the current tab goes back to its first screen.
    await page.getByRole('tab', { name: 'الاقسام' }).click();
    await visible(page, `[data-testid="category-name-${photos}"]`).click();
    await rows.first().waitFor();
  };
  await openPhotos();
  const firstThree = () => rows.evaluateAll((list) => list.slice(0, 3).map((r) => r.getAttribute('data-testid')!.slice(9)));
  const ids = await settle(firstThree, (list) => list.length === 3);
  expect(ids).toHaveLength(3);

  // Each post screen opens its own handle and closes it when it goes: the
  // next one must still find the file open and readable.
  for (const id of [...ids, ids[0]]) {
    const before = log.length;
    await visible(page, `[data-testid="CategoryScreen"] [data-testid="post-row-${id}"]`).click();
    await visible(page, '[data-testid="PostScreen"] [data-testid="post-title"]').waitFor();
    // The post's own open, then its own lookup (the category's reads may still be finishing).
    const ownLookup = (l: string[]) => l.slice(l.indexOf('Database OPENED') + 1).includes('Query completed');
    const lines = await settle(async () => log.slice(before), (l) => l.includes('Database OPENED') && ownLookup(l));
    expect(lines).toContain('Database OPENED');
    expect(ownLookup(lines)).toBe(true);
    await openPhotos();
  }
  expect(log.filter((l) => l.startsWith('SQL Error'))).toEqual([]);
  expect(s.errors).toEqual([]);
});
