/*
 * Checks the pager's arithmetic as plain functions, with nothing rendered. The tables cover the
 * ends, values out of range and pagers too short to turn. Pages are 300 wide wherever a width
 * matters, so the nearest page changes around 150.
 */
import { nextPage, offsetFromFirstPage, pageAtOffset, previousPage, scrollSettled } from '../pagerRules';

describe('pager arithmetic', () => {
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [-40, 0],
    [5000, 2],
  ])('offset %d of pages 300 wide (three of them) is page %d', (offset, page) => {
    // 149 / 300 rounds to 0 and 151 / 300 to 1, while -40 and 5000 are clamped to the first and
    // last page.
    expect(pageAtOffset(offset, 300, 3)).toBe(page);
  });

  // Null means there is nowhere to go; with fewer than two pages that holds even when wrapping is
  // on.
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
    // The flag is right-to-left, yet 120 comes back unchanged because there are no widths to count
    // back from.
    expect(offsetFromFirstPage({ contentOffset: { x: 120 } }, true)).toBe(120);
  });

  it('a scroll has arrived only at the target page’s start', () => {
    expect(scrollSettled(300, 1, 300)).toBe(true);
    expect(scrollSettled(299.5, 1, 300)).toBe(true);
    expect(scrollSettled(180, 1, 300)).toBe(false);
  });
});
