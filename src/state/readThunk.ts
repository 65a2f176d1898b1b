import type { PayloadActionCreator } from '@reduxjs/toolkit';

import type { JsonValue } from '../site/json';
import { readJson } from '../site/request';
import type { AppThunk } from './thunk';

/**
 * The shape of every fetch action: one read, and when it decoded (and, if the
 * action says what it takes, has that shape), one plain action carrying the
 * answer. Returns the read so callers and tests can wait.
 */
export function readInto(
  url: string,
  action: PayloadActionCreator<JsonValue>,
  accepts: (answer: JsonValue) => boolean = () => true,
  limitMs?: number,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await readJson(url, limitMs);
    if (answer !== undefined && accepts(answer)) dispatch(action(answer));
  };
}
