// The address check the app applies before it sends a form; the site holds
// addresses to the same rule so that what the app accepts, the site accepts.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * WordPress's own address check (is_email), which the contact-form plugin
 * holds its e-mail fields to: stricter than the app's. The local part takes
 * ASCII letters, digits and !#$%&'*+/=?^_`{|}~.- only (no quoted text, no
 * letters of other scripts); the domain is two or more dot-separated labels of
 * ASCII letters, digits and hyphens, none empty or starting or ending with a
 * hyphen (no address in brackets).
 */
export function isWordPressEmail(text: string): boolean {
  if (text.length < 6) return false;
  const at = text.indexOf('@', 1);
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || /^[\s\0.]|[\s\0.]$/.test(domain)) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((label) => /^[a-z0-9-]+$/i.test(label) && !label.startsWith('-') && !label.endsWith('-'));
}
