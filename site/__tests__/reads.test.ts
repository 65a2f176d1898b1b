/*
 * Runs HTTP reads against one opened site and checks status, shape, order and content of the
 * answers. The setup opens the site and fetches the posts once; that shared list then serves as
 * the reference for membership and order, so list, category, comment and single-post answers are
 * compared with it and not with fixed ids. The shared checks at the top fix what a complete record
 * is, and the blocks below apply them route by route before going on to errors, CORS and absolute
 * addresses. Blocks marked local need the project's own server, and one of them starts a second
 * server with its own settings.
 */
import http from 'node:http';

import { startSite } from '../server';
import { allPosts, describeLocal, EXTERNAL, expectWpError, get, openTarget, testLocal, type Json, type Target } from './support';

/**
 * Both are filled in beforeAll, after the describe bodies have run. They can be read only inside
 * tests, which is why the test.each tables hold routes and not full addresses.
 */
let site: Target;
let posts: Json[];

beforeAll(async () => {
  // The order matters: the post list is fetched from the base address this call gives.
  site = await openTarget();
  posts = await allPosts(site.base);
});
afterAll(() => site.close());

const isAbsolute = (v: unknown): boolean => typeof v === 'string' && /^https?:\/\/[^/]+\//.test(v);
/**
 * A missing picture is exactly false; null, undefined and an empty string all fail.
 */
const picture = (v: unknown): boolean => v === false || isAbsolute(v);

/** Every member of a post record, with the kinds the app relies on. */
function expectPostRecord(p: Json): void {
  // objectContaining lets a record carry further members. The any(...) matchers check only the
  // type, so an empty string passes.
  expect(p).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      contentOrginal: expect.any(String),
      slug: expect.any(String),
      comment: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      post_type: expect.any(String),
      author: expect.any(String),
      term_id: expect.any(Number),
      term_name: expect.any(String),
      link: expect.any(String),
      videoCode: expect.any(Boolean),
      audioCode: expect.any(Boolean),
      embedCode: expect.any(Boolean),
      galleryCode: expect.any(Boolean),
      sticky: expect.any(Boolean),
    }),
  );
  // any(Number) would also accept 1.5, so whole ids need their own check.
  expect(Number.isInteger(p.id)).toBe(true);
  // Only presence is asked here, so a count may be null or text. The comments test is stricter and
  // needs post_comments_count as a number.
  for (const key of ['commentcount', 'post_views_count', 'post_comments_count']) expect(p).toHaveProperty(key);
  // Three states are legal: false, null and text. An absent member is undefined and fails.
  expect(p.shortText === false || p.shortText === null || typeof p.shortText === 'string').toBe(true);
  for (const key of ['thumbnail', 'medium', 'large']) expect(picture(p[key])).toBe(true);
  for (const [flag, member] of [
    ['videoCode', 'video'],
    ['audioCode', 'audio'],
    ['embedCode', 'embed'],
  ] as const) {
    // A set flag promises a list of absolute addresses, though an empty list would pass. With the
    // flag off the member must still be there, with whatever value.
    if (p[flag]) expect((p[member] as unknown[]).every(isAbsolute)).toBe(true);
    else expect(p).toHaveProperty(member);
  }
  // A gallery is a list of picture sets: [[a, b], [c]] passes and [[a], []] fails, because each
  // set needs at least one address.
  if (p.galleryCode) {
    expect(Array.isArray(p.gallery)).toBe(true);
    for (const set of p.gallery as unknown[]) {
      expect(Array.isArray(set)).toBe(true);
      expect((set as unknown[]).length).toBeGreaterThan(0);
      expect((set as unknown[]).every(isAbsolute)).toBe(true);
    }
  } else {
    expect(p).toHaveProperty('gallery');
  }
}

function expectNewestFirst(list: Json[]): void {
  // Dates are zero-padded from year down to second, so sorting them as text sorts them by time.
  // The copy is needed because sort works in place and would reorder the very list under test.
  // Posts with equal dates may stand in either order.
  const dates = list.map((p) => p.date as string);
  expect(dates).toEqual([...dates].sort().reverse());
}

/**
 * Compared by name only and as a minimum: a category may have more members than these.
 */
const CATEGORY_MEMBERS = [
  'term_id', 'name', 'slug', 'term_group', 'term_taxonomy_id', 'taxonomy', 'description',
  'parent', 'count', 'filter', 'upload_image', 'appfront', 'layout', 'arrange', 'color',
];

const KNOWN_TAXONOMIES = ['category', 'article_category', 'photo_category', 'video_category', 'audio_category', 'file_category'];
/**
 * Also used as a filter: a taxonomy without an entry here has no list endpoint to ask.
 */
const ENDPOINT_OF: Record<string, string> = {
  category: 'posts',
  article_category: 'articles',
  photo_category: 'photos',
  video_category: 'videos',
  audio_category: 'audios',
  file_category: 'files',
};

/**
 * Drops the group titles and joins the groups into one list, keeping their order.
 */
async function categoryList(): Promise<Json[]> {
  const r = await get(site.base, '/dor/v1/categories');
  return (r.json as { categoryData: Json[] }[]).flatMap((g) => g.categoryData);
}

describe('post lists', () => {
  test('the latest posts and the pinned posts are PostLists of complete records, newest first', async () => {
    for (const route of ['/dor/v1/lastposts/100', '/dor/v1/sticky']) {
      const r = await get(site.base, route);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^application\/json/);
      const list = (r.json as { posts: Json[] }).posts;
      // Without this an empty list would pass each check that follows.
      expect(list.length).toBeGreaterThan(0);
      list.forEach(expectPostRecord);
      expectNewestFirst(list);
    }
    const pinned = ((await get(site.base, '/dor/v1/sticky')).json as { posts: Json[] }).posts;
    expect(pinned.length).toBeGreaterThanOrEqual(4);
    expect(pinned.every((p) => p.sticky === true)).toBe(true);
    // Sets compare membership both ways and ignore order, which was checked above. A pinned post
    // missing from the route fails, and so does an extra one.
    expect(new Set(pinned.map((p) => p.id))).toEqual(new Set(posts.filter((p) => p.sticky).map((p) => p.id)));
  });

  test('N is the total asked for: each answer is the head of the longer one, capped at the posts there are', async () => {
    // For n = 7 the answer must be the first seven ids of the shared list, in the same order.
    for (const n of [1, 7, 50]) {
      const list = ((await get(site.base, `/dor/v1/lastposts/${n}`)).json as { posts: Json[] }).posts;
      expect(list.map((p) => p.id)).toEqual(posts.slice(0, n).map((p) => p.id));
    }
    // Twenty digits are beyond what a JavaScript number holds exactly. The count must still act as
    // a cap and give the whole list, not an error.
    const huge = ((await get(site.base, '/dor/v1/lastposts/99999999999999999999')).json as { posts: Json[] }).posts;
    expect(huge.map((p) => p.id)).toEqual(posts.map((p) => p.id));
  });

  test('each content type endpoint lists the posts of that category and type only, N as a total', async () => {
    const cats = await categoryList();
    for (const taxonomy of KNOWN_TAXONOMIES) {
      // Categories without posts are left out because an empty answer would prove nothing about
      // filtering.
      const withPosts = cats.filter((c) => c.taxonomy === taxonomy && (c.count as number) > 0);
      expect(withPosts.length).toBeGreaterThan(0);
      const c = withPosts[0];
      const endpoint = ENDPOINT_OF[taxonomy];
      const full = ((await get(site.base, `/dor/v1/${endpoint}/${c.term_id}/100`)).json as { posts: Json[] }).posts;
      // filter keeps the order of the shared list, so the comparison covers order as well as
      // membership. It holds as long as the category has no more than the 100 posts asked for.
      const expected = posts.filter((p) => p.term_id === c.term_id);
      expect(full.map((p) => p.id)).toEqual(expected.map((p) => p.id));
      // One distinct type means none are mixed. This does not say which type it is, and an empty
      // list would give size 0 and fail.
      expect(new Set(full.map((p) => p.post_type)).size).toBe(1);
      full.forEach(expectPostRecord);
      // A category with a single post also passes, since slice(0, 2) then gives that one post.
      const two = ((await get(site.base, `/dor/v1/${endpoint}/${c.term_id}/2`)).json as { posts: Json[] }).posts;
      expect(two.map((p) => p.id)).toEqual(full.slice(0, 2).map((p) => p.id));
    }
  });

  test('a category with no posts of that type gives an empty list, not an error', async () => {
    const cats = await categoryList();
    const photo = cats.find((c) => c.taxonomy === 'photo_category')!;
    // Two ways to have nothing to list: a photo category asked for articles, and each category
    // whose count is 0. The second group keeps only taxonomies with an endpoint, as the others
    // would build a route with "undefined" in it. An unknown category is a different case and
    // answers 404, as the error table shows.
    for (const route of [`/dor/v1/articles/${photo.term_id}/10`, ...cats.filter((c) => c.count === 0 && ENDPOINT_OF[c.taxonomy as string]).map((c) => `/dor/v1/${ENDPOINT_OF[c.taxonomy as string]}/${c.term_id}/10`)]) {
      const r = await get(site.base, route);
      expect(r.status).toBe(200);
      expect(r.json).toEqual({ posts: [] });
    }
  });
});

describe('seeded content', () => {
  test('covers every content type and every form of record the app must draw', () => {
    expect(posts.length).toBeGreaterThanOrEqual(60);
    // Set equality works both ways, so a new post type has to be added here too.
    expect(new Set(posts.map((p) => p.post_type))).toEqual(new Set(['post', 'article', 'photo', 'video', 'audio', 'file']));
    const some = (pred: (p: Json) => boolean): boolean => posts.some(pred);
    expect(some((p) => p.large === false)).toBe(true);
    expect(some((p) => isAbsolute(p.large))).toBe(true);
    expect(some((p) => p.shortText === false)).toBe(true);
    // WordPress keeps no "null" excerpt apart from an empty one: there both answer false.
    if (!EXTERNAL) expect(some((p) => p.shortText === null)).toBe(true);
    expect(some((p) => typeof p.shortText === 'string')).toBe(true);
    expect(some((p) => /<[a-z]+>/.test(p.title as string))).toBe(true);
    expect(some((p) => (p.id as number) < 1000)).toBe(true);
    expect(some((p) => (p.id as number) >= 1000)).toBe(true);
    const bodies = posts.map((p) => p.content as string);
    // Each pattern must match at least one body, but not all in the same one. The rule pattern
    // takes <hr>, <hr/> and <hr />.
    for (const element of [/<p>/, /<hr ?\/?>/, /<img [^>]*src="https?:/, /<a [^>]*href="https?:[^"]*">[^<]/, /<a [^>]*><img /, /<a [^>]*href="javascript:/]) {
      expect(bodies.some((b) => element.test(b))).toBe(true);
    }
    for (const [tag, flag] of [['video', 'videoCode'], ['audio', 'audioCode'], ['embed', 'embedCode']] as const) {
      // Checked in one direction only: a body with the element must have its flag set. A flag
      // without the element is not looked for.
      const carriers = posts.filter((p) => new RegExp(`<${tag} url="https?://`).test(p.content as string));
      expect(carriers.length).toBeGreaterThan(0);
      expect(carriers.every((p) => p[flag] === true)).toBe(true);
    }
  });

  test('every gallery element of a body names an entry of the gallery, and one post has two', () => {
    const withGallery = posts.filter((p) => p.galleryCode === true);
    expect(withGallery.length).toBeGreaterThan(0);
    expect(withGallery.some((p) => (p.gallery as unknown[]).length >= 2)).toBe(true);
    for (const p of withGallery) {
      // The numbers count from zero: with two sets in the gallery, 0 and 1 are valid and 2 fails.
      const numbers = [...(p.content as string).matchAll(/<gallery number="(\d+)">/g)].map((m) => Number(m[1]));
      expect(numbers.length).toBeGreaterThan(0);
      for (const n of numbers) expect(n).toBeLessThan((p.gallery as unknown[]).length);
    }
  });

  test('every address of the site in the answers is served: pictures, clips and the embedded page', async () => {
    // A set, so an address used by several posts is fetched once.
    const addresses = new Set<string>();
    for (const p of posts) {
      for (const key of ['large', 'thumbnail', 'medium']) if (typeof p[key] === 'string') addresses.add(p[key] as string);
      // Takes src and url but not href, so the targets of plain links are not fetched.
      for (const m of (p.content as string).matchAll(/(?:src|url)="([^"]+)"/g)) addresses.add(m[1]);
      for (const set of p.galleryCode ? (p.gallery as string[][]) : []) set.forEach((a) => addresses.add(a));
    }
    // Addresses on other hosts are dropped, so the test depends on no outside server.
    const own = [...addresses].filter((a) => a.startsWith(site.base));
    expect(own.length).toBeGreaterThan(5);
    for (const address of own) {
      const res = await fetch(address);
      // The address is put beside the status so that a failure shows which one broke.
      expect([address, res.status]).toEqual([address, 200]);
      expect(res.headers.get('content-type')).toMatch(/^(image\/(png|jpeg)|video\/(mp4|webm)|audio\/mpeg|text\/html)/);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  testLocal('the fixed pictures exist, and the banner is a 320x50 PNG (the local site serves them under /media)', async () => {
    for (const name of ['placeholder.png', 'poster.png', 'banner.png']) {
      const res = await fetch(`${site.base}/media/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG starts with one marker byte and then these three letters. Its header chunk holds the
      // width at byte 16 and the height at byte 20, both big-endian.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      if (name === 'banner.png') expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 50]);
    }
  });

  testLocal('media answer byte ranges, and unknown or sneaky names are 404 (the local site’s own media server)', async () => {
    const whole = Buffer.from(await (await fetch(`${site.base}/media/clip.mp4`)).arrayBuffer());
    // The Range header includes its last byte, so 10-19 is ten bytes; subarray leaves its end out,
    // hence 20 below.
    const part = await fetch(`${site.base}/media/clip.mp4`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    // The encoded slash keeps each name a single path segment, so fetch sends it as written
    // instead of folding the dots away. clip.MP4 shows that file names are matched by case, unlike
    // routes.
    for (const name of ['nothing.png', '..%2Fserver.ts', '%2E%2E%2F%2E%2E%2Fpackage.json', 'clip.MP4']) {
      expect((await fetch(`${site.base}/media/${name}`)).status).toBe(404);
    }
  });
});

describe('single reads', () => {
  test('post/ID wraps the same record the lists give', async () => {
    // Both ends of the list and a post with a gallery, the most nested kind of record.
    for (const p of [posts[0], posts[posts.length - 1], posts.find((x) => x.galleryCode)!]) {
      const r = await get(site.base, `/dor/v1/post/${p.id}`);
      expect(r.status).toBe(200);
      expect(r.json).toEqual({ post: p });
    }
  });

  test('categories come in groups covering every taxonomy, and category/ID is the same record', async () => {
    const r = await get(site.base, '/dor/v1/categories');
    expect(r.status).toBe(200);
    const groups = r.json as { categoryTitle: unknown; categoryData: unknown }[];
    for (const g of groups) {
      expect(typeof g.categoryTitle).toBe('string');
      expect(Array.isArray(g.categoryData)).toBe(true);
    }
    const cats = groups.flatMap((g) => g.categoryData as Json[]);
    expect(cats.length).toBeGreaterThanOrEqual(12);
    const taxonomies = new Set(cats.map((c) => c.taxonomy));
    for (const t of KNOWN_TAXONOMIES) expect(taxonomies.has(t)).toBe(true);
    // At least one taxonomy must lie outside the known six, so code that reads categories cannot
    // assume an endpoint for each.
    expect([...taxonomies].some((t) => !KNOWN_TAXONOMIES.includes(t as string))).toBe(true);
    expect(cats.some((c) => c.upload_image === null)).toBe(true);
    expect(cats.some((c) => isAbsolute(c.upload_image))).toBe(true);
    for (const c of cats) {
      expect(Object.keys(c)).toEqual(expect.arrayContaining(CATEGORY_MEMBERS));
      expect(typeof c.term_id).toBe('number');
      expect(typeof c.name).toBe('string');
      expect(c.upload_image === null || typeof c.upload_image === 'string').toBe(true);
      // One request per category, comparing the whole record and not only the members listed
      // above.
      expect((await get(site.base, `/dor/v1/category/${c.term_id}`)).json).toEqual(c);
    }
  });

  test('comments/ID lists the comments of a post, markup kept as typed; a post without any gives []', async () => {
    // Index i here is index i of the shared list, which the filter below relies on.
    const counts = posts.map((p) => p.post_comments_count as number);
    const commented = posts.filter((_, i) => counts[i] > 0);
    expect(commented.length).toBeGreaterThanOrEqual(3);
    // Set from inside the loops, since one comment with markup among all the posts is enough.
    let sawMarkup = false;
    for (const p of commented) {
      const r = await get(site.base, `/dor/v1/comments/${p.id}`);
      expect(r.status).toBe(200);
      const list = r.json as Json[];
      expect(list).toHaveLength(p.post_comments_count as number);
      for (const c of list) {
        expect(c).toEqual(
          expect.objectContaining({
            comment_author: expect.any(String),
            comment_content: expect.any(String),
            comment_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          }),
        );
        expect(['number', 'string']).toContain(typeof c.comment_ID);
        // Looks through the whole comment as text, names and values alike. An @ in the comment's
        // own words would fail as well.
        expect(JSON.stringify(c)).not.toMatch(/@|author_email|author_IP/);
        if (/<b>/.test(c.comment_content as string)) sawMarkup = true;
      }
      const dates = list.map((c) => c.comment_date as string);
      // Newest first, by the same text sort as for posts.
      expect(dates).toEqual([...dates].sort().reverse());
    }
    expect(sawMarkup).toBe(true);
    const quiet = posts.find((p) => p.post_comments_count === 0)!;
    expect((await get(site.base, `/dor/v1/comments/${quiet.id}`)).json).toEqual([]);
  });

  test('pages gives the More and drawer pages as page records', async () => {
    const r = await get(site.base, '/dor/v1/pages');
    expect(r.status).toBe(200);
    const { morePages, drawerPages } = r.json as { morePages: Json[]; drawerPages: Json[] };
    for (const list of [morePages, drawerPages]) {
      expect(list.length).toBeGreaterThan(0);
      for (const page of list) {
        // anything() accepts an id of either type and refuses null or undefined.
        expect(page).toEqual(expect.objectContaining({ id: expect.anything(), title: expect.any(String), content: expect.any(String) }));
        // A page may leave out large or give null, unlike a post, which must say false.
        expect(picture(page.large ?? false)).toBe(true);
      }
    }
    expect([...morePages, ...drawerPages].some((p) => p.galleryCode === true && Array.isArray(p.gallery))).toBe(true);
  });
});

describe('errors of reads', () => {
  // The codes tell three cases apart. A number that is malformed, such as abc, -5 or 1.5, matches
  // no route; a count of 0 matches but is refused with 400; a well-formed id that names nothing
  // gets the post or term code. The last kind needs content that does not use these ids.
  test.each([
    ['unknown route', '/dor/v1/nothing', 404, 'rest_no_route'],
    ['unknown namespace', '/wp/v9/posts', 404, 'rest_no_route'],
    ['non-numeric post id', '/dor/v1/post/abc', 404, 'rest_no_route'],
    ['negative post id', '/dor/v1/post/-5', 404, 'rest_no_route'],
    ['negative count', '/dor/v1/lastposts/-1', 404, 'rest_no_route'],
    ['count with a fraction', '/dor/v1/lastposts/1.5', 404, 'rest_no_route'],
    ['missing count', '/dor/v1/photos/12', 404, 'rest_no_route'],
    ['zero count', '/dor/v1/lastposts/0', 400, 'rest_invalid_param'],
    ['unknown post', '/dor/v1/post/99999999', 404, 'rest_post_invalid_id'],
    ['post id beyond any number', '/dor/v1/post/123456789012345678901234567890', 404, 'rest_post_invalid_id'],
    ['comments of an unknown post', '/dor/v1/comments/7', 404, 'rest_post_invalid_id'],
    ['unknown category', '/dor/v1/category/987654', 404, 'rest_term_invalid'],
    ['posts of an unknown category', '/dor/v1/videos/987654/10', 404, 'rest_term_invalid'],
    ['route under a read', '/dor/v1/sticky/extra', 404, 'rest_no_route'],
  ])('%s', async (_name, route, status, code) => {
    expectWpError(await get(site.base, route), status, code);
  });

  test('a read asked with the wrong method, and a write asked with GET, are no route', async () => {
    // The code matters more than the status here, as an unknown post is also 404 but answers
    // rest_post_invalid_id.
    expectWpError(await get(site.base, '/dor/v1/sticky', { method: 'POST' }), 404, 'rest_no_route');
    expectWpError(await get(site.base, '/dor/v1/post/1100', { method: 'DELETE' }), 404, 'rest_no_route');
    expectWpError(await get(site.base, '/jwt-auth/v1/token'), 404, 'rest_no_route');
  });

  test('a trailing slash and letter case do not matter, as on WordPress', async () => {
    const plain = await get(site.base, '/dor/v1/lastposts/3');
    expect((await get(site.base, '/dor/v1/lastposts/3/')).json).toEqual(plain.json);
    expect((await get(site.base, '/DOR/v1/LastPosts/3')).json).toEqual(plain.json);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:19006';

  test('an answer to a browser echoes its Origin, never "*", with Vary: Origin', async () => {
    const r = await get(site.base, '/dor/v1/sticky', { headers: { Origin: origin } });
    expect(r.headers.get('access-control-allow-origin')).toBe(origin);
    expect(r.headers.get('vary')).toMatch(/origin/i);
    // Without an Origin header in the request the answer must not carry the allow header at all.
    const plain = await get(site.base, '/dor/v1/sticky');
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // Errors need the header too, or a browser would hide the status and body from the page.
    const err = await get(site.base, '/dor/v1/nothing', { headers: { Origin: origin } });
    expect(err.headers.get('access-control-allow-origin')).toBe(origin);
  });

  test.each(['/dor/v1/commentadd', '/jwt-auth/v1/token', '/contact-form-7/v1/contact-forms/26460/feedback'])(
    'a preflight for %s with Authorization and a multipart body is allowed',
    async (route) => {
      // Builds by hand the request a browser sends before the real one. It carries no
      // Authorization itself and only names the header, so the server has to answer it without a
      // login.
      const res = await fetch(`${site.base}/site/index.php?rest_route=${route}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      // Browsers take a preflight as passed only with a 2xx status.
      expect(res.status).toBeGreaterThanOrEqual(200);
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case, so both sides are compared in lower case. The empty fallback
      // turns a missing header into a failed check instead of a thrown error.
      const allowedHeaders = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(allowedHeaders).toContain('authorization');
      expect(allowedHeaders).toContain('content-type');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  test('an origin that is not an http(s) origin is not allowed', async () => {
    // The text "null" is what browsers send for an origin they will not name, such as a sandboxed
    // frame.
    for (const bad of ['null', 'file://', 'javascript:alert(1)']) {
      const r = await get(site.base, '/dor/v1/sticky', { headers: { Origin: bad } });
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

/** A read with a Host header of the client's choosing, as a cache in front of the site would pass it on. */
function readWithHost(base: string, route: string, host: string): Promise<{ posts: Json[] }> {
  // Uses http.get because the Fetch standard does not let a caller set Host. The connection still
  // goes to base; only the header differs.
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/site/index.php?rest_route=${route}`, { headers: { Host: host } }, (res) => {
      let text = '';
      // Decodes across chunks, so an Arabic letter whose two bytes arrive in different chunks is
      // not garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text) as { posts: Json[] }));
    });
    req.on('error', reject);
  });
}

describeLocal('addresses', () => {
  const addressesOf = (list: Json[]): string[] =>
    list.flatMap((p) => [p.large, p.link, ...Array.from(String(p.content).matchAll(/(?:src|href|url)="([^"]+)"/g), (m) => m[1])])
      .filter((v): v is string => typeof v === 'string' && /^https?:/.test(v) && !v.startsWith('https://www.'));

  test('absolute addresses ignore the Host header and follow the listening address', async () => {
    const { posts: list } = await readWithHost(site.base, '/dor/v1/lastposts/20', 'evil.test:4321');
    const addresses = addressesOf(list);
    // Makes sure the loop below has something to check.
    expect(addresses.length).toBeGreaterThan(10);
    // Searches the whole answer, including members that addressesOf does not gather.
    expect(JSON.stringify(list)).not.toContain('evil.test');
    for (const address of addresses.filter((a) => a.includes('/media/') || a.includes('/site/'))) {
      // The closing slash matters: without it a base ending in :80 would also match an address on
      // :8080.
      expect(address.startsWith(`${site.base}/`)).toBe(true);
    }
  });

  test('a configured public address is used for every absolute address, whatever the Host', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one. The
    // address is given with a trailing slash, and the patterns below allow just one slash before
    // media and site.
    const other = await startSite({ port: 0, publicUrl: 'https://club.example/' });
    try {
      const { posts: list } = await readWithHost(other.url, '/dor/v1/lastposts/20', 'evil.test');
      const withPicture = list.find((p) => typeof p.large === 'string')!;
      expect(withPicture.large).toMatch(/^https:\/\/club\.example\/media\//);
      expect(withPicture.link).toMatch(/^https:\/\/club\.example\/site\//);
      expect(JSON.stringify(list)).not.toContain('evil.test');
      // The listening address must not show either, so the configured one replaces it everywhere
      // in the answer.
      expect(JSON.stringify(list)).not.toContain(other.url);
    } finally {
      // Closed even when a check fails, or the open server could keep the test run from ending.
      await other.close();
    }
  });

  // One value lacks a scheme, one has a scheme other than http(s), and one brings a path and a
  // query. Each start must reject, so there is no server to close.
  test.each(['club.example', 'javascript:alert(1)', 'https://club.example/path?x'])('refuses the public address %s', async (bad) => {
    await expect(startSite({ port: 0, publicUrl: bad })).rejects.toThrow(/public address/);
  });
});
