/*
 * Checks the rules by which the home screen picks between cached posts and the site's answer, for
 * the slider and for the list below it. While an answer is pending the cache is shown; afterwards
 * the answer counts, even if it is empty or an error.
 */
import type { JsonValue } from '../../../site/json';
import type { PostRecord } from '../../../site/records';
import { isPostList, listPosts, sliderPosts } from '../homeRules';

/**
 * A cached post holds its id and its pinned mark as text, where the site sends a number and a
 * boolean.
 */
const cached: PostRecord[] = [{ id: '103', sticky: 'true' }];
const answer = { posts: [{ id: 1100, sticky: true }] };
const error = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };

describe('what the home screen shows', () => {
  // Undefined means no slider at all, while an empty list means the slider's empty band. A list
  // that was empty from the start gives the band, but one whose entries all turn out not to be
  // posts gives undefined.
  it.each<[string, boolean, PostRecord[], JsonValue, readonly PostRecord[] | undefined]>([
    ['pending, with cached pinned posts: the cached ones', true, cached, [], cached],
    ['pending, with cached pinned posts, even when an answer is somehow held', true, cached, answer, cached],
    ['pending, nothing cached: no slider', true, [], [], undefined],
    ['answered: the answer’s posts, not the cache', false, cached, answer, answer.posts],
    ['answered with no posts: the empty band', false, cached, { posts: [] }, []],
    ['answered with an error object: no slider', false, cached, error, undefined],
    ['answered with a list of which no entry is a post: no slider, as for an error object', false, [], { posts: [1, null] }, undefined],
  ])('slider %s', (_case, loading, dbSticky, slides, shown) => {
    expect(sliderPosts(loading, dbSticky, slides)).toEqual(shown);
  });

  // Unlike the slider, the list has no undefined result: an error object simply leaves it without
  // rows.
  it.each<[string, boolean, PostRecord[], JsonValue, readonly PostRecord[]]>([
    ['pending: the cached rows', true, cached, answer, cached],
    ['answered: the answer’s rows', false, cached, answer, answer.posts],
    ['answered with an error object: no rows', false, cached, error, []],
    ['answered with an empty list: no rows', false, cached, { posts: [] }, []],
  ])('list %s', (_case, loading, dbPosts, items, shown) => {
    expect(listPosts(loading, dbPosts, items)).toEqual(shown);
  });
});

describe('which home answers count', () => {
  // What counts is an object whose posts field is a real array. An empty array passes, but an
  // object with numbered keys does not, and null must be refused without failing.
  it.each<[string, JsonValue, boolean]>([
    ['a posts list', answer, true],
    ['an empty posts list', { posts: [] }, true],
    ['an error object of the site', error, false],
    ['null', null, false],
    ['a number', 42, false],
    ['a text', 'posts', false],
    ['a bare list', [{ id: 1 }], false],
    ['posts that are not a list', { posts: { 0: { id: 1 } } }, false],
  ])('%s: %s', (_case, value, counts) => {
    expect(isPostList(value)).toBe(counts);
  });
});
