// The plugin's translations are compiled by the zip step; what it writes is
// held against GNU gettext's own msgfmt (Debian's gettext package).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parsePo, writeMo } from '../tools/mo';
import { PLUGIN_DIR, pluginZip } from '../tools/zip';

/**
 * The exit status is 0 only when the shell finds msgfmt. Elsewhere the byte comparison is skipped,
 * while the zip test still runs.
 */
const HAS_MSGFMT = spawnSync('sh', ['-c', 'command -v msgfmt'], { stdio: 'ignore' }).status === 0;
const testWithMsgfmt: jest.It = HAS_MSGFMT ? test : test.skip;

/**
 * Backslashes are doubled for the template literal, so `\\n` reaches the parser as `\n`. "Open"
 * stands here twice, with and without a context, and the two must stay separate entries.
 */
const SAMPLE = `msgid ""
msgstr ""
"Content-Type: text/plain; charset=UTF-8\\n"
"Plural-Forms: nplurals=6; plural=(n==0 ? 0 : n==1 ? 1 : n==2 ? 2 : n%100>=3 && n%100<=10 ? 3 : n%100>=11 ? 4 : 5);\\n"

# a comment
msgctxt "button"
msgid "Open"
msgstr "افتح"

msgid "Open"
msgstr "مفتوح"

msgid ""
"A text on "
"two lines with \\"quotes\\"\\n"
msgstr "نص على سطرين \\"باقتباس\\"\\n"

msgid "%d message"
msgid_plural "%d messages"
msgstr[0] "لا رسائل"
msgstr[1] "رسالة واحدة"
msgstr[2] "رسالتان"
msgstr[3] "%d رسائل"
msgstr[4] "%d رسالة"
msgstr[5] "%d رسالة"

#, fuzzy
msgid "Not sure"
msgstr "غير متأكد"

msgid "Untranslated"
msgstr ""
`;

describe('the .mo writer', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zvr-mo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the text to a file, compiles it and returns the bytes. --no-hash leaves out the
  // optional hash table, without which the result can equal that of `writeMo`. The two file names
  // are reused, since each call overwrites them.
  const msgfmt = (po: string): Buffer => {
    const source = path.join(dir, 'in.po');
    const out = path.join(dir, 'out.mo');
    writeFileSync(source, po);
    execFileSync('msgfmt', ['--no-hash', '-o', out, source]);
    return readFileSync(out);
  };

  testWithMsgfmt.each([
    ['the shipped Arabic translation', readFileSync(path.join(PLUGIN_DIR, 'languages', 'zuvururazo-ar.po'), 'utf8')],
    ['contexts, plurals, continued lines, escapes, fuzzy and empty entries', SAMPLE],
  ])('writes %s byte for byte as msgfmt does', (_name, po) => {
    // Compares the raw bytes, so the order of the entries and their offsets count as well as the
    // texts.
    expect(writeMo(parsePo(po)).equals(msgfmt(po))).toBe(true);
  });

  test('the zip carries each translation with its catalogue', () => {
    // latin1 turns each byte into one character, so binary data can be searched as text. A zip
    // stores its file names uncompressed, which is why they can be found this way.
    const zip = pluginZip().toString('latin1');
    expect(zip).toContain('zuvururazo/languages/zuvururazo-ar.po');
    expect(zip).toContain('zuvururazo/languages/zuvururazo-ar.mo');
  });
});
