// Phones and Node: expo-sqlite's reads are calls into native code, not
// messages to a worker; there is nothing to shorten.
import type { Params, Row } from './driver';

/** The worker the database library was handed; not used here. */
export function readThrough<W extends Worker | undefined>(worker: W): W {
  return worker;
}

/** Always undefined here: the library's own read is used. */
export function readInWorker(_databaseId: unknown, _sql: string, _params: Params): Promise<Row[]> | undefined {
  return undefined;
}
