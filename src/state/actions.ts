import { createAction } from '@reduxjs/toolkit';

import type { JsonValue } from '../site/json';
import * as T from './actionTypes';

// Answers are stored exactly as decoded, whatever their shape: the payload of
// every fetch action is a JSON value.
export const homeSliderFetched = createAction<JsonValue>(T.FETCH_HOMESLIDER);
export const homeItemsFetched = createAction<JsonValue>(T.FETCH_HOMEITEMS);
export const postNumbersSet = createAction<number>(T.POST_NUMBERS);
export const categoriesFetched = createAction<JsonValue>(T.FETCH_CATEGORIES);
export const restLoadingAction = createAction(T.REST_LOADING);
export const categoryFetched = createAction<JsonValue>(T.FETCH_CATEGORY);
export const categoryItemsFetched = createAction<JsonValue>(T.FETCH_CATEGORY_ITEMS);
export const restPostLoadingAction = createAction(T.REST_POST_LOADING);
export const itemFetched = createAction<JsonValue>(T.FETCH_ITEM);
export const restHomePostLoadingAction = createAction(T.REST_HOME_POST_LOADING);
export const homeItemFetched = createAction<JsonValue>(T.FETCH_HOME_ITEM);
export const commentsFetched = createAction<JsonValue>(T.FETCH_COMMENTS);
export const pagesFetched = createAction<JsonValue>(T.FETCH_PAGES);
export const pageChosen = createAction<JsonValue>(T.FETCH_PAGE);
