// The offline search index as the search reads it: the index texts of every
// stored post (kept in the search table, written with the posts) mirrored in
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
  /** The index texts while the entry is not laid out in a block (written since the last search). */
  own: Texts | null;
  /** Where its texts are laid out, once they are. */
  block: Block | null;
  slot: number;
}

interface Texts {
  title: string;
  body: string;
}

/**
 * Consecutive entries (newest first) with their texts laid end to end in two
 * strings, so that finding a word is one native indexOf over many posts
 * rather than one call per post. Each entry's piece is " " + text + "\n":
 * no index text holds a line break, so " " + word never runs across two
 * entries, and every word, the first included, follows a space.
 */
interface Block {
  entries: Entry[];
  /** The titles' index texts. */
  titles: string;
  /** Each entry's title and body index texts, in one piece. */
  alls: string;
  /** Where each entry's piece begins, and the end after the last. */
  titleStarts: Int32Array;
  allStarts: Int32Array;
}

/** A block ends after about this many characters, or this many entries: far below a string's limit. */
const BLOCK_CHARS = 1 << 22;
const BLOCK_ENTRIES = 8192;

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
    own: { title: p.titleIndex, body: p.bodyIndex },
    block: null,
    slot: 0,
  };
}

function textsOf(e: Entry): Texts {
  if (e.own !== null) return e.own;
  const b = e.block!;
  const title = b.titles.slice(b.titleStarts[e.slot] + 1, b.titleStarts[e.slot + 1] - 1);
  const all = b.alls.slice(b.allStarts[e.slot] + 1, b.allStarts[e.slot + 1] - 1);
  return { title, body: all.slice(title.length + 1) };
}

function blockOf(entries: Entry[], texts: readonly Texts[]): Block {
  const titleStarts = new Int32Array(entries.length + 1);
  const allStarts = new Int32Array(entries.length + 1);
  const titles: string[] = [];
  const alls: string[] = [];
  let t = 0;
  let a = 0;
  for (let i = 0; i < entries.length; i++) {
    const { title, body } = texts[i];
    titleStarts[i] = t;
    allStarts[i] = a;
    titles.push(` ${title}\n`);
    alls.push(` ${title} ${body}\n`);
    t += title.length + 2;
    a += title.length + body.length + 3;
  }
  titleStarts[entries.length] = t;
  allStarts[entries.length] = a;
  return { entries, titles: titles.join(''), alls: alls.join(''), titleStarts, allStarts };
}

/** The slot whose piece holds the character at `at`, looking from slot `from` on. */
function slotAt(starts: Int32Array, at: number, from: number): number {
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Where the next text word beginning with `word` starts, at or after `from`;
 * -1 for none. The word itself is looked for, not " " + word: a space stands
 * before every word, so the engine's search would stop at each of them.
 */
function wordAt(text: string, word: string, from: number): number {
  for (let at = text.indexOf(word, from); at >= 0; at = text.indexOf(word, at + 1)) {
    if (text.charCodeAt(at - 1) === 32) return at;
  }
  return -1;
}

/**
 * Calls `found` with each slot, in order, whose piece holds every one of the
 * words at the start of one of its words, until it returns false (then false is returned). Each word
 * jumps by indexOf to its next piece at or after the one the others agree on,
 * so a rare word keeps the walk short wherever it stands in the query.
 */
function eachMatch(text: string, starts: Int32Array, words: readonly string[], found: (slot: number) => boolean): boolean {
  const last = starts.length - 1;
  let target = 0;
  while (target < last) {
    let agreed = 0;
    for (let w = 0; agreed < words.length; w = (w + 1) % words.length) {
      const at = wordAt(text, words[w], starts[target]);
      if (at < 0) return true;
      const slot = slotAt(starts, at, target);
      if (slot === target) agreed += 1;
      else {
        target = slot;
        agreed = 1;
      }
    }
    if (!found(target)) return false;
    target += 1;
  }
  return true;
}

const newestFirst = (a: Entry, b: Entry) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.idNumber - a.idNumber);

export class SearchMirror {
  /** Every stored row's entry: newest first and laid out in `blocks`, unless `dirty`. */
  private entries: Entry[] = [];
  private blocks: Block[] = [];
  private dirty = false;

  static fromRows(rows: readonly Row[]): SearchMirror {
    const mirror = new SearchMirror();
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    mirror.add(
      rows.map((r) => ({
        id: text(r.id),
        term: text(r.term_id),
        date: text(r.date),
        titleIndex: text(r.title),
        bodyIndex: text(r.body),
      })),
    );
    mirror.layOut();
    return mirror;
  }

  /** After a committed refresh of a category: its rows went, these came. */
  replaceTerm(term: string, posts: readonly IndexedPost[]): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.term !== term);
    if (this.entries.length !== before) this.dirty = true;
    this.add(posts);
  }

  add(posts: readonly IndexedPost[]): void {
    for (const p of posts) this.entries.push(entryOf(p));
    if (posts.length > 0) this.dirty = true;
  }

  /** Sorts the entries newest first and lays their texts out in new blocks. */
  private layOut(): void {
    this.entries.sort(newestFirst);
    const blocks: Block[] = [];
    let entries: Entry[] = [];
    let texts: Texts[] = [];
    let chars = 0;
    const close = () => {
      if (entries.length === 0) return;
      blocks.push(blockOf(entries, texts));
      entries = [];
      texts = [];
      chars = 0;
    };
    for (const e of this.entries) {
      const t = textsOf(e);
      entries.push(e);
      texts.push(t);
      chars += t.title.length * 2 + t.body.length;
      if (chars >= BLOCK_CHARS || entries.length >= BLOCK_ENTRIES) close();
    }
    close();
    // Only now, once every text has been read out of the old blocks, which can then go.
    for (const block of blocks) {
      block.entries.forEach((e, slot) => {
        e.own = null;
        e.block = block;
        e.slot = slot;
      });
    }
    this.blocks = blocks;
    this.dirty = false;
  }

  /**
   * The ids of the best `limit` posts for the normalised query words, best
   * first, each id once: every word in the title first, then every word in
   * title and body together, newest first within each. Each part stops once
   * the list is full; the body part runs only when the titles did not fill
   * it, and then every post that matched by its title is known already.
   */
  best(words: readonly string[], limit: number): string[] {
    if (words.length === 0 || limit < 1) return [];
    if (this.dirty) this.layOut();
    const ids: string[] = [];
    const seen = new Set<string>();
    const take = (block: Block) => (slot: number) => {
      const { id } = block.entries[slot];
      if (!seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
      return ids.length < limit;
    };
    for (const block of this.blocks) if (!eachMatch(block.titles, block.titleStarts, words, take(block))) return ids;
    for (const block of this.blocks) if (!eachMatch(block.alls, block.allStarts, words, take(block))) return ids;
    return ids;
  }
}
