// The home tab of the web build against the local site.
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
  expect((await rowIds(page)).slice(0, 5)).toEqual(ids(latest).slice(0, 5));

  // The slider's first page is the first pinned post, its title as sent.
  const firstPage = visible(page, `[data-testid="item-${pinned.posts[0].id}"]`);
  await firstPage.waitFor();
  await expect(firstPage.innerText()).resolves.toContain(pinned.posts[0].title);
  await visible(page, '[data-testid="home-banner"]').waitFor();

  // The "›" button brings the second pinned post into view.
  await visible(page, '[data-testid="home-slider"]').getByText('›').click();
  const second = visible(page, `[data-testid="item-${pinned.posts[1].id}"]`);
  const left = async () => {
    const box = await second.boundingBox();
    return box === null ? Infinity : Math.abs(box.x);
  };
  expect(await settle(left, (x) => x < 2)).toBeLessThan(2);
  expect(s.errors).toEqual([]);
});

test('scrolling to the end of the list asks the site for 100 posts', async () => {
  const { page } = s;
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  expect(reads.filter((r) => r.startsWith('/dor/v1/lastposts/'))).toEqual(['/dor/v1/lastposts/50']);
  const list = visible(page, '[data-testid="home-posts-list"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const asked = async () => {
    await page.mouse.wheel(0, 2000);
    // Let the list hear where the scroll came to rest.
    await page.waitForTimeout(200);
    return reads.filter((r) => r.startsWith('/dor/v1/lastposts/'));
  };
  expect(await settle(asked, (a) => a.length >= 2, 15000)).toEqual([
    '/dor/v1/lastposts/50',
    '/dor/v1/lastposts/100',
  ]);
  // The longer list arrives and replaces the first.
  expect(await settle(async () => (await rowIds(page)).length, (n) => n > 50)).toBeGreaterThan(50);
  expect(s.errors).toEqual([]);
});

testWithFaults('the site stopped during a load-more and started again: scrolling back to the end loads more, one request an approach', async () => {
  const { page } = s;
  const lastPosts = () => reads.filter((r) => r.startsWith('/dor/v1/lastposts/'));
  const all = await siteAnswer('/dor/v1/lastposts/150');
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  expect(lastPosts()).toEqual(['/dor/v1/lastposts/50']);
  const list = visible(page, '[data-testid="home-posts-list"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const wheel = async (dy: number) => {
    await page.mouse.wheel(0, dy);
    // Let the list hear where the scroll came to rest.
    await page.waitForTimeout(200);
    return lastPosts();
  };

  await setFault('/dor/v1/lastposts', { kind: 'reset' });
  try {
    expect(await settle(() => wheel(2000), (a) => a.length >= 2, 15000)).toEqual(['/dor/v1/lastposts/50', '/dor/v1/lastposts/100']);
    // Staying at the end after the failure asks nothing more.
    for (let i = 0; i < 5; i += 1) await wheel(400);
    expect(lastPosts()).toHaveLength(2);
    expect(await rowIds(page)).not.toContain(String(all.posts[all.posts.length - 1].id));
  } finally {
    await setFault('/dor/v1/lastposts', null);
  }

  // Up and away from the end, then back to it: one new request, which loads more.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(200);
  expect(lastPosts()).toHaveLength(2);
  expect(await settle(() => wheel(2000), (a) => a.length >= 3, 15000)).toEqual([
    '/dor/v1/lastposts/50',
    '/dor/v1/lastposts/100',
    '/dor/v1/lastposts/150',
  ]);
  await visible(page, `[data-testid="post-row-${all.posts[all.posts.length - 1].id}"]`).waitFor();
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
