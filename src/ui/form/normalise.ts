// How the account forms clean a field while it is typed. The field itself keeps
// showing what was typed; only the cleaned value is checked and sent.

/** White space removed at both ends (passwords keep their letter case). */
export function trimmed(text: string): string {
  return text.trim();
}

/** White space removed at both ends, then lower-cased (e-mail, user name). */
export function trimmedLower(text: string): string {
  return text.trim().toLowerCase();
}
