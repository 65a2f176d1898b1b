// The browser's copy of the content database: one tab owns it; a second tab
// cannot open it, says so in the developer log, and goes on with the site.
import { openApp, settle, visible, webUrl, type Session } from './session';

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
