// A browser lays a text out as a whole before it draws any of it: a title of a
// hundred kilobytes keeps the page busy for seconds, and one of megabytes for
// good. Texts that a row or a header draws in one piece are therefore cut to a
// length no reader reads through anyway; what is stored stays whole.

/** The most a title, name, excerpt or author shows, in UTF-16 code units (before the ellipsis). */
export const MAX_SHOWN = 2000;

export const ELLIPSIS = '…';

const isSpace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x0c || code === 0xa0;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/**
 * `text` itself when it has at most `max` code units; else its start, cut at
 * the last space of the second half of those `max` units (or, in one long
 * word, just before `max`, never between the two halves of one character),
 * with an ellipsis.
 */
export function boundedText(text: string, max = MAX_SHOWN): string {
  if (text.length <= max) return text;
  let end = max;
  let at = max;
  const floor = Math.floor(max / 2);
  while (at > floor && !isSpace(text.charCodeAt(at))) at -= 1;
  if (at > floor) end = at;
  else if (isLowSurrogate(text.charCodeAt(end))) end -= 1;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}
