import { PostHolderImage } from '../../../site/endpoints';
import type { PostRecord } from '../../../site/records';
import {
  awayFromEnd,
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
  const first = rows(5, 4, 3);
  const more = rows(5, 4, 3, 2, 1);
  type Step = ['near', ReturnType<typeof rows>, boolean] | ['settled'] | ['left'];

  // Each case is what the list goes through, with whether each approach asks.
  it.each<[string, Step[]]>([
    ['one request per approach, none while staying at the end', [['near', first, true], ['near', first, false], ['settled'], ['near', first, false]]],
    ['nothing while a request is under way, even after leaving and coming back', [['near', first, true], ['left'], ['near', first, false], ['near', more, false]]],
    ['a failed load, then away and back: one new request', [['near', first, true], ['settled'], ['left'], ['near', first, true], ['near', first, false]]],
    ['an answer with new rows asks again at the end', [['near', first, true], ['settled'], ['near', more, true], ['settled'], ['near', more, false]]],
    ['an answer with nothing new asks again only after leaving the end', [['near', first, true], ['settled'], ['near', rows(5, 4, 3), false], ['left'], ['near', rows(5, 4, 3), true]]],
    ['a list of the same length with other posts counts as new rows', [['near', more, true], ['settled'], ['near', rows(9, 8, 7, 6, 1), true]]],
    ['leaving before the answer counts once the answer is in', [['near', first, true], ['left'], ['settled'], ['near', first, true]]],
    ['an empty list asks nothing', [['near', [], false], ['left'], ['near', [], false], ['near', rows(1), true]]],
  ])('%s', (_name, steps) => {
    const guard = new LoadMoreGuard();
    const asked: boolean[] = [];
    const expected: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'near') {
        asked.push(guard.ask(step[1]));
        expected.push(step[2]);
      } else if (step[0] === 'settled') guard.settled();
      else guard.left();
    }
    expect(asked).toEqual(expected);
  });

  it.each([
    [0, 600, 300, false], // shorter than the window: always at the end
    [0, 600, 1200, false], // exactly one visible height below
    [0, 600, 1201, true],
    [1000, 600, 2000, false],
    [399, 600, 2000, true],
  ])('offset %d, window %d, content %d: away from the end %s', (offset, visible, content, away) => {
    expect(awayFromEnd(offset, visible, content)).toBe(away);
  });
});
