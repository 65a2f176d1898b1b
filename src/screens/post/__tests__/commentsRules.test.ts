/*
 * Pins down the pure rules behind the comments screen: which view is shown, how the site's JSON
 * becomes rows, and how a row is aligned. Loading wins over whatever items are there, and anything
 * but a filled array ends as no comments.
 */
import type { JsonValue } from '../../../site/json';
import { commentRowLayout, commentRows, commentsView } from '../commentsRules';

describe('commentsView', () => {
  it.each<[boolean, JsonValue, string]>([
    [true, [{ comment_ID: 1 }], 'loading'],
    [true, [], 'loading'],
    [false, [{ comment_ID: 1 }], 'list'],
    [false, [], 'none'],
    [false, { code: 'rest_post_invalid_id', message: 'Invalid post ID.' }, 'none'],
    [false, null, 'none'],
    [false, 'text', 'none'],
  ])('loading %s, items %j → %s', (isLoading, items, expected) => {
    expect(commentsView(isLoading, items)).toBe(expected);
  });
});

describe('commentRows', () => {
  // An entry without a usable id is keyed by its zero-based place, so the third one gets `#2`.
  // Members that are not strings become empty texts, and the entry keeps its row.
  it('keeps the order and the texts as given, keys by id text, and shows odd members as empty', () => {
    expect(
      commentRows([
        { comment_ID: 7, comment_author: 'ريم', comment_content: '<b>x</b>', comment_date: '2025-06-20 23:59:00' },
        { comment_ID: '3', comment_author: 5, comment_content: null },
        'not a comment',
      ]),
    ).toEqual([
      { key: '7', author: 'ريم', content: '<b>x</b>', date: '2025-06-20 23:59:00' },
      { key: '3', author: '', content: '', date: '' },
      { key: '#2', author: '', content: '', date: '' },
    ]);
    expect(commentRows({ code: 'x' })).toEqual([]);
  });
});

it.each([
  ['LTR', { lines: 'flex-end', text: 'right', date: 'left' }],
  ['RTL', { lines: 'flex-start', text: 'left', date: 'right' }],
] as const)('a %s row puts the date opposite the comment text', (direction, layout) => {
  expect(commentRowLayout(direction)).toEqual(layout);
  expect(layout.text).not.toBe(layout.date);
});
