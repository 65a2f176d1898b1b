import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { categoriesReducer, categoryReducer, commentsReducer, homeReducer, pagesReducer } from './slices';

export const rootReducer = combineReducers({
  homeReducer,
  categoriesReducer,
  categoryReducer,
  commentsReducer,
  pagesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Answers are decoded JSON and may be large post lists; the development
    // checks would walk every one of them on each dispatch for no gain.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    // A release build never hands its state to a browser's developer extension.
    devTools: __DEV__,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
