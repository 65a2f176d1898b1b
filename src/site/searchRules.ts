// How a search query meets a post: one set of rules for the app's offline
// search, the local content site and (in PHP, checked against the same cases)
// the WordPress plugin. Readers type Arabic as they please: with or without
// hamza, taa marbuta written as haa, alef maqsura as yaa, with or without
// diacritics and tatweel, Arabic-Indic digits or Latin ones. Both the text and
// the query are brought to one spelling, and because Arabic joins some short
// words to the next (و، ف، ب، ك، ل، ال), a word of the text also counts without
// those leading letters. A query word matches a text word, or one of its shorter
// forms, that begins with it.

/** Characters that are dropped: the Arabic diacritics, the superscript alef and tatweel. */
const DROPPED = /[\u064B-\u065F\u0670\u0640]/g;

/** Letters written more than one way, and the one spelling kept. */
export const LETTER_FOLDS: Readonly<Record<string, string>> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  'ى': 'ي',
  'ة': 'ه',
  'ؤ': 'و',
  'ئ': 'ي',
};

const FOLDED = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');
/** Arabic-Indic (U+0660…) and Persian (U+06F0…) digits. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
/**
 * Latin capitals folded to small letters: A–Z and the accented À–Þ (not ×).
 * Spelled out rather than toLowerCase, so that the plugin's PHP, which may
 * run without mbstring, folds exactly the same letters.
 */
const LATIN_CAPITALS = /[A-Z\u00C0-\u00D6\u00D8-\u00DE]/g;
/** Anything that is neither a letter nor a digit separates words. */
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

/**
 * The leading letters a text word may be written joined with, in the order they
 * are taken off: a conjunction, then a preposition, then the article. Each step
 * is optional, so every shorter form along the way counts.
 */
export const PREFIX_STEPS: readonly (readonly string[])[] = [['و', 'ف'], ['ب', 'ك', 'ل'], ['ال']];

/** A shorter form keeps at least this many letters (so "ال" alone is not emptied). */
export const MIN_STEM = 2;

/** The query's length bounds, in characters of the text as typed (trimmed). */
export const QUERY_MIN = 2;
export const QUERY_MAX = 100;

// What one character becomes, as a code: itself, nothing, a word break, or
// (any larger code) that character instead.
const UNKNOWN = 0;
const KEPT = 1;
const DROP = 2;
const BREAK = 3;

function spellingOf(codePoint: number): number {
  const c = String.fromCodePoint(codePoint);
  if (c.replace(DROPPED, '') === '') return DROP;
  const folded = c
    .replace(FOLDED, (f) => LETTER_FOLDS[f])
    .replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .replace(LATIN_CAPITALS, (l) => String.fromCharCode(l.charCodeAt(0) + 0x20));
  if (folded.replace(SEPARATORS, '') === '') return BREAK;
  // Every replacement is one character of the first plane, above the codes' own values.
  return folded === c ? KEPT : folded.charCodeAt(0);
}

// Each character's spelling is worked out once, the first time it is met.
// Every post written to the store is spelled out, so this is on the write's
// path: one look-up per character instead of five passes over the text.
const PLANE_SPELLINGS = new Uint16Array(0x10000);
const OTHER_SPELLINGS = new Map<number, number>();

/** The one spelling of a text: folded letters and digits, lower case, single spaces. */
export function normalizeText(text: string): string {
  let out = '';
  /** Start of the run of characters kept as they are, not yet copied out; -1 for none. */
  let run = -1;
  /** A word break is owed before the next character written. */
  let gap = false;
  const n = text.length;
  for (let i = 0; i < n; ) {
    let codePoint = text.charCodeAt(i);
    let width = 1;
    let spelling: number | undefined;
    if (codePoint >= 0xd800 && codePoint <= 0xdbff && i + 1 < n && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      codePoint = ((codePoint - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00) + 0x10000;
      width = 2;
      spelling = OTHER_SPELLINGS.get(codePoint);
      if (spelling === undefined) {
        spelling = spellingOf(codePoint);
        OTHER_SPELLINGS.set(codePoint, spelling);
      }
    } else {
      spelling = PLANE_SPELLINGS[codePoint];
      if (spelling === UNKNOWN) spelling = PLANE_SPELLINGS[codePoint] = spellingOf(codePoint);
    }
    if (spelling === KEPT) {
      if (run < 0) {
        if (gap && out !== '') out += ' ';
        gap = false;
        run = i;
      }
    } else {
      if (run >= 0) {
        out += text.slice(run, i);
        run = -1;
      }
      if (spelling === BREAK) gap = true;
      else if (spelling !== DROP) {
        if (gap && out !== '') out += ' ';
        gap = false;
        out += String.fromCharCode(spelling);
      }
    }
    i += width;
  }
  if (run >= 0) out += text.slice(run);
  return out;
}

/** The normalised words of a text, each once, in order of first appearance. */
export function searchWords(text: string): string[] {
  const normal = normalizeText(text);
  return normal === '' ? [] : [...new Set(normal.split(' '))];
}

/** A normalised word and the shorter forms it counts as. */
export function wordForms(word: string): string[] {
  const forms = [word];
  for (const prefixes of PREFIX_STEPS) {
    for (const form of [...forms]) {
      for (const prefix of prefixes) {
        if (form.startsWith(prefix) && form.length - prefix.length >= MIN_STEM) {
          const shorter = form.slice(prefix.length);
          if (!forms.includes(shorter)) forms.push(shorter);
        }
      }
    }
  }
  return forms;
}

/**
 * What a text is searched by: every form of every word, each once, joined by
 * single spaces. A query word q matches when " " + indexText contains " " + q,
 * which is how the stored copies are searched with LIKE.
 */
export function indexText(text: string): string {
  const all = new Set<string>();
  for (const word of searchWords(text)) for (const form of wordForms(word)) all.add(form);
  return [...all].join(' ');
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of a post's HTML body: tags, scripts and styles out, entities decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

/** Where a post matched: every word in its title, or every word somewhere in title and body. */
export type MatchRank = 'title' | 'body';

function everyWordIn(words: readonly string[], index: string): boolean {
  const padded = ` ${index}`;
  return words.every((q) => padded.includes(` ${q}`));
}

/** How a query's words meet the index texts of a post's title and body; null when they do not. */
export function rankIndexed(words: readonly string[], titleIndex: string, bodyIndex: string): MatchRank | null {
  if (words.length === 0) return null;
  if (everyWordIn(words, titleIndex)) return 'title';
  if (everyWordIn(words, `${titleIndex} ${bodyIndex}`)) return 'body';
  return null;
}

/** How a query meets a post's title and plain body text; null when it does not. */
export function matchRank(query: string, title: string, body: string): MatchRank | null {
  return rankIndexed(searchWords(query), indexText(title), indexText(body));
}

/** Why a query is refused, or null when it may be searched. */
export function queryProblem(query: string): 'short' | 'long' | null {
  // Only the white space PHP's trim() takes off, so both sides count alike.
  const length = [...query.replace(/^[ \t\n\r\0\x0B]+|[ \t\n\r\0\x0B]+$/g, '')].length;
  if (length < QUERY_MIN) return 'short';
  if (length > QUERY_MAX) return 'long';
  return null;
}
