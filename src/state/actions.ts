import { createAction } from '@reduxjs/toolkit';

import type { JsonValue } from '../site/json';
import * as T from './actionTypes';

// Answers are stored exactly as decoded, whatever their shape: the payload of
// every fetch action is a JSON value. An answer asked for one category or one
// post carries, beside it, the id it was asked for (`meta.forId`, its decimal
// text), so a screen takes it only if it is its own.
export const homeSliderFetched = createAction<JsonValue>(T.FETCH_HOMESLIDER);
export const homeItemsFetched = createAction<JsonValue>(T.FETCH_HOMEITEMS);
export const postNumbersSet = createAction<number>(T.POST_NUMBERS);
export const categoriesFetched = createAction<JsonValue>(T.FETCH_CATEGORIES);
export const restLoadingAction = createAction(T.REST_LOADING);
/** The payload and the id it was asked for. */
const answerFor = (answer: JsonValue, forId: string) => ({ payload: answer, meta: { forId } });

export const categoryFetched = createAction(T.FETCH_CATEGORY, answerFor);
export const categoryItemsFetched = createAction(T.FETCH_CATEGORY_ITEMS, answerFor);
export const restPostLoadingAction = createAction(T.REST_POST_LOADING);
export const itemFetched = createAction(T.FETCH_ITEM, answerFor);
export const restHomePostLoadingAction = createAction(T.REST_HOME_POST_LOADING);
export const homeItemFetched = createAction(T.FETCH_HOME_ITEM, answerFor);
export const commentsFetched = createAction(T.FETCH_COMMENTS, answerFor);
export const pagesFetched = createAction<JsonValue>(T.FETCH_PAGES);
export const pageChosen = createAction<JsonValue>(T.FETCH_PAGE);
