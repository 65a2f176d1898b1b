// Gettext catalogues for the plugin's translations: a .po file read, and
// written as the binary .mo file WordPress loads (no hash table, which
// readers do not need; entries sorted by their key, as the format asks).
export interface PoEntry {
  context?: string;
  id: string;
  /** The translation; plural forms are joined with NUL, as .mo keeps them. */
  str: string;
  idPlural?: string;
}

/**
 * Takes one quoted piece of a .po line and resolves its escapes; where is the line number, counted
 * from 1, for the error messages.
 */
function unquote(line: string, where: number): string {
  const m = /^"((?:[^"\\]|\\.)*)"$/.exec(line.trim());
  if (!m) throw new Error(`line ${where}: a quoted string was expected`);
  // One pass from left to right, so an escaped backslash followed by n stays a backslash and an n
  // and does not turn into a line break.
  return m[1].replace(/\\(.)/g, (_all, c: string) => {
    const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };
    if (!(c in escapes)) throw new Error(`line ${where}: unknown escape \\${c}`);
    return escapes[c];
  });
}

/** The entries of a .po file; those without a translation are left out, fuzzy ones too. */
export function parsePo(text: string): PoEntry[] {
  const entries: PoEntry[] = [];
  let current: { context?: string; id?: string; idPlural?: string; strs: string[]; fuzzy: boolean } = { strs: [], fuzzy: false };
  // Where a continuation line is appended: the part of the entry that the last keyword opened, or
  // null between entries.
  let field: { set: (s: string) => void } | null = null;
  const finish = () => {
    // Tests the id for undefined, not for emptiness, so the catalogue's header entry, whose msgid
    // is empty, is kept.
    if (current.id !== undefined && !current.fuzzy && current.strs.some((s) => s !== '')) {
      entries.push({ context: current.context, id: current.id, idPlural: current.idPlural, str: current.strs.join('\0') });
    }
    current = { strs: [], fuzzy: false };
    field = null;
  };
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    const where = index + 1;
    if (line === '') {
      finish();
      return;
    }
    if (line.startsWith('#')) {
      if (line.startsWith('#,') && line.includes('fuzzy')) current.fuzzy = true;
      return;
    }
    const keyword = /^(msgctxt|msgid_plural|msgid|msgstr(?:\[(\d+)\])?)\s+(".*")$/.exec(line);
    if (keyword) {
      const [, key, plural, rest] = keyword;
      // Entries may follow each other without a blank line: a msgctxt or msgid after a msgstr
      // starts the next one. A msgid after its own msgctxt does not, as no msgstr has been read
      // yet.
      if ((key === 'msgctxt' || key === 'msgid') && current.strs.length > 0) finish();
      const value = unquote(rest, where);
      if (key === 'msgctxt') field = { set: (s) => (current.context = (current.context ?? '') + s) };
      else if (key === 'msgid') field = { set: (s) => (current.id = (current.id ?? '') + s) };
      else if (key === 'msgid_plural') field = { set: (s) => (current.idPlural = (current.idPlural ?? '') + s) };
      else {
        // A plain msgstr fills slot 0, msgstr[2] fills slot 2; finish joins the slots in that
        // order.
        const n = plural === undefined ? 0 : Number(plural);
        current.strs[n] = current.strs[n] ?? '';
        field = { set: (s) => (current.strs[n] += s) };
      }
      field.set(value);
      return;
    }
    if (line.startsWith('"') && field) {
      field.set(unquote(line, where));
      return;
    }
    throw new Error(`line ${where}: cannot read "${line.slice(0, 40)}"`);
  });
  // Stores the last entry when no blank line follows it.
  finish();
  return entries;
}

/** The .mo form of the entries. */
export function writeMo(entries: PoEntry[]): Buffer {
  // Context "menu", id "Post" and plural "Posts" give the key menu, byte 4, Post, NUL, Posts. The
  // sort compares UTF-8 bytes, not JavaScript strings, because readers search the keys by byte
  // order.
  const items = entries
    .map((e) => ({
      key: Buffer.from((e.context !== undefined ? `${e.context}\u0004` : '') + e.id + (e.idPlural !== undefined ? `\0${e.idPlural}` : ''), 'utf8'),
      value: Buffer.from(e.str, 'utf8'),
    }))
    .sort((a, b) => Buffer.compare(a.key, b.key));
  const n = items.length;
  // The header is seven 32-bit fields, 28 bytes; each table then takes 8 bytes per entry. With 2
  // entries the translations table starts at 44 and the strings at 60.
  const originals = 28;
  const translations = originals + 8 * n;
  let offset = translations + 8 * n;
  const head = Buffer.alloc(offset);
  head.writeUInt32LE(0x950412de, 0);
  head.writeUInt32LE(0, 4);
  head.writeUInt32LE(n, 8);
  head.writeUInt32LE(originals, 12);
  head.writeUInt32LE(translations, 16);
  head.writeUInt32LE(0, 20); // no hash table
  // Must be written before place moves offset on, while it still marks the end of the tables.
  head.writeUInt32LE(offset, 24);
  const data: Buffer[] = [];
  // Records the length without the closing NUL, and the position from the start of the file. A
  // 3-byte key placed at 60 puts the next string at 64.
  const place = (table: number, i: number, b: Buffer) => {
    head.writeUInt32LE(b.length, table + 8 * i);
    head.writeUInt32LE(offset, table + 8 * i + 4);
    data.push(b, Buffer.alloc(1));
    offset += b.length + 1;
  };
  // Both passes use the same sorted order, so index i pairs a key with its translation.
  items.forEach((it, i) => place(originals, i, it.key));
  items.forEach((it, i) => place(translations, i, it.value));
  return Buffer.concat([head, ...data]);
}
