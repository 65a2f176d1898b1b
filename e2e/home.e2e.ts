// The home tab of the web build against the local site.
import { drawn, holdReads, restOf } from './journeys';
import { openApp, setFault, testWithFaults, settle, siteUrl, visible, type Session } from './session';

let s: Session;
/** rest_route of every read the page asked the site for. */
let reads: string[];

const ids = (answer: { posts: { id: number }[] }) => answer.posts.map((p) => String(p.id));

async function siteAnswer(rest: string): Promise<{ posts: { id: number; title: string }[] }> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${rest}`);
  return (await res.json()) as { posts: { id: number; title: string }[] };
}

beforeEach(async () => {
  s = await openApp();
  reads = [];
  s.page.on('request', (request) => {
    const rest = new URL(request.url()).searchParams.get('rest_route');
    if (rest !== null && request.method() === 'GET') reads.push(rest);
  });
});

afterEach(async () => {
  await s.close();
});

const rowIds = (page: Session['page']) =>
  visible(page, '[data-testid^="post-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('post-row-'.length)),
  );

test('shows the site’s pinned posts in the slider and its latest posts in the list, then the banner', async () => {
  const { page } = s;
  const pinned = await siteAnswer('/dor/v1/sticky');
  const latest = await siteAnswer('/dor/v1/lastposts/50');

  const firstRow = visible(page, `[data-testid="post-row-${latest.posts[0].id}"]`);
  await firstRow.waitFor();
  const firstFive = async () => (await rowIds(page)).slice(0, 5);
  expect(await settle(firstFive, (five) => five.join() === ids(latest).slice(0, 5).join())).toEqual(ids(latest).slice(0, 5));

  // The slider's first page is the first pinned post, its title as sent.
  const firstPage = visible(page, `[data-testid="item-${pinned.posts[0].id}"]`);
  await firstPage.waitFor();
  await expect(firstPage.innerText()).resolves.toContain(pinned.posts[0].title);
  await visible(page, '[data-testid="home-banner"]').waitFor();

  // The "›" button brings the next pinned post into view. The slider also
  // turns by itself every few seconds, so the page it leaves is the one on
  // show when the button is pressed, noted by the page at that moment.
  type Slider = { __onShow(): number; __shownAtPress: number };
  await page.evaluate((ids) => {
    (window as unknown as Slider).__onShow = () =>
      ids.findIndex((id) =>
        Array.from(document.querySelectorAll(`[data-testid="item-${id}"]`)).some(
          (el) => el.closest('[aria-hidden="true"]') === null && Math.abs(el.getBoundingClientRect().x) < 2,
        ),
      );
  }, pinned.posts.map((p) => String(p.id)));
  const onShow = () => page.evaluate(() => (window as unknown as Slider).__onShow());
  const button = visible(page, '[data-testid="home-slider"]').getByText('›');
  // Pressed with a page at rest, not in the middle of a turn of its own.
  expect(await settle(onShow, (i) => i >= 0)).toBeGreaterThanOrEqual(0);
  await button.evaluate((el) => {
    const slider = window as unknown as Slider;
    el.addEventListener('pointerdown', () => (slider.__shownAtPress = slider.__onShow()), { capture: true, once: true });
  });
  await button.click();
  const pressedOn = await page.evaluate(() => (window as unknown as Slider).__shownAtPress);
  expect(pressedOn).toBeGreaterThanOrEqual(0);
  const next = (pressedOn + 1) % pinned.posts.length;
  expect(await settle(onShow, (i) => i === next)).toBe(next);
  expect(s.errors).toEqual([]);
});

/** The one limit of each wait for a condition (the run's own limit for a test is twice that). */
const WAIT_MS = 45_000;

const lastPosts = () => reads.filter((r) => r.startsWith('/dor/v1/lastposts/'));
const homeList = (page: Session['page']) => visible(page, '[data-testid="home-posts-list"]');

/** Puts the pointer over the list, so the wheel scrolls it. */
async function pointAtList(page: Session['page']) {
  const box = (await homeList(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Wheels the list down, a drawn frame apart, until `done` holds. The pointer
 * is put back over the list each time: the slider, arriving later, moves it.
 */
async function wheelUntil(page: Session['page'], done: () => boolean | Promise<boolean>) {
  const end = Date.now() + WAIT_MS;
  while (!(await done())) {
    if (Date.now() > end) {
      const where = await homeList(page).evaluate((el) => `${el.scrollTop} + ${el.clientHeight} of ${el.scrollHeight}`);
      throw new Error(`the wheel never got there (scrolled ${where}); the list asked for: ${lastPosts().join(', ')}`);
    }
    await pointAtList(page);
    await page.mouse.wheel(0, 2000);
    await drawn(page);
  }
}

/** Whether the list is scrolled as far down as it goes. */
const atBottom = (page: Session['page']) => () =>
  homeList(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);

const settledRead = (page: Session['page'], rest: string, how: 'response' | 'requestfailed') =>
  how === 'response'
    ? page.waitForResponse((r) => restOf(r.request()) === rest, { timeout: WAIT_MS })
    : page.waitForEvent('requestfailed', { predicate: (r) => restOf(r) === rest, timeout: WAIT_MS });

test('scrolling to the end of the list asks the site for 100 posts', async () => {
  const { page } = s;
  // A fresh profile caches nothing: the first rows are the first answer's.
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50']);
  const answered = settledRead(page, '/dor/v1/lastposts/100', 'response');
  await pointAtList(page);
  await wheelUntil(page, () => lastPosts().length >= 2);
  await answered;
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100']);
  // The longer list arrives and replaces the first.
  expect(await settle(async () => (await rowIds(page)).length, (n) => n > 50, WAIT_MS)).toBeGreaterThan(50);
  expect(s.errors).toEqual([]);
});

testWithFaults('the site stopped during a load-more and started again: scrolling back to the end loads more, one request an approach', async () => {
  const { page } = s;
  const all = await siteAnswer('/dor/v1/lastposts/150');
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50']);
  await pointAtList(page);

  await setFault('/dor/v1/lastposts', { kind: 'reset' });
  try {
    const failed = settledRead(page, '/dor/v1/lastposts/100', 'requestfailed');
    await wheelUntil(page, () => lastPosts().length >= 2);
    await failed;
    // Staying at the end after the failure asks nothing more.
    for (let i = 0; i < 5; i += 1) {
      await pointAtList(page);
      await page.mouse.wheel(0, 400);
      await drawn(page);
    }
    expect(lastPosts()).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100']);
    expect(await rowIds(page)).not.toContain(String(all.posts[all.posts.length - 1].id));
  } finally {
    await setFault('/dor/v1/lastposts', null);
  }

  // Up and away from the end, then back to it: one new request, which loads
  // more. Had staying asked again, this one would not be the third.
  await homeList(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await drawn(page);
  expect(lastPosts()).toHaveLength(2);
  const answered = settledRead(page, '/dor/v1/lastposts/150', 'response');
  await wheelUntil(page, () => lastPosts().length >= 3);
  await answered;
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100', '/dor/v1/lastposts/150']);
  await visible(page, `[data-testid="post-row-${all.posts[all.posts.length - 1].id}"]`).waitFor({ timeout: WAIT_MS });
  expect(s.errors).toEqual([]);
});

test('back at the end while a load-more is under way: when it fails, one request follows at once', async () => {
  const { page } = s;
  const held = await holdReads(page, '/dor/v1/lastposts/100');
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  await pointAtList(page);
  await wheelUntil(page, () => lastPosts().length >= 2);
  const loadMore = await held.next();

  // Away from the end and back to it while the request is under way: nothing yet.
  await homeList(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await drawn(page);
  await wheelUntil(page, atBottom(page));
  await drawn(page);
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100']);

  // It fails with the reader still at the end: the approach is served now.
  const answered = settledRead(page, '/dor/v1/lastposts/150', 'response');
  await loadMore.fail();
  await answered;
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100', '/dor/v1/lastposts/150']);
  expect(await settle(async () => (await rowIds(page)).length, (n) => n > 50, WAIT_MS)).toBeGreaterThan(50);
  expect(s.errors).toEqual([]);
});

test('pressing a post in the list opens HomePostScreen for that post', async () => {
  const { page } = s;
  const latest = await siteAnswer('/dor/v1/lastposts/50');
  const target = latest.posts[2];
  await visible(page, `[data-testid="post-row-${target.id}"]`).click();
  await visible(page, '[data-testid="HomePostScreen"]').waitFor();
  expect(await settle(async () => reads.includes(`/dor/v1/post/${target.id}`), Boolean)).toBe(true);
});

test('a post pressed on home: its address, the tab links’ addresses, Back and Forward, and the Home tab pressed on it', async () => {
  const { page } = s;
  const latest = await siteAnswer('/dor/v1/lastposts/50');
  const target = latest.posts[1];
  const tabHref = (label: string) => page.getByRole('tab', { name: label }).getAttribute('href');
  const links = async () => [await tabHref('الرئيسية'), await tabHref('الاقسام'), await tabHref('المزيد')];
  await visible(page, `[data-testid="post-row-${target.id}"]`).waitFor();
  const atHome = await links();
  expect(atHome[0]).toBe('/');

  await visible(page, `[data-testid="post-row-${target.id}"]`).click();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${target.id}`);
  // Each tab's link leads where a press on it does: the Home tab pressed on
  // its own post returns to the list.
  expect(await links()).toEqual(atHome);

  await page.goBack();
  await visible(page, `[data-testid="post-row-${target.id}"]`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${target.id}`);

  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await visible(page, `[data-testid="post-row-${target.id}"]`).waitFor();
  expect(await settle(async () => new URL(page.url()).pathname, (path) => path === '/')).toBe('/');
  expect(await visible(page, '[data-testid="HomePostScreen"]').count()).toBe(0);
  expect(await links()).toEqual(atHome);

  // The search, pushed on Home's stack from its header, and Back from it.
  await page.getByRole('button', { name: 'البحث' }).first().click();
  await settle(async () => new URL(page.url()).pathname, (path) => path === '/search');
  expect(new URL(page.url()).pathname).toBe('/search');
  expect(await links()).toEqual(atHome);
  await page.goBack();
  await visible(page, `[data-testid="post-row-${target.id}"]`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(s.errors).toEqual([]);
});
