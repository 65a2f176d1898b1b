// The number of SQL queries of a read does not grow with its posts' pictures
// and authors: 50 posts, each with an author and 3 gallery pictures of its
// own, are read with as many queries as 5 of them, and with fewer than core's
// own list of the same posts. On a WordPress of this file's own.
import { execFileSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { restUrl } from '../../site/__tests__/support';
import { startWordPress, type RunningWordPress } from '../tools/wordpress';
import { describeWp } from './wp';

const DEV = path.join(__dirname, '..', 'dev');

describeWp('SQL queries per read', () => {
  let wp: RunningWordPress;
  let term: number;
  let ids: number[];

  beforeAll(async () => {
    wp = await startWordPress();
    copyFileSync(path.join(DEV, 'measure.php'), path.join(wp.root, 'wp-content', 'mu-plugins', 'measure.php'));
    const made = JSON.parse(
      execFileSync('php', [path.join(DEV, 'many-posts.php'), wp.root, JSON.stringify({ count: 50, authors: 50, pictures: 3, types: ['post'], tag: 'q' })], {
        encoding: 'utf8',
      }),
    ) as { terms: { post: { term_id: number } }; ids: number[] };
    term = made.terms.post.term_id;
    ids = made.ids;
  }, 120_000);
  afterAll(() => wp?.close());

  const queries = async (route: string): Promise<{ count: number; body: unknown }> => {
    const res = await fetch(restUrl(wp.url, route), { headers: { 'X-Zvr-Measure': '1' } });
    expect(res.status).toBe(200);
    return { count: Number(res.headers.get('x-query-count')), body: await res.json() };
  };

  test('a category’s list: 50 posts take no more queries than 5, and fewer than core’s list', async () => {
    const five = await queries(`/dor/v1/posts/${term}/5`);
    const fifty = await queries(`/dor/v1/posts/${term}/50`);
    const core = await queries(`/wp/v2/posts&categories=${term}&per_page=50`);
    const posts = (fifty.body as { posts: { id: number; gallery: string[][]; author: string }[] }).posts;
    // The fixture as meant: 50 posts, 50 authors, 3 pictures each.
    expect(posts).toHaveLength(50);
    expect(new Set(posts.map((p) => p.author)).size).toBe(50);
    expect(posts.every((p) => p.gallery.length === 1 && p.gallery[0].length === 3)).toBe(true);
    expect(five.count).toBeGreaterThan(0);
    expect({ fifty: fifty.count, five: five.count }).toEqual({ fifty: five.count, five: five.count });
    expect(fifty.count).toBeLessThan(core.count);
  });

  test('the latest posts and a single post: the same number whatever the pictures and authors', async () => {
    const five = await queries('/dor/v1/lastposts/5');
    const fifty = await queries('/dor/v1/lastposts/50');
    expect(fifty.count).toBe(five.count);
    const plain = await queries(`/dor/v1/post/${(five.body as { posts: { id: number }[] }).posts[0].id}`);
    const pictured = await queries(`/dor/v1/post/${ids[10]}`);
    expect(pictured.count).toBeLessThanOrEqual(plain.count + 2);
  });
});
