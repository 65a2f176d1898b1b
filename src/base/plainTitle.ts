// Titles come from the site with markup and character references; where they
// are read out or shown as plain text (a tab title, an accessible name) they
// are turned into the text a reader sees.
import { boundedText } from './boundedText';

const TAG = /<[^>]+>/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const REFERENCE = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi;

/** A title from the site as plain text: no tags, character references decoded, spaces collapsed, bounded in length. */
export function plainTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  return boundedText(plainText(title));
}

function plainText(title: string): string {
  return title
    .replace(TAG, '')
    .replace(REFERENCE, (whole, ref: string) => {
      if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

