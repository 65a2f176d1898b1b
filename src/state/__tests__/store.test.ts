/*
 * Runs the real store, reducers included, by dispatching actions and comparing states before and
 * after. A table pairs each action type with a function that makes the action, the slice it lands
 * in and the fields it must set; one test holds the table against the exported action types, and a
 * parameterised test runs each row from a prefilled state. The remaining tests cover the starting
 * state, object identity, which decides whether bound screens redraw, and the order in which
 * answers arrive. Every test makes its own store, so none depends on another having run.
 */
import * as A from '../actions';
import * as actionTypes from '../actionTypes';
import { makeStore, type RootState } from '../store';

/**
 * The reducers store a payload without looking inside it, so this shape is arbitrary; rows use the
 * same object as input and as expected value.
 */
const answer = { posts: [{ id: 1 }] };

// Each action, the slice it belongs to and the fields it must change to.
const table: [string, () => { type: string; payload?: unknown }, keyof RootState, Record<string, unknown>][] = [
  ['FETCH_HOMESLIDER', () => A.homeSliderFetched(answer), 'homeReducer', { isSliderLoading: false, slides: answer }],
  ['FETCH_HOMEITEMS', () => A.homeItemsFetched(answer), 'homeReducer', { isItemsLoading: false, items: answer }],
  ['POST_NUMBERS', () => A.postNumbersSet(-7), 'homeReducer', { postnum: -7 }],
  ['FETCH_CATEGORIES', () => A.categoriesFetched([answer]), 'categoriesReducer', { isLoading: false, items: [answer] }],
  ['REST_LOADING', () => A.restLoadingAction(), 'categoryReducer', { isLoading: true }],
  ['FETCH_CATEGORY', () => A.categoryFetched({ term_id: 3 }, '3'), 'categoryReducer', { category: { term_id: 3 }, categoryFor: '3' }],
  ['FETCH_CATEGORY_ITEMS', () => A.categoryItemsFetched(answer, '3'), 'categoryReducer', { isLoading: false, items: answer, itemsFor: '3' }],
  ['REST_POST_LOADING', () => A.restPostLoadingAction(), 'categoryReducer', { isPostLoading: true }],
  ['FETCH_ITEM', () => A.itemFetched({ post: 1 }, '1'), 'categoryReducer', { isPostLoading: false, item: { post: 1 }, itemFor: '1' }],
  ['REST_HOME_POST_LOADING', () => A.restHomePostLoadingAction(), 'categoryReducer', { isHomePostLoading: true }],
  [
    'FETCH_HOME_ITEM',
    () => A.homeItemFetched({ post: 2 }, '2'),
    'categoryReducer',
    { isHomePostLoading: false, homeItem: { post: 2 }, homeItemFor: '2' },
  ],
  ['FETCH_COMMENTS', () => A.commentsFetched([], '57'), 'commentsReducer', { isLoading: false, items: [], itemsFor: '57' }],
  ['FETCH_PAGES', () => A.pagesFetched({ morePages: [] }), 'pagesReducer', { isLoading: false, items: { morePages: [] } }],
  ['FETCH_PAGE', () => A.pageChosen({ title: 'من نحن' }), 'pagesReducer', { item: { title: 'من نحن' } }],
];

/** A state in which every flag is false and every field holds a marker, so a change is always visible. */
function settledState(): RootState {
  // One array can stand in many fields because the reducers replace fields and never change a
  // stored value in place.
  const marker = ['before'];
  return {
    homeReducer: { isSliderLoading: false, isItemsLoading: false, slides: marker, items: marker, postnum: 150 },
    categoriesReducer: { isLoading: false, items: marker },
    categoryReducer: {
      isHomePostLoading: false,
      isPostLoading: false,
      isLoading: false,
      category: marker,
      categoryFor: 'before',
      items: marker,
      itemsFor: 'before',
      item: marker,
      itemFor: 'before',
      homeItem: marker,
      homeItemFor: 'before',
    },
    commentsReducer: { isLoading: false, items: marker, itemsFor: 'before' },
    pagesReducer: { isLoading: false, items: marker, item: marker },
  };
}

describe('store', () => {
  it('starts with every flag set, 50 posts wanted and every answer empty', () => {
    // With no preloaded state, each reducer supplies its own initial record.
    expect(makeStore().getState()).toEqual({
      homeReducer: { isSliderLoading: true, isItemsLoading: true, slides: [], items: [], postnum: 50 },
      categoriesReducer: { isLoading: true, items: [] },
      categoryReducer: {
        isHomePostLoading: true,
        isPostLoading: true,
        isLoading: true,
        category: {},
        categoryFor: '',
        items: [],
        itemsFor: '',
        item: {},
        itemFor: '',
        homeItem: {},
        homeItemFor: '',
      },
      commentsReducer: { isLoading: true, items: [], itemsFor: '' },
      pagesReducer: { isLoading: true, items: [], item: {} },
    });
  });

  it('covers every action type, each named by its own text', () => {
    // Both sides are sorted because only membership matters. A type without a row fails here, and
    // so does a second row for the same type, since the lists then differ in length.
    expect(table.map(([type]) => type).sort()).toEqual(Object.values(actionTypes).sort());
    for (const [type, make] of table) expect(make().type).toBe(type);
  });

  // Each row is spread into the arguments; the type serves only as the test's title.
  it.each(table)('%s changes exactly its fields of its slice', (_type, make, slice, changes) => {
    const store = makeStore(settledState());
    const before = store.getState();
    store.dispatch(make());
    const after = store.getState();
    // The row's changes are laid over the old slice, so a field altered by mistake fails too: for
    // POST_NUMBERS, postnum goes from 150 to -7 and the other four fields must stay as they were.
    expect(after[slice]).toEqual({ ...before[slice], ...changes });
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      // Identity, not equality: an equal copy of an untouched slice would still redraw its
      // screens.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('stores a new record for an answer equal to the last, so bound screens redraw', () => {
    const store = makeStore();
    store.dispatch(A.commentsFetched([], '57'));
    const first = store.getState().commentsReducer;
    store.dispatch(A.commentsFetched([], '57'));
    expect(store.getState().commentsReducer).not.toBe(first);
  });

  it('leaves the whole state object identical for a type no slice handles', () => {
    const store = makeStore(settledState());
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    // combineReducers returns the previous root object only when every slice came back as the same
    // reference.
    expect(store.getState()).toBe(before);
  });

  it('keeps the answer that arrives last', () => {
    const store = makeStore();
    store.dispatch(A.pagesFetched({ morePages: ['a'] }));
    store.dispatch(A.pageChosen({ id: 1 }));
    store.dispatch(A.pagesFetched({ morePages: ['b'] }));
    // The second list replaces the first, while the item chosen between them survives because the
    // reducer spreads the old slice.
    expect(store.getState().pagesReducer).toEqual({ isLoading: false, items: { morePages: ['b'] }, item: { id: 1 } });
  });
});
