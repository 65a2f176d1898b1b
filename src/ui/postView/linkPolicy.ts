// Which addresses a link in a post body may open. Post bodies come from the
// site's editors and from whatever they pasted, so a link is opened only when
// it leads to a web page, a mail address or a phone number. Anything else
// (script addresses, inline data, local files, app intents, addresses without a
// scheme) opens nothing.

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Browsers and URL parsers drop tabs and line breaks anywhere in an address and
// ignore leading and trailing spaces and control characters, so "java\tscript:"
// still runs as a script address. The check looks at the address the way they do.
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const EDGE_SPACE_OR_CONTROL = /^[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address to hand to the URL opener, or undefined when the link must open
 * nothing. The address returned is the cleaned one that was checked, so what
 * opens is exactly what passed.
 */
export function openableUrl(href: string | null | undefined): string | undefined {
  if (typeof href !== 'string') return undefined;
  const cleaned = href.replace(TAB_OR_NEWLINE, '').replace(EDGE_SPACE_OR_CONTROL, '');
  const scheme = SCHEME.exec(cleaned)?.[1].toLowerCase();
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return undefined;
  return cleaned;
}

/** Web addresses only: what an embedded page may load. */
export function webPageUrl(address: string | null | undefined): string | undefined {
  const url = openableUrl(address);
  if (url === undefined) return undefined;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? url : undefined;
}
