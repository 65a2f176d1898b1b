/*
 * Checks that only digits forming a number above zero, spaces around them ignored, replace the
 * default 26460.
 */
import { contactFormIdOf } from '../settings';

describe('the contact form number of a build', () => {
  // A bare Number() would turn '1e5' into 100000.
  test.each([
    [undefined, 26460],
    ['', 26460],
    ['  ', 26460],
    ['1234', 1234],
    [' 77 ', 77],
    ['0', 26460],
    ['-5', 26460],
    ['12.5', 26460],
    ['26460abc', 26460],
    ['1e5', 26460],
  ])('%p gives form %p', (raw, id) => {
    expect(contactFormIdOf(raw)).toBe(id);
  });
});
