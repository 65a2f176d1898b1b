import { PostHolderImage } from '../../../site/endpoints';
import type { PostRecord } from '../../../site/records';
import { nextPage, offsetFromFirstPage, pageAtOffset, previousPage, scrollSettled } from '../pagerRules';
import {
  calendarDate,
  LoadMoreGuard,
  pictureOf,
  removeTags,
  rowExcerpt,
  rowKey,
  rowShade,
  rowTitle,
} from '../postRows';

describe('removing tags', () => {
  it.each([
    ['a bold word', 'فوز <strong>ثمين</strong> خارج الأرض', 'فوز ثمين خارج الأرض'],
    ['tags with attributes', '<p class="x">نص <a href="/a?b=1">رابط</a></p>', 'نص رابط'],
    ['a lone "<" with no ">" after it', 'أ < ب', 'أ < ب'],
    ['an empty "<>"', 'a <> b', 'a <> b'],
    ['a run that holds another "<"', 'a <<b> c', 'a  c'],
    ['a ">" with no "<" before it', 'a > b', 'a > b'],
    ['character references', 'الإدارة &#8211; التفاصيل &amp;', 'الإدارة &#8211; التفاصيل &amp;'],
    ['a self-closing tag and a comment', 'سطر<br />ثان<!-- x -->', 'سطرثان'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(removeTags(text)).toBe(shown);
  });
});

describe('what a row shows of a post', () => {
  const thirty = 'ا'.repeat(30);
  const long = 'ب'.repeat(250);

  it.each<[string, Partial<PostRecord>, string]>([
    ['an excerpt of 30 characters, whole', { shortText: thirty }, `${thirty} ...`],
    ['an excerpt of 250 characters, its first 100', { shortText: long }, `${'ب'.repeat(100)} ...`],
    ['exactly 100 characters, whole', { shortText: 'c'.repeat(100) }, `${'c'.repeat(100)} ...`],
    ['tags removed before cutting', { shortText: `<p>${'d'.repeat(99)}</p>e` }, `${'d'.repeat(99)}e ...`],
    ['the cut counts UTF-16 code units', { shortText: '😀'.repeat(60) }, `${'😀'.repeat(50)} ...`],
    ['false', { shortText: false }, ' ...'],
    ['JSON null', { shortText: null }, ' ...'],
    ['"false" from the cache', { shortText: 'false' }, ' ...'],
    ['"null" from the cache', { shortText: 'null' }, ' ...'],
    ['missing', {}, ' ...'],
  ])('excerpt: %s', (_case, post, shown) => {
    expect(rowExcerpt(post)).toBe(shown);
  });

  it.each([
    ['a date and a time of day', '2025-06-01 18:30:00', '2025-06-01'],
    ['a date alone', '2025-06-01', '2025-06-01'],
    ['several blanks', '1 2 3', '1'],
    ['a leading blank', ' 2025', ''],
    ['not text', 42, ''],
    ['missing', undefined, ''],
  ])('calendar date: %s', (_case, date, shown) => {
    expect(calendarDate(date)).toBe(shown);
  });

  it('title loses its markup; a title that is not text shows nothing', () => {
    expect(rowTitle({ title: 'فوز <b>ثمين</b>' })).toBe('فوز ثمين');
    expect(rowTitle({ title: 'أ < ب' })).toBe('أ < ب');
    expect(rowTitle({})).toBe('');
  });

  it.each<[string, Partial<PostRecord>, string]>([
    ['a large picture', { large: 'http://x/a.jpg' }, 'http://x/a.jpg'],
    ['false from the site', { large: false }, PostHolderImage],
    ['"false" from the cache', { large: 'false' }, PostHolderImage],
    ['missing', {}, PostHolderImage],
  ])('picture: %s', (_case, post, shown) => {
    expect(pictureOf(post)).toBe(shown);
  });

  it('keys rows by the id text, the same from the site and the cache', () => {
    expect(rowKey({ id: 1092 })).toBe('1092');
    expect(rowKey({ id: '1092' })).toBe('1092');
  });

  it('shades the first, third and fifth rows grey and the others white', () => {
    expect([0, 1, 2, 3, 4].map(rowShade)).toEqual(['#f3f3f3', '#fff', '#f3f3f3', '#fff', '#f3f3f3']);
  });
});

describe('asking for more', () => {
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));

  it('asks once for the rows it holds, and again only when other rows have arrived', () => {
    const guard = new LoadMoreGuard();
    const first = rows(5, 4, 3);
    expect(guard.ask(first)).toBe(true);
    expect(guard.ask(first)).toBe(false);
    // The same rows again (an answer with nothing new) ask nothing.
    expect(guard.ask(rows(5, 4, 3))).toBe(false);
    expect(guard.ask(rows(5, 4, 3, 2, 1))).toBe(true);
    expect(guard.ask(rows(5, 4, 3, 2, 1))).toBe(false);
    // A list of the same length with other posts counts as new rows.
    expect(guard.ask(rows(9, 8, 7, 6, 1))).toBe(true);
  });

  it('asks nothing for an empty list', () => {
    const guard = new LoadMoreGuard();
    expect(guard.ask([])).toBe(false);
    expect(guard.ask(rows(1))).toBe(true);
  });
});

describe('pager arithmetic', () => {
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [-40, 0],
    [5000, 2],
  ])('offset %d of pages 300 wide (three of them) is page %d', (offset, page) => {
    expect(pageAtOffset(offset, 300, 3)).toBe(page);
  });

  it.each<[number, number, boolean, number | null, number | null]>([
    [0, 3, true, 1, 2],
    [2, 3, true, 0, 1],
    [0, 3, false, 1, null],
    [2, 3, false, null, 1],
    [0, 1, true, null, null],
    [0, 0, true, null, null],
  ])('page %d of %d (wrapping %s): next %s, previous %s', (current, count, loop, next, previous) => {
    expect(nextPage(current, count, loop)).toBe(next);
    expect(previousPage(current, count, loop)).toBe(previous);
  });

  // Three pages 300 wide: under right-to-left the first stands at the right
  // end, where the scroller's offset from the left edge is 600.
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [300, false, 300],
    [600, true, 0],
    [300, true, 300],
    [0, true, 600],
  ])('a scroll event at %d (right-to-left %s) stands %d from the first page', (x, rtl, fromFirst) => {
    const event = { contentOffset: { x }, contentSize: { width: 900 }, layoutMeasurement: { width: 300 } };
    expect(offsetFromFirstPage(event, rtl)).toBe(fromFirst);
  });

  it('an event without sizes is taken as it comes', () => {
    expect(offsetFromFirstPage({ contentOffset: { x: 120 } }, true)).toBe(120);
  });

  it('a scroll has arrived only at the target page’s start', () => {
    expect(scrollSettled(300, 1, 300)).toBe(true);
    expect(scrollSettled(299.5, 1, 300)).toBe(true);
    expect(scrollSettled(180, 1, 300)).toBe(false);
  });
});
