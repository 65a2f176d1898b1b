// The search route, as the app reads it from either server: every word of the
// query by the Arabic matching rules, title matches first, then newest, the
// same records as the latest posts, and WordPress error objects for a refused query.
import { matchRank, plainText } from '../../src/site/searchRules';
import cases from '../../src/site/__tests__/searchCases.json';
import { allPosts, expectWpError, get, openTarget, type Json, type Target } from './support';

let site: Target;
let latest: Map<unknown, Json>;

beforeAll(async () => {
  site = await openTarget();
  latest = new Map((await allPosts(site.base)).map((p) => [p.id, p]));
});
afterAll(() => site.close());

const search = (s: string, count?: number) =>
  get(site.base, `/dor/v1/search&s=${encodeURIComponent(s)}${count === undefined ? '' : `&count=${count}`}`);

async function titles(s: string, count = 100): Promise<string[]> {
  const r = await search(s, count);
  expect(r.status).toBe(200);
  return (r.json as { posts: Json[] }).posts.map((p) => String(p.title));
}

describe('search', () => {
  test.each([
    ['a hamza left out', 'اصابة', ['إصابة قائد الفريق تبعده عن الملاعب ثلاثة أسابيع']],
    ['taa marbuta written as haa', 'مباراه مثيره', ['تعادل إيجابي مع نادي النخيل في مباراة مثيرة']],
    ['two words, each joined to other letters in the title', 'ساحل نادي', [
      'فيديو: أهداف الفوز على نادي الساحل',
      'صور: فوز الفريق على نادي الساحل',
      'الفريق الأول يتغلب على نادي الساحل بثلاثية نظيفة',
    ]],
    ['Arabic-Indic digits', 'عام ٢٠٢٨', ['النادي يجدد عقد حارس المرمى حتى عام 2028']],
    ['a word of the title inside markup', 'ثمين', ['فوز <strong>ثمين</strong> خارج الأرض في الجولة الثامنة عشرة']],
    // Two letters: shorter than a FULLTEXT index keeps, so the plugin takes LIKE for it.
    ['a two-letter prefix of a word joined to ل', 'لكر مدرس', ['مدرسة النادي لكرة القدم تفتح باب التسجيل']],
  ])('%s: %j', async (_why, query, expected) => {
    const found = await titles(query);
    expect(found.slice(0, expected.length).sort()).toEqual([...expected].sort());
  });

  test('no match is an empty list', async () => {
    expect(await titles('كلمةلاتوجد')).toEqual([]);
  });

  test('title matches come first, each group newest first, and every post holds every word', async () => {
    const r = await search('الفريق', 100);
    const posts = (r.json as { posts: Json[] }).posts;
    expect(posts.length).toBeGreaterThan(3);
    const ranks = posts.map((p) => matchRank('الفريق', plainText(String(p.title)), plainText(String(p.content))));
    expect(ranks).not.toContain(null);
    const firstBody = ranks.indexOf('body');
    if (firstBody >= 0) expect(ranks.slice(firstBody)).not.toContain('title');
    for (const rank of ['title', 'body']) {
      const dates = posts.filter((_p, i) => ranks[i] === rank).map((p) => String(p.date));
      expect(dates).toEqual([...dates].sort().reverse());
    }
  });

  test('the records are the latest posts’ records, and count bounds the list', async () => {
    const r = await search('صور', 3);
    const posts = (r.json as { posts: Json[] }).posts;
    expect(posts).toHaveLength(3);
    for (const p of posts) if (latest.has(p.id)) expect(p).toEqual(latest.get(p.id));
  });

  test.each([
    ['one character', '/dor/v1/search&s=a'],
    ['one letter between spaces', '/dor/v1/search&s=%20%D8%A8%20'],
    ['no query at all', '/dor/v1/search'],
    ['over 100 characters', `/dor/v1/search&s=${'x'.repeat(101)}`],
    ['count 0', '/dor/v1/search&s=%D8%B5%D9%88%D8%B1&count=0'],
    ['count not a number', '/dor/v1/search&s=%D8%B5%D9%88%D8%B1&count=abc'],
  ])('%s is refused with 400', async (_why, route) => {
    expectWpError(await get(site.base, route), 400, 'rest_invalid_param');
  });

  // The app's own table of queries it refuses: the site refuses the same ones, and searches the others.
  test.each(cases.query)('the query %j, which the app counts as %j', async (query, problem) => {
    const r = await search(query ?? '');
    if (problem === null) expect(r.status).toBe(200);
    else expectWpError(r, 400, 'rest_invalid_param');
  });

  test('an empty count is refused as WordPress refuses any integer argument left empty', async () => {
    expectWpError(await get(site.base, '/dor/v1/search&s=%D8%B5%D9%88%D8%B1&count='), 400, 'rest_invalid_param');
  });
});
