// Phones and Node: the app's reads are calls into native code, already at
// hand when the app starts; nothing is read ahead.
import type { Params, Row } from './driver';

/** Always undefined here: the start reads read the file. */
export function takeReadAhead(_database: string, _source: string, _params: Params): Promise<Row[] | undefined> | undefined {
  return undefined;
}

/** Nothing to leave for the next run here. */
export function leaveReadsAhead(_reads: readonly [string, string, string]): void {}
