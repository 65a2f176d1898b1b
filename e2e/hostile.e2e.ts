// Hostile content and hostile answers in the web build: the headers that keep
// the app's pages out of frames, an embedded page that sends its frame back to
// the app, a body nested 20,000 deep, and a table of broken answers from which
// the app must come out drawn, answering, and with its cache whole.
import type { Page, Request } from 'playwright-core';

import type { Fault as SiteFault } from '../site/server';
import { NOTABLE } from '../site/seed';
import { databaseIdle, scrollToRow } from './journeys';
import { openApp, setFault, settle, siteUrl, visible, webUrl, type Session } from './session';

let s: Session | undefined;

afterEach(async () => {
  await fetch(`${siteUrl()}/__test/faults`, { method: 'DELETE' });
  await s?.close();
  s = undefined;
});

const HOME_ROWS = '[data-testid="HomeScreen"] [data-testid^="post-row-"]';

/** A post answer of our own, in place of whatever post is asked for. */
function postAnswer(content: string): SiteFault {
  return {
    kind: 'body',
    body: JSON.stringify({
      post: { id: 4242, title: 'خبر عدائي', content, comment: 'open', date: '2025-06-01 10:00:00', large: false, galleryCode: false },
    }),
  };
}

async function openFirstHomePost(page: Page): Promise<void> {
  await visible(page, HOME_ROWS).first().click();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
}

/** The time from a press on a tab to its screen on show, measured in the page. */
function tabPressMs(page: Page, label: string, screen: string): Promise<number> {
  return page.evaluate(
    (names) =>
      new Promise<number>((resolve, reject) => {
        const tabLabel = names.label;
        const screenId = names.screen;
        const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.includes(tabLabel));
        if (!tab) {
          reject(new Error(`no tab ${tabLabel}`));
          return;
        }
        const started = performance.now();
        tab.click();
        const check = () => {
          const shown = Array.from(document.querySelectorAll(`[data-testid="${screenId}"]`)).some(
            (el) => el.closest('[aria-hidden="true"]') === null && el.getBoundingClientRect().width > 0,
          );
          if (shown) resolve(performance.now() - started);
          else if (performance.now() - started > 10000) resolve(Infinity);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { label, screen },
  );
}

describe('the served app', () => {
  test('every answer refuses to be framed or sniffed; the app runs under its policy without a refusal', async () => {
    for (const path of ['/', '/Categories/CategoryScreen', '/favicon.ico', '/_expo/missing.js']) {
      const res = await fetch(webUrl() + path);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    s = await openApp();
    const { page } = s;
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refusals.push(m.text());
    });
    // A post with a video and an embedded page, from the site's own list.
    await visible(page, HOME_ROWS).first().waitFor();
    const row = visible(page, `[data-testid="post-row-${NOTABLE.embed}"]`);
    const list = visible(page, '[data-testid="home-posts-list"]');
    await scrollToRow(page, list, row);
    await row.click();
    const frame = visible(page, '[data-testid="HomePostScreen"] iframe');
    await frame.waitFor();
    // The embedded page of the site loads in its frame.
    // The frame is in the page before its page has started to load: wait for its address.
    const embedded = await settle(async () => page.frames().find((f) => f.url().startsWith(siteUrl())), (f) => f !== undefined);
    expect(embedded).toBeDefined();
    await embedded!.waitForLoadState('load');
    await page.getByRole('tab', { name: 'الاقسام' }).click();
    await visible(page, '[data-testid^="category-name-"]').first().waitFor();
    expect(refusals).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});

describe('an embedded page that sends its frame to the app', () => {
  const SECRET = 'stored-by-the-app';

  test.each<[string, (target: string) => SiteFault]>([
    ['with a redirect', (target) => ({ kind: 'body', body: '', status: 302, location: target })],
    [
      'by navigating itself',
      (target) => ({ kind: 'body', type: 'text/html; charset=UTF-8', body: `<script>location.replace(${JSON.stringify(target)})</script>` }),
    ],
  ])('%s cannot run as the app nor read its storage', async (_name, jump) => {
    s = await openApp();
    const { page } = s;
    await visible(page, HOME_ROWS).first().waitFor();
    await page.evaluate((secret) => localStorage.setItem('probe', secret), SECRET);
    const target = `${webUrl()}/?framed=${Date.now()}`;
    await setFault('/zz/jump', jump(target));
    await setFault('/dor/v1/post/', postAnswer(`<p>قبل</p><embed url="${siteUrl()}/site/index.php?rest_route=/zz/jump"></embed>`));
    const arrived = page.waitForResponse((r) => r.url() === target);
    await openFirstHomePost(page);
    await visible(page, '[data-testid="HomePostScreen"] iframe').waitFor();
    await arrived;
    const framed = page.frames().filter((f) => f !== page.mainFrame());
    expect(framed.length).toBeGreaterThan(0);
    for (const frame of framed) {
      await frame.waitForLoadState('load').catch(() => undefined);
      const seen = await frame
        .evaluate(() => {
          let stored: string | null = null;
          try {
            stored = localStorage.getItem('probe');
          } catch {
            stored = null;
          }
          return { stored, drawn: document.getElementById('root')?.childElementCount ?? 0, origin: location.origin };
        })
        .catch(() => ({ stored: null, drawn: 0, origin: 'unreachable' }));
      expect(seen.stored).toBeNull();
      expect(seen.drawn).toBe(0);
    }
    // The app itself still holds what it stored.
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe(SECRET);
  });
});

describe('a body nested 20,000 deep', () => {
  test('the post is drawn with its text, and the app goes on', async () => {
    s = await openApp();
    const { page } = s;
    await visible(page, HOME_ROWS).first().waitFor();
    const depth = 20000;
    await setFault('/dor/v1/post/', postAnswer(`${'<b>'.repeat(depth)}نهاية النص العميق${'</b>'.repeat(depth)}`));
    await openFirstHomePost(page);
    await visible(page, '[data-testid="HomePostScreen"]').getByText('نهاية النص العميق').waitFor();
    expect(await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').textContent()).toBe('خبر عدائي');
    expect(await tabPressMs(page, 'الاقسام', 'CategoriesScreen')).toBeLessThan(1000);
    expect(s.errors).toEqual([]);
  });
});

// ---- The corpus of broken answers ---------------------------------------------

/** About 1 KB of one post, repeated into a list of 10 MB. */
const BIG_POST = JSON.stringify({
  id: 777,
  title: 'خبر مكرر',
  content: `<p>${'نص طويل للخبر '.repeat(60)}</p>`,
  large: false,
  shortText: false,
  date: '2025-01-01 10:00:00',
});

/** What the home list shows while the answer is in: the cached rows, or the answer's own list. */
type HomeShows = 'cache' | 'answer';

const CORPUS: [string, SiteFault, HomeShows][] = [
  ['malformed JSON', { kind: 'body', body: '{"posts": [{"id": 1,, }]' }, 'cache'],
  ['truncated JSON', { kind: 'truncated' }, 'cache'],
  ['a PHP notice ahead of the JSON', { kind: 'notjson' }, 'cache'],
  ['an HTML error page', { kind: 'body', status: 502, type: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 'cache'],
  ['an empty body', { kind: 'body', body: '' }, 'cache'],
  ['a reset connection', { kind: 'reset' }, 'cache'],
  ['no answer at all', { kind: 'hang' }, 'cache'],
  ['null', { kind: 'body', body: 'null' }, 'cache'],
  ['a number', { kind: 'body', body: '42' }, 'cache'],
  ['a text', { kind: 'body', body: '"posts"' }, 'cache'],
  ['an error object', { kind: 'body', status: 404, body: '{"code":"rest_no_route","message":"No route","data":{"status":404}}' }, 'cache'],
  ['an empty list', { kind: 'body', body: '[]' }, 'cache'],
  ['posts that are not a list', { kind: 'body', body: '{"posts": "none"}' }, 'cache'],
  [
    'records of the wrong types',
    {
      kind: 'body',
      body: JSON.stringify([
        { categoryTitle: 5, categoryData: [{ term_id: '../3', name: 7, taxonomy: null }, { term_id: { id: 1 }, name: 'x', taxonomy: 'category' }] },
      ]),
    },
    'cache',
  ],
  // Not one entry is a usable post: no more a posts list than an error object.
  [
    'posts of the wrong types',
    { kind: 'body', body: JSON.stringify({ posts: [{ id: { x: 1 }, title: 5, content: [], large: 7, date: 3, shortText: {} }, null, 'x'] }) },
    'cache',
  ],
  ['10 MB of posts', { kind: 'body', prefix: '{"posts":[', body: `${BIG_POST},`, repeat: 10240, suffix: `${BIG_POST}]}` }, 'answer'],
  ['10 MB of empty groups', { kind: 'body', prefix: '[', body: '{"categoryTitle":"x","categoryData":[]},', repeat: 250000, suffix: '{"categoryData":[]}]' }, 'cache'],
];

const FIRST_CATEGORIES = 5;

describe('broken answers', () => {
  let session: Session;
  let page: Page;
  let cachedRows: string[];
  let storedCategories: string[];

  const rowIds = () => visible(page, HOME_ROWS).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!));
  const categoryNames = () =>
    visible(page, '[data-testid="CategoriesScreen"] [data-testid^="category-name-"]').evaluateAll((els) =>
      els.map((e) => e.textContent ?? ''),
    );

  /** Starts the app afresh with the content site unreachable and reads what the cache shows on both tabs. */
  async function lookOnce(): Promise<{ rows: string[]; categories: string[]; opened: boolean }> {
    const site = new URL(siteUrl()).origin;
    const log: string[] = [];
    const note = (m: { text(): string }) => log.push(m.text());
    await page.context().route((url) => url.origin === site, (route) => route.abort('connectionrefused'));
    page.on('console', note);
    try {
      await page.goto(webUrl());
      await visible(page, '[data-testid="home-posts-list"]').waitFor();
      // Both screens' reads are done once the database has answered three times (pinned, latest, categories).
      await page.getByRole('tab', { name: 'الاقسام' }).click();
      await visible(page, '[data-testid="CategoriesScreen"]').waitFor();
      const answered = (l: string[]) => l.filter((line) => line === 'Query completed').length >= 3 || l.some((line) => line.startsWith('SQL Error'));
      await settle(async () => log, answered);
      // Rows read are drawn a moment after the reads; none come if the cache has none.
      const categories = await settle(categoryNames, (names) => names.length > 0, 10_000);
      await page.getByRole('tab', { name: 'الرئيسية' }).click();
      const rows = await settle(rowIds, (ids) => ids.length > 0, 10_000);
      // The list draws its first rows at once and the rest later: the first ones are compared.
      return { rows, categories: categories.slice(0, FIRST_CATEGORIES), opened: log.includes('Database OPENED') };
    } finally {
      page.off('console', note);
      await page.context().unrouteAll();
    }
  }

  /**
   * What the cache shows. A page started right after another may find the
   * browser's database still held by the one before and cannot open it (it
   * says so in its log); then it is looked at again.
   */
  async function fromTheCache(): Promise<{ rows: string[]; categories: string[] }> {
    let seen = await lookOnce();
    for (let look = 1; look < 5 && !seen.opened; look += 1) seen = await lookOnce();
    expect(seen.opened).toBe(true);
    return { rows: seen.rows, categories: seen.categories };
  }

  /** Resolves once every read of the site that started has ended (or at the limit, for answers that never come). */
  function readsSettled(limitMs: number): { done: () => Promise<void> } {
    const open = new Set<Request>();
    const site = new URL(siteUrl()).origin;
    const start = (r: Request) => {
      if (new URL(r.url()).origin === site && r.url().includes('rest_route=/dor/')) open.add(r);
    };
    const end = (r: Request) => open.delete(r);
    page.on('request', start);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    return {
      done: async () => {
        const until = Date.now() + limitMs;
        while (open.size > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
        page.off('request', start);
        page.off('requestfinished', end);
        page.off('requestfailed', end);
      },
    };
  }

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    // Fill the cache as a reader would: the categories tab, then a category with posts.
    await visible(page, HOME_ROWS).first().waitFor();
    await page.getByRole('tab', { name: 'الاقسام' }).click();
    await visible(page, '[data-testid="category-name-12"]').click();
    await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().click();
    await visible(page, '[data-testid="PostScreen"] [data-testid="post-title"]').waitFor();
    await databaseIdle(page);
    // The category's posts are written once its list is drawn; look until they are in.
    let baseline = await fromTheCache();
    for (let look = 0; look < 10 && baseline.rows.length === 0; look += 1) baseline = await fromTheCache();
    cachedRows = baseline.rows;
    storedCategories = baseline.categories;
    expect(cachedRows.length).toBeGreaterThan(3);
    expect(storedCategories).toHaveLength(FIRST_CATEGORIES);
  }, 120000);

  afterAll(() => session.close());

  test.each(CORPUS)('%s: the app stays drawn, answers a tab at once, and keeps its cache', async (_name, fault, homeShows) => {
    await setFault('/dor/v1', fault);
    const home = readsSettled(fault.kind === 'hang' ? 1500 : 30000);
    // A fresh start on the home tab, wherever the last case left the app.
    await page.goto(webUrl());
    await page.getByRole('tab', { name: 'الاقسام' }).waitFor();
    await home.done();
    expect(await visible(page, '[data-testid="HomeScreen"]').count()).toBe(1);
    expect((await page.evaluate(() => document.body.innerText)).trim().length).toBeGreaterThan(0);
    // An answer that is no posts list counts as none: the cached rows stay on show.
    const shown = await settle(rowIds, (ids) => ids.length > 0 && (homeShows === 'answer') !== (ids.join() === cachedRows.join()));
    if (homeShows === 'cache') expect(shown).toEqual(cachedRows);
    else expect(shown).not.toEqual(cachedRows);

    const categories = readsSettled(fault.kind === 'hang' ? 1500 : 30000);
    expect(await tabPressMs(page, 'الاقسام', 'CategoriesScreen')).toBeLessThan(1000);
    await categories.done();
    // A write the answer might have set off lands before the reload.
    await databaseIdle(page);
    expect(await visible(page, '[data-testid="screen-failed"]').count()).toBe(0);

    await fetch(`${siteUrl()}/__test/faults`, { method: 'DELETE' });
    const after = await fromTheCache();
    expect(after.rows).toEqual(cachedRows);
    expect(after.categories).toEqual(storedCategories);
    expect(session.errors).toEqual([]);
  });
});
