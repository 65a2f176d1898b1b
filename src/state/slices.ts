import { createReducer } from '@reduxjs/toolkit';

import type { JsonValue } from '../site/json';
import * as A from './actions';

export interface HomeState {
  isSliderLoading: boolean;
  isItemsLoading: boolean;
  slides: JsonValue;
  items: JsonValue;
  postnum: number;
}

export interface CategoriesState {
  isLoading: boolean;
  items: JsonValue;
}

// Beside each answer asked for one category or post, the id it was asked for
// ("" before the first): screens compare it with their own and leave another's alone.
export interface CategoryState {
  isHomePostLoading: boolean;
  isPostLoading: boolean;
  isLoading: boolean;
  category: JsonValue;
  categoryFor: string;
  items: JsonValue;
  itemsFor: string;
  item: JsonValue;
  itemFor: string;
  homeItem: JsonValue;
  homeItemFor: string;
}

export interface CommentsState {
  isLoading: boolean;
  items: JsonValue;
  itemsFor: string;
}

export interface PagesState {
  isLoading: boolean;
  items: JsonValue;
  item: JsonValue;
}

export const initialHome: HomeState = {
  isSliderLoading: true,
  isItemsLoading: true,
  slides: [],
  items: [],
  postnum: 50,
};

export const initialCategories: CategoriesState = { isLoading: true, items: [] };

export const initialCategory: CategoryState = {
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
};

export const initialComments: CommentsState = { isLoading: true, items: [], itemsFor: '' };

export const initialPages: PagesState = { isLoading: true, items: [], item: {} };

// Each case returns a fresh record, so a screen bound to a field redraws even
// when the new answer equals the old one; a type no case handles returns the
// very same slice object, so nothing redraws.
export const homeReducer = createReducer(initialHome, (b) => {
  b.addCase(A.homeSliderFetched, (s, a) => ({ ...s, isSliderLoading: false, slides: a.payload }))
    .addCase(A.homeItemsFetched, (s, a) => ({ ...s, isItemsLoading: false, items: a.payload }))
    .addCase(A.postNumbersSet, (s, a) => ({ ...s, postnum: a.payload }));
});

export const categoriesReducer = createReducer(initialCategories, (b) => {
  b.addCase(A.categoriesFetched, (s, a) => ({ ...s, isLoading: false, items: a.payload }));
});

export const categoryReducer = createReducer(initialCategory, (b) => {
  b.addCase(A.restLoadingAction, (s) => ({ ...s, isLoading: true }))
    .addCase(A.categoryFetched, (s, a) => ({ ...s, category: a.payload, categoryFor: a.meta.forId }))
    .addCase(A.categoryItemsFetched, (s, a) => ({ ...s, isLoading: false, items: a.payload, itemsFor: a.meta.forId }))
    .addCase(A.restPostLoadingAction, (s) => ({ ...s, isPostLoading: true }))
    .addCase(A.itemFetched, (s, a) => ({ ...s, isPostLoading: false, item: a.payload, itemFor: a.meta.forId }))
    .addCase(A.restHomePostLoadingAction, (s) => ({ ...s, isHomePostLoading: true }))
    .addCase(A.homeItemFetched, (s, a) => ({ ...s, isHomePostLoading: false, homeItem: a.payload, homeItemFor: a.meta.forId }));
});

export const commentsReducer = createReducer(initialComments, (b) => {
  b.addCase(A.commentsFetched, (s, a) => ({ ...s, isLoading: false, items: a.payload, itemsFor: a.meta.forId }));
});

export const pagesReducer = createReducer(initialPages, (b) => {
  b.addCase(A.pagesFetched, (s, a) => ({ ...s, isLoading: false, items: a.payload }))
    .addCase(A.pageChosen, (s, a) => ({ ...s, item: a.payload }));
});
