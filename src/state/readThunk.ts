import type { UnknownAction } from '@reduxjs/toolkit';

import type { JsonValue } from '../site/json';
import { readJson } from '../site/request';
import type { AppThunk } from './thunk';

/**
 * The shape of every fetch action: one read, and when it decoded (and, if the
 * action says what it takes, has that shape), one plain action carrying the
 * answer (and, for an answer asked for one id, that id: `action` adds it). Returns the read so callers and tests can wait.
 */
export function readInto(
  url: string,
  action: (answer: JsonValue) => UnknownAction,
  accepts: (answer: JsonValue) => boolean = () => true,
  limitMs?: number,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await readJson(url, limitMs);
    if (answer !== undefined && accepts(answer)) dispatch(action(answer));
  };
}
