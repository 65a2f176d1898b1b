// The offline search index as the search reads it: the index texts of every
// stored post (kept in the posts' own rows, written with them) mirrored in
// memory, one mirror per database file. Reading 50,000 rows out of the
// browser's database for each query would take seconds; scanning them in
// memory takes milliseconds. The mirror is loaded once from the file (on the
// first search, or when the search screen opens) and from then on follows
// every committed write of the app's handles, which all go through the file's
// one queue, so it never disagrees with the rows.
import type { Row } from './driver';

interface Entry {
  id: string;
  /** Numeric form of the id, for the "newest" order's tie-break (the column is INTEGER). */
  idNumber: number;
  term: string;
  date: string;
  /** " " + the title's index text. */
  title: string;
  /** " " + the title's and the body's index texts. */
  all: string;
}

export interface IndexedPost {
  id: string;
  term: string;
  date: string;
  titleIndex: string;
  bodyIndex: string;
}

function entryOf(p: IndexedPost): Entry {
  const n = Number(p.id);
  return {
    id: p.id,
    idNumber: Number.isFinite(n) ? n : 0,
    term: p.term,
    date: p.date,
    title: ` ${p.titleIndex}`,
    all: ` ${p.titleIndex} ${p.bodyIndex}`,
  };
}

const newestFirst = (a: Entry, b: Entry) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.idNumber - a.idNumber);

export class SearchMirror {
  /** Newest first once `sorted`; writes append and leave the sorting to the next search. */
  private entries: Entry[] = [];
  private sorted = false;

  static fromRows(rows: readonly Row[]): SearchMirror {
    const mirror = new SearchMirror();
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    mirror.entries = rows.map((r) =>
      entryOf({
        id: text(r.id),
        term: text(r.term_id),
        date: text(r.date),
        titleIndex: text(r.search_title),
        bodyIndex: text(r.search_body),
      }),
    );
    return mirror;
  }

  /** After a committed refresh of a category: its rows went, these came. */
  replaceTerm(term: string, posts: readonly IndexedPost[]): void {
    this.entries = this.entries.filter((e) => e.term !== term);
    this.add(posts);
  }

  add(posts: readonly IndexedPost[]): void {
    for (const p of posts) this.entries.push(entryOf(p));
    if (posts.length > 0) this.sorted = false;
  }

  /**
   * The ids of the best `limit` posts for the normalised query words, best
   * first, each id once: every word in the title first, then every word in
   * title and body together, newest first within each. The entries are walked
   * newest first, so the walk ends once the title matches alone fill the list.
   */
  best(words: readonly string[], limit: number): string[] {
    if (words.length === 0 || limit < 1) return [];
    if (!this.sorted) {
      this.entries.sort(newestFirst);
      this.sorted = true;
    }
    const padded = words.map((w) => ` ${w}`);
    const inTitle: string[] = [];
    const inPost: string[] = [];
    const seen = new Set<string>();
    for (const e of this.entries) {
      if (inTitle.length >= limit) break;
      // Each word is looked for in the title until one is missing there, then in title and body.
      let title = true;
      let found = true;
      for (const w of padded) {
        if (title && e.title.includes(w)) continue;
        title = false;
        if (!e.all.includes(w)) {
          found = false;
          break;
        }
      }
      if (!found || seen.has(e.id)) continue;
      if (title) {
        seen.add(e.id);
        inTitle.push(e.id);
      } else if (inPost.length < limit && !inPost.includes(e.id)) {
        // A body match's id stays open: an older copy of it may match in its title.
        inPost.push(e.id);
      }
    }
    const ids = [...inTitle];
    for (const id of inPost) {
      if (ids.length >= limit) break;
      if (!seen.has(id)) ids.push(id);
    }
    return ids;
  }
}
