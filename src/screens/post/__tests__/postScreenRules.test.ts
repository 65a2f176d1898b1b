/*
 * Checks the pure rules of the post screens with plain values, without a store, a database or any
 * drawing. A cached row, a site post and two answers, one with a post and one without, are laid
 * over a default waiting state to make one moment of a screen's life per table row. The first
 * table asks what is drawn at that moment, the second whether the answer is written to the cache.
 */
import type { JsonValue } from '../../../site/json';
import type { PostRecord } from '../../../site/records';
import { cachedCopy, FONT_SIZES, nextSizeIndex, postToWrite, shownPost, type ScreenState } from '../postScreenRules';

describe('font sizes', () => {
  it('step 12 → 16 → 18 → 20 → 12', () => {
    // Starts with the first size, so four presses give five entries: the index goes 0, 1, 2, 3 and
    // then (3 + 1) % 4 = 0, which is 12 again.
    const seen = [FONT_SIZES[0]];
    let index = 0;
    for (let press = 0; press < 4; press += 1) {
      index = nextSizeIndex(index);
      seen.push(FONT_SIZES[index]);
    }
    expect(seen).toEqual([12, 16, 18, 20, 12]);
  });
});

const cached: PostRecord = { id: '7', title: 'مخزن', galleryCode: 'false' };
const sitePost: PostRecord = { id: 7, title: 'من الموقع', galleryCode: true };
/**
 * `postToWrite` compares answers by identity. Passing this same object as `written` means "already
 * stored", while a fresh object with equal content counts as a new answer.
 */
const answer: JsonValue = { post: sitePost } as JsonValue;
const errorAnswer: JsonValue = { code: 'rest_post_invalid_id', data: { status: 404 } };
/**
 * The defaults are a screen just opened: answer pending, lookup not ended, no copy found.
 */
const state = (over: Partial<ScreenState>): ScreenState => ({ loading: true, notFound: false, dbPost: {}, answer: {}, ...over });

describe('what stands below the header', () => {
  it.each<[string, Partial<ScreenState>, PostRecord | null]>([
    ['Waiting: the empty record', {}, {}],
    ['Cached: the cached copy', { dbPost: cached }, cached],
    ['Blank: nothing', { notFound: true }, null],
    ['Fetched: the site’s post, over the cached copy', { loading: false, dbPost: cached, answer }, sitePost],
    ['Fetched after Blank: the site’s post', { loading: false, notFound: true, answer }, sitePost],
    ['an answer left in the store while pending is not shown', { answer, dbPost: cached }, cached],
    ['an answer without a post keeps the cached copy', { loading: false, dbPost: cached, answer: errorAnswer }, cached],
    ['an answer without a post and no cached copy: nothing', { loading: false, notFound: true, answer: errorAnswer }, null],
  ])('%s', (_name, over, shown) => {
    expect(shownPost(state(over))).toEqual(shown);
  });
});

describe('when the site’s post is written', () => {
  it.each<[string, Partial<ScreenState>, JsonValue | undefined, PostRecord | undefined]>([
    ['answer in, lookup found nothing', { loading: false, notFound: true, answer }, undefined, sitePost],
    ['the same answer again (a redraw, a font press)', { loading: false, notFound: true, answer }, answer, undefined],
    ['a new answer after the first was written', { loading: false, notFound: true, answer: { post: { ...sitePost } } as JsonValue }, answer, sitePost],
    ['still pending', { notFound: true, answer }, undefined, undefined],
    ['the cache holds the post', { loading: false, dbPost: cached, answer }, undefined, undefined],
    ['lookup not finished (or failed)', { loading: false, answer }, undefined, undefined],
    ['an answer without a post', { loading: false, notFound: true, answer: errorAnswer }, undefined, undefined],
  ])('%s', (_name, over, written, toWrite) => {
    expect(postToWrite(state(over), written)).toEqual(toWrite);
  });
});

it('a cached copy is drawn with the plain renderers, and the row itself is left alone', () => {
  const row: PostRecord = { id: '7', galleryCode: 'true', gallery: '[["a.jpg"]]' };
  expect(cachedCopy(row)).toEqual({ id: '7', galleryCode: 'false', gallery: '[["a.jpg"]]' });
  // An in-place change would still pass the check above; this one catches it.
  expect(row.galleryCode).toBe('true');
});
