// A browser lays out one run of text as a whole: a single paragraph of a
// megabyte keeps the page busy for a minute, while the same text in blocks of
// a few kilobytes takes a few seconds. Long runs are therefore drawn as
// several blocks, cut where a line could break anyway.

/** The longest run of text drawn as one block, in UTF-16 code units. */
export const MAX_RUN = 4096;

const isBreakSpace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x0c;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/**
 * `text` in pieces of at most `max` code units that join back to `text`.
 * Each cut falls just after white space when the last half of the piece has
 * some, and never between the two halves of one character.
 */
export function splitLongText(text: string, max = MAX_RUN): string[] {
  if (text.length <= max) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    let end = start + max;
    let at = end - 1;
    const floor = start + Math.floor(max / 2);
    while (at >= floor && !isBreakSpace(text.charCodeAt(at))) at -= 1;
    if (at >= floor) end = at + 1;
    else if (isLowSurrogate(text.charCodeAt(end))) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}
