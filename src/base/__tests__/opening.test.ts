/*
 * Pins down that openingKey tells params objects apart by identity, not by contents, and that
 * undefined has one lasting key of its own.
 */
import { openingKey } from '../opening';

describe('openingKey', () => {
  it('keeps its key for one params object and gives every other one its own, equal contents or not', () => {
    const first = { postID: '1100' };
    const again = { postID: '1100' };
    const other = { postID: '1098' };
    // The last two calls repeat first and other, so they must match positions 0 and 2.
    const keys = [openingKey(first), openingKey(again), openingKey(other), openingKey(first), openingKey(other)];
    expect(keys[3]).toBe(keys[0]);
    expect(keys[4]).toBe(keys[2]);
    expect(new Set(keys.slice(0, 3)).size).toBe(3);
  });

  it('gives a route without params one key', () => {
    expect(openingKey(undefined)).toBe(openingKey(undefined));
    expect(openingKey(undefined)).not.toBe(openingKey({}));
  });
});
