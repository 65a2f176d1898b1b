/*
 * Checks how styles are rewritten for the right-to-left preview, first single style objects and
 * then whole style props. The table compares results by value. The later tests compare object
 * identity, since mirrorStyle remembers its answer for each style object and hands that same
 * answer back.
 */
import { mirrorStyle, mirrorStyles } from '../mirroredNative.web';

// What an Arabic Android phone makes of the app's styles: left and right act
// as start and end, a text aligned to one side is drawn at the other.
test.each([
  ['offsets', { position: 'absolute', left: 0, top: 4 }, { position: 'absolute', start: 0, top: 4 }],
  ['both offsets', { left: 0, right: 0 }, { start: 0, end: 0 }],
  ['margins and paddings', { marginRight: 10, paddingLeft: 15 }, { marginEnd: 10, paddingStart: 15 }],
  [
    'one side border',
    { borderLeftWidth: 10, borderLeftColor: '#000' },
    { borderStartWidth: 10, borderStartColor: '#000' },
  ],
  ['corner radii', { borderTopLeftRadius: 4, borderBottomRightRadius: 2 }, { borderTopStartRadius: 4, borderBottomEndRadius: 2 }],
  ['text aligned left', { textAlign: 'left', color: 'grey' }, { textAlign: 'start', color: 'grey' }],
  ['text aligned right', { textAlign: 'right' }, { textAlign: 'end' }],
  ['a side value overrides the start given outright', { marginStart: 3, marginLeft: 8 }, { marginStart: 8 }],
])('%s', (_case, style, phone) => {
  // In the last row marginStart 3 is copied first and marginLeft 8 then writes over it, so the
  // result is 8 whatever the order of the keys.
  expect(mirrorStyle(style)).toEqual(phone);
});

test('what does not name a side, and text centred, stays the same object', () => {
  for (const style of [{ flexDirection: 'row', margin: 3 }, { textAlign: 'center' }, { marginHorizontal: 3, start: 2 }]) {
    expect(mirrorStyle(style)).toBe(style);
  }
});

test('a swapped style is swapped once: the same answer again, and itself when met again', () => {
  const style = { borderRightWidth: 5 };
  const once = mirrorStyle(style);
  expect(mirrorStyle(style)).toBe(once);
  // The swapped object is stored as its own answer, so a second pass makes no further copy.
  expect(mirrorStyle(once)).toBe(once);
});

test('style props: nested arrays, empty entries and numbers pass through, objects are swapped', () => {
  const prop = [{ left: 1 }, null, false, undefined, [{ textAlign: 'right' }, 7]];
  expect(mirrorStyles(prop)).toEqual([{ start: 1 }, null, false, undefined, [{ textAlign: 'end' }, 7]]);
});
