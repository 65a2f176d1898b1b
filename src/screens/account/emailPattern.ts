// The e-mail check of the account forms (login, registration, contact). It is
// a shape test only: whether the address exists is for the site to say.

/** A run of the dotted local part: none of these characters, no white space. */
const RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
/** Dotted runs, or a quoted text of at least one character on one line. */
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|"[^\\n\\r\\u2028\\u2029]+")`;
/** Four groups of one to three digits in square brackets. */
const ADDRESS = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
/** ASCII labels each followed by a dot, then a last label of two letters or more. */
const NAMES = '(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,}';

const EMAIL = new RegExp(`^${LOCAL}@(?:${ADDRESS}|${NAMES})$`);

/** True when the whole text is a local part, "@" and a domain. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
