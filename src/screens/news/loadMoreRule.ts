// When the posts list asks for more: the rule on its own, free of the list's
// drawing, so each path through it can be checked in a table.
import { rowKey } from './postRows';
import type { PostRecord } from '../../site/records';

/** The end counts as near while less than this many visible heights of rows are left below. */
export const END_THRESHOLD = 1;

/** Whether a scroll position stands away from the end, by the list's own threshold. */
export function awayFromEnd(offset: number, visibleLength: number, contentLength: number): boolean {
  return contentLength - offset - visibleLength > END_THRESHOLD * visibleLength;
}

/** Which rows a list holds: their count and the ids at both ends. */
export function rowsSignature(posts: readonly PostRecord[]): string {
  if (posts.length === 0) return '0';
  return `${posts.length}:${rowKey(posts[0])}:${rowKey(posts[posts.length - 1])}`;
}

/**
 * Once each time the reader comes near the end, the list asks for more; one
 * request at a time.
 *
 * - An approach is new when the list holds other rows than it last asked with,
 *   or when the reader has left the end since; staying at the end with the
 *   same rows (pictures changing the content's height, a failed load, an
 *   answer with nothing new) is no new approach and asks nothing.
 * - While a request is under way (one of the list's own, or the screen's
 *   first answer) nothing is asked, but a new approach is remembered with the
 *   rows it was made at. When that request settles, the remembered approach
 *   asks once, provided the reader is still at the end and the list still
 *   holds those rows (an answer drawn before its request settled, with the
 *   reader at its end, counts). Rows that came after the approach have moved
 *   the end; whether the reader stands near the new one is the list's to
 *   report as a new approach.
 * - An empty list asks nothing: there is nothing to scroll to the end of.
 */
export class LoadMoreRule {
  private askedWith: string | null = null;
  private leftEnd = false;
  private atEnd = false;
  /** The request under way. */
  private pending: { id: number } | null = null;
  private lastId = 0;
  /** The rows of an approach made while a request was under way. */
  private remembered: string | null = null;

  /** Whether a request is under way. */
  get busy(): boolean {
    return this.pending !== null;
  }

  /**
   * The list, holding `posts`, is near its end. Gives the id of the request
   * to make now, which counts as under way until it is `settled`; null when
   * nothing is to be asked.
   */
  near(posts: readonly PostRecord[]): number | null {
    this.atEnd = true;
    if (posts.length === 0) return null;
    const rows = rowsSignature(posts);
    if (!this.leftEnd && rows === this.askedWith) return null;
    if (this.pending !== null) {
      this.remembered = rows;
      return null;
    }
    return this.take(rows);
  }

  /** The reader has scrolled away from the end: the next approach is a new one. */
  left(): void {
    this.atEnd = false;
    this.leftEnd = true;
    // An approach remembered is no longer where the reader is.
    this.remembered = null;
  }

  /**
   * A request the list did not make itself (the screen's first answer) is
   * under way from now. Gives its id, or null when another is under way
   * already (that one's settling then counts).
   */
  began(): number | null {
    if (this.pending !== null) return null;
    this.lastId += 1;
    this.pending = { id: this.lastId };
    return this.lastId;
  }

  /**
   * Request `id` has been answered or has failed, and the list now holds
   * `posts` (the answer drawn, if it brought any). Gives the id of a request
   * to make now for an approach remembered meanwhile, or null. The settling
   * of a request other than the one under way changes nothing.
   */
  settled(id: number, posts: readonly PostRecord[]): number | null {
    if (this.pending === null || this.pending.id !== id) return null;
    this.pending = null;
    const remembered = this.remembered;
    this.remembered = null;
    const rows = rowsSignature(posts);
    if (remembered !== rows || !this.atEnd || posts.length === 0) return null;
    return this.take(rows);
  }

  private take(rows: string): number {
    this.askedWith = rows;
    this.leftEnd = false;
    this.remembered = null;
    this.lastId += 1;
    this.pending = { id: this.lastId };
    return this.lastId;
  }
}

/**
 * A screen's first request for the rows, known to the list before it is made:
 * `settled` resolves once the request `follow` is given has been answered or
 * has failed (the first one given, when there are several).
 */
export interface FirstAnswer {
  settled: Promise<void>;
  follow(request: Promise<unknown>): void;
}

export function firstAnswer(): FirstAnswer {
  let done = () => {};
  const settled = new Promise<void>((resolve) => (done = resolve));
  return { settled, follow: (request) => void request.then(done, done) };
}
