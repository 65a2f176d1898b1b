/*
 * Checks the functions that turn a post record into what its list row shows: plain text, excerpt,
 * day, picture, key and background. Tables pair an input with the exact output. Several cases feed
 * the same absent value as false or null and as the words "false" or "null", because both forms
 * must end in the same display.
 */
import { PostHolderImage } from '../../../site/endpoints';
import type { PostRecord } from '../../../site/records';
import {
  calendarDate,
  pictureOf,
  removeTags,
  rowExcerpt,
  rowKey,
  rowShade,
  rowTitle,
} from '../postRows';

describe('removing tags', () => {
  // A tag needs at least one character between "<" and the next ">". In "a <<b> c" the run starts
  // at the first "<", so both go and the two blanks stay. Nothing is put in a tag's place, so
  // words around a line break close up.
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

  // The order matters in the tag case: 99 letters and the "e" make exactly 100 once the tags are
  // gone, while cutting first would keep only 97 letters. An emoji takes two code units, so 100
  // units hold 50 of them.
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

  // The text is cut at its first blank without trimming or checking that it is a date, which is
  // why a leading blank leaves nothing.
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
    // A key that differed between number and text would make React treat the same post as another
    // row.
    expect(rowKey({ id: 1092 })).toBe('1092');
    expect(rowKey({ id: '1092' })).toBe('1092');
  });

  it('shades the first, third and fifth rows grey and the others white', () => {
    // Indexes start at 0, so the even ones are grey.
    expect([0, 1, 2, 3, 4].map(rowShade)).toEqual(['#f3f3f3', '#fff', '#f3f3f3', '#fff', '#f3f3f3']);
  });
});
