import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './store';

/** An asynchronous action: run at once, dispatches its plain action later. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
