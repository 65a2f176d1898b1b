/*
 * Holds boundedText to exact results at small bounds, then to general properties on huge texts at
 * the default bound of 2000.
 */
import { boundedText, ELLIPSIS } from '../boundedText';

/**
 * encodeURIComponent throws on a lone surrogate, so a character cut in half makes this false.
 */
const isWellFormed = (text: string) => {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

describe('a text bounded before it is drawn', () => {
  it.each([
    ['a short text unchanged', 'أخبار النادي', 20, 'أخبار النادي'],
    ['exactly at the bound unchanged', 'abcdefghij', 10, 'abcdefghij'],
    ['cut at the last space within the bound', 'one two three four', 10, `one two${ELLIPSIS}`],
    ['one long word cut at the bound', 'abcdefghijklmnop', 10, `abcdefghij${ELLIPSIS}`],
    ['never between the halves of a character', `abcdefghi${'😀'}xyz`, 10, `abcdefghi${ELLIPSIS}`],
    ['a space only in the first half is not taken', 'ab cdefghijklmnop', 10, `ab cdefghi${ELLIPSIS}`],
  ])('%s', (_name, text, max, bounded) => {
    // With bound 10, 'one two three four' is searched back from index 10 to the space at 7, above
    // the floor of 5, which leaves 'one two'.
    expect(boundedText(text, max)).toBe(bounded);
  });

  it.each([
    ['Arabic words', 'أخبار النادي '.repeat(100_000)],
    ['emoji pairs, no spaces', '⚽🏆'.repeat(100_000)],
    ['an emoji pair across the bound at every offset', 'a'.repeat(1999) + '🏆'.repeat(2000)],
  ])('%s: at most the bound and an ellipsis, well formed, the start of the text', (_name, text) => {
    const bounded = boundedText(text);
    // 2000 code units plus the one-unit ellipsis.
    expect(bounded.length).toBeLessThanOrEqual(2001);
    expect(bounded.endsWith(ELLIPSIS)).toBe(true);
    expect(isWellFormed(bounded)).toBe(true);
    expect(text.startsWith(bounded.slice(0, -1))).toBe(true);
  });
});
