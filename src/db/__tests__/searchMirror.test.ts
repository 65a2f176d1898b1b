// The in-memory search over the stored posts' index texts, against the
// ranking the rules define (rankIndexed) applied to every post and sorted:
// title matches first, then body matches, newest first, each id once. Enough
// posts that their texts run across several blocks, with the writes that
// change them in between.
import { indexText, rankIndexed, searchWords } from '../../site/searchRules';
import { SearchMirror, type IndexedPost } from '../searchMirror';

// 'سهدف' and '312' hold other words inside them, which are no match.
const VOCABULARY = ['هدف', 'الهدف', 'مباراة', 'والمباراة', 'حارس', 'مرمى', 'فريق', 'الفريق', '12', '120', 'كأس', 'سهدف', '312'];

function makePosts(count: number, seed: number, term: (i: number) => string): IndexedPost[] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648);
  const words = (n: number) => Array.from({ length: n }, () => VOCABULARY[next() % VOCABULARY.length]).join(' ');
  return Array.from({ length: count }, (_, i) => ({
    // Some ids stored twice, in another category, with other texts.
    id: String(next() % Math.floor(count * 0.9)),
    term: term(i),
    date: `2025-01-${String(1 + (next() % 28)).padStart(2, '0')}`,
    titleIndex: indexText(words(1 + (next() % 3))),
    bodyIndex: indexText(words(next() % 6)),
  }));
}

function expected(posts: readonly IndexedPost[], query: string, limit: number): string[] {
  const words = searchWords(query);
  const ranked = posts
    .map((p) => ({ p, rank: rankIndexed(words, p.titleIndex, p.bodyIndex) }))
    .filter((r) => r.rank !== null)
    .sort(
      (a, b) =>
        (a.rank === b.rank ? 0 : a.rank === 'title' ? -1 : 1) ||
        (a.p.date < b.p.date ? 1 : a.p.date > b.p.date ? -1 : Number(b.p.id) - Number(a.p.id)),
    );
  return [...new Set(ranked.map((r) => r.p.id))].slice(0, limit);
}

const QUERIES = ['هدف', 'مباراه', 'حارس مرمي', 'فريق 12', '120', 'كاس الهدف', 'غائب', 'مرمى حارس فريق'];

describe('search mirror', () => {
  test.each([1, 10, 50, 100000])('matches the ranking of every post, %i at most', (limit) => {
    const posts = makePosts(20000, 3, (i) => String(i % 7));
    const mirror = new SearchMirror();
    mirror.add(posts);
    for (const q of QUERIES) expect([q, mirror.best(searchWords(q), limit)]).toEqual([q, expected(posts, q, limit)]);
  });

  test('follows refreshes and inserts between searches', () => {
    let posts = makePosts(12000, 5, (i) => String(i % 3));
    const mirror = new SearchMirror();
    mirror.add(posts);
    expect(mirror.best(searchWords('هدف'), 50)).toEqual(expected(posts, 'هدف', 50));

    const fresh = makePosts(3000, 9, () => '1');
    mirror.replaceTerm('1', fresh);
    posts = [...posts.filter((p) => p.term !== '1'), ...fresh];
    const one = makePosts(1, 11, () => '2');
    mirror.add(one);
    posts.push(...one);
    for (const q of QUERIES) expect([q, mirror.best(searchWords(q), 50)]).toEqual([q, expected(posts, q, 50)]);

    mirror.replaceTerm('0', []);
    posts = posts.filter((p) => p.term !== '0');
    for (const q of QUERIES) expect([q, mirror.best(searchWords(q), 50)]).toEqual([q, expected(posts, q, 50)]);
  });

  test('no words, or no room, finds nothing', () => {
    const mirror = new SearchMirror();
    mirror.add(makePosts(10, 1, () => '1'));
    expect(mirror.best([], 10)).toEqual([]);
    expect(mirror.best(['هدف'], 0)).toEqual([]);
  });
});
