// The matching rules against the shared table of cases (the plugin's PHP
// copy of the rules is checked against the same file).
import cases from './searchCases.json';
import { indexText, matchRank, normalizeText, plainText, queryProblem, searchWords, wordForms } from '../searchRules';

describe('search matching rules', () => {
  test.each(cases.normalize)('normalises %j to %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });

  test.each(cases.forms as [string, string[]][])('the word %j counts as %j', (word, forms) => {
    expect(wordForms(word)).toEqual(forms);
  });

  test.each(cases.match.map((c) => [c.query, c.title, c.text, c.expect] as const))(
    'query %j over title %j and text %j: %j',
    (query, title, text, expected) => {
      expect(matchRank(query, title, text)).toBe(expected);
    },
  );

  test.each(cases.plain)('the plain text of %j is %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  test.each(cases.query as [string, string | null][])('the query %j is refused as %j', (query, problem) => {
    expect(queryProblem(query)).toBe(problem);
  });

  test('the index text holds each form once, so a repeated word costs nothing', () => {
    expect(indexText('المباراة والمباراة المباراة')).toBe('المباراه مباراه والمباراه');
    expect(searchWords('هدف هدف')).toEqual(['هدف']);
  });
});

// The rules as first written: five passes of regular expressions over the
// text, in order. The app spells a text out in one pass with a per-character
// table; over every character the rules name, and their neighbours, both
// must give the same text.
function normalizedByPasses(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱىةؤئ]/g, (c) => ({ أ: 'ا', إ: 'ا', آ: 'ا', ٱ: 'ا', ى: 'ي', ة: 'ه', ؤ: 'و', ئ: 'ي' })[c] ?? c)
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[A-Z\u00C0-\u00D6\u00D8-\u00DE]/g, (c) => c.toLowerCase())
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

describe('one-pass spelling against the rules as passes', () => {
  const ranges: [number, number][] = [
    [0x20, 0x7f],
    [0xa0, 0x24f],
    [0x600, 0x6ff],
    [0x750, 0x77f],
    [0x2000, 0x206f],
    [0xfb50, 0xfeff],
  ];
  const characters = ranges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)),
  );
  // Letters outside the first plane and an emoji.
  characters.push('𝐀', '𐌰', '😀');

  test('every character alone, and between two letters', () => {
    for (const c of characters) {
      for (const text of [c, `ب${c}ت`, `${c}${c} ${c}`]) expect([text, normalizeText(text)]).toEqual([text, normalizedByPasses(text)]);
    }
  });

  test('texts made of those characters in a fixed pseudo-random order', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 2000; n++) {
      const length = next() % 40;
      const text = Array.from({ length }, () => characters[next() % characters.length]).join('');
      expect([text, normalizeText(text)]).toEqual([text, normalizedByPasses(text)]);
    }
  });

  // The passes' Unicode pattern, met with half a surrogate pair, also took the
  // letter before it as a break; that half is simply no letter.
  test.each([
    ['ب\ud800ت', 'ب ت'],
    ['ب\udc00ت', 'ب ت'],
    ['\ud800', ''],
  ])('a surrogate half alone in %j breaks the words: %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});
