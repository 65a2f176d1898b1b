/*
 * Checks the functions that interpret post and category records, first on literal values, then on
 * records that have passed through a `ContentDatabase`. The middle part writes a record, reads it
 * back by its identifier and compares what the readers say of both copies, not the raw members,
 * since a value may change form on the way. The last part feeds the shape guards usable and
 * unusable answers; there undefined means "not this kind of answer", which is different from an
 * empty list.
 */
import { ContentDatabase } from '../../db/contentDatabase';
import { captureLog, freshCopy, read, siteCategory, sitePost } from '../../db/__tests__/fixtures';
import { nodeOpener } from '../../db/nodeDriver';
import {
  categoryOf,
  idText,
  largeImageOf,
  postOf,
  postsOf,
  shortTextOf,
  textForm,
  uploadImageOf,
  type CategoryRecord,
  type PostRecord,
} from '../records';

describe('readers', () => {
  // The text "false" must count as no picture just as the boolean does, otherwise it would be
  // taken for an address.
  it.each<[string, PostRecord | undefined, string | undefined]>([
    ['an address', { large: 'https://e.test/l.jpg' }, 'https://e.test/l.jpg'],
    ['false', { large: false }, undefined],
    ['the text "false"', { large: 'false' }, undefined],
    ['missing', {}, undefined],
    ['no record', undefined, undefined],
  ])('large picture when large is %s', (_case, post, expected) => {
    expect(largeImageOf(post)).toBe(expected);
  });

  // Unlike the picture readers, this one falls back to an empty text, never undefined, in the
  // cases here; markup is passed through untouched.
  it.each<[string, PostRecord, string]>([
    ['text with markup', { shortText: '<p>Short</p>' }, '<p>Short</p>'],
    ['false', { shortText: false }, ''],
    ['null', { shortText: null }, ''],
    ['the text "false"', { shortText: 'false' }, ''],
    ['the text "null"', { shortText: 'null' }, ''],
    ['missing', {}, ''],
  ])('excerpt when shortText is %s', (_case, post, expected) => {
    expect(shortTextOf(post)).toBe(expected);
  });

  // An empty address counts as no picture too, so callers have a single value, undefined, to test
  // for.
  it.each<[string, CategoryRecord | undefined, string | undefined]>([
    ['an address', { upload_image: 'https://e.test/c.jpg' }, 'https://e.test/c.jpg'],
    ['null', { upload_image: null }, undefined],
    ['empty', { upload_image: '' }, undefined],
    ['the text "null"', { upload_image: 'null' }, undefined],
    ['missing', {}, undefined],
    ['of a category not cached', undefined, undefined],
  ])('header picture when upload_image is %s', (_case, category, expected) => {
    expect(uploadImageOf(category)).toBe(expected);
  });

  // Texts come back as they are, without quotes, while lists and objects become compact JSON: the
  // nested list keeps both pairs of brackets.
  it.each<[Parameters<typeof textForm>[0], string]>([
    ['نادي', 'نادي'],
    [1000, '1000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[['a.jpg', 'b.jpg']], '[["a.jpg","b.jpg"]]'],
    [{ url: 'v.mp4' }, '{"url":"v.mp4"}'],
  ])('text form of %p is %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('identifier text of things that are not identifiers is empty', () => {
    // NaN has the type number and `String([1])` would give "1", so neither a type check nor plain
    // conversion is enough to get these empty results.
    expect([idText(null), idText(true), idText([1]), idText(Number.NaN)]).toEqual(['', '', '', '']);
  });
});

describe('a record from the site and the same record read back from the cache', () => {
  // Absent members are tried apart from false and null ones: post 1004 has no `large` or
  // `shortText` at all, yet must still read as no picture and an empty excerpt after the round
  // trip.
  const posts: [string, PostRecord][] = [
    ['a full post', sitePost(1000)],
    ['a post without picture or excerpt', sitePost(1001, { large: false, shortText: false })],
    ['a post whose excerpt is null', sitePost(1002, { shortText: null })],
    ['a pinned post', sitePost(1003, { sticky: true })],
    ['a post lacking large and shortText', { id: 1004, title: 'bare', term_id: 7 }],
    ['a post with markup in its title', sitePost(1005, { title: 'The <b>big</b> match' })],
  ];
  // The null, empty and absent pictures may be stored differently, but the reader must answer
  // undefined for all three.
  const categories: [string, CategoryRecord][] = [
    ['a category with a header picture', siteCategory(3)],
    ['a category whose picture is null', siteCategory(4, { upload_image: null })],
    ['a category whose picture is empty', siteCategory(5, { upload_image: '' })],
    ['a category lacking upload_image', { term_id: 6, name: 'bare', taxonomy: 'category' }],
  ];

  // Reduces a post to what the readers make of it. `sticky` goes through `textForm`, so true and
  // the text "true" compare as equal, and an absent `sticky` stays undefined instead of becoming a
  // text.
  const postAnswers = (post: PostRecord | undefined) => ({
    large: largeImageOf(post),
    shortText: shortTextOf(post),
    sticky: post?.sticky === undefined ? undefined : textForm(post.sticky),
    id: idText(post?.id),
    category: idText(post?.term_id),
    title: post?.title,
  });

  let db: ContentDatabase;
  let log: ReturnType<typeof captureLog>;
  // Each test opens its own `freshCopy()`, so a case does not rely on rows written by another.
  beforeEach(() => {
    log = captureLog();
    db = ContentDatabase.open(nodeOpener(freshCopy().path));
  });
  afterEach(async () => {
    await db.close();
    log.restore();
  });

  it.each(posts)('give the same answers for %s', async (_case, post) => {
    await db.insertPost(post);
    // A read that yields nothing becomes an empty list, so `cached` is undefined and the next
    // expectation fails plainly instead of the destructuring throwing.
    const [cached] = (await read(db, 'selectPostById', post.id ?? '')) ?? [];
    expect(cached).toBeDefined();
    expect(postAnswers(cached)).toEqual(postAnswers(post));
  });

  it.each(categories)('give the same answers for %s', async (_case, category) => {
    await db.replaceAllCategories([{ categoryData: [category] }]);
    const rows = (await read(db, 'selectCategoryById', category.term_id ?? '')) ?? [];
    // The last row is compared when several come back; with no rows the index is -1, which gives
    // undefined and fails the check below.
    const cached = rows[rows.length - 1];
    expect(cached).toBeDefined();
    expect(uploadImageOf(cached)).toBe(uploadImageOf(category));
    // Compared as text, so an identifier that is a number on one side and a text on the other
    // still matches.
    expect(idText(cached?.term_id)).toBe(idText(category.term_id));
  });
});

describe('shape guards', () => {
  const post = { id: 1, title: 'one' };
  const category = { term_id: 3, name: 'News' };
  const siteError = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };

  // Bad entries are dropped one by one: of the six in the mixed list only the first has both an
  // identifier and a text title. An empty list stays an empty list, but a filled one with no
  // usable entry gives undefined, so it cannot pass for "no posts".
  it.each<[string, unknown, PostRecord[] | undefined]>([
    ['a PostList', { posts: [post] }, [post]],
    ['an empty PostList', { posts: [] }, []],
    ['a PostList with entries that are not posts', { posts: [post, null, 3, [post], { id: '2' }, { id: 3, title: 4 }] }, [post]],
    ['a PostList of which no entry is a post', { posts: [null, { title: 'x' }] }, undefined],
    ['a site error', siteError, undefined],
    ['the initial empty list', [], undefined],
    ['posts that are not a list', { posts: 'none' }, undefined],
    ['nothing', undefined, undefined],
  ])('postsOf %s', (_case, answer, expected) => {
    expect(postsOf(answer)).toEqual(expected);
  });

  // The starting value `{}` and a site error are both objects without a `post`, so being an object
  // is not enough to count as an envelope.
  it.each<[string, unknown, PostRecord | undefined]>([
    ['a PostEnvelope', { post }, post],
    ['a site error', siteError, undefined],
    ['an envelope whose post is null', { post: null }, undefined],
    ['the initial empty record', {}, undefined],
  ])('postOf %s', (_case, answer, expected) => {
    expect(postOf(answer)).toEqual(expected);
  });

  // Lists and null also have the type "object" in JavaScript, so the guard has to turn them away
  // explicitly.
  it.each<[string, unknown, CategoryRecord | undefined]>([
    ['a category', category, category],
    ['a list', [category], undefined],
    ['null', null, undefined],
  ])('categoryOf %s', (_case, answer, expected) => {
    expect(categoryOf(answer)).toEqual(expected);
  });
});
