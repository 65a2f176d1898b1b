// The plugin's PHP copy of the search matching rules against the same table of
// cases as the app's (src/site/__tests__/searchCases.json). Needs only PHP's
// command line, not WordPress.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import cases from '../../src/site/__tests__/searchCases.json';

/**
 * spawnSync does not throw when php cannot be started; its status is then null, which gives false
 * here.
 */
const HAS_PHP = spawnSync('php', ['--version']).status === 0;
/**
 * In a WordPress run the suite is not skipped for want of PHP: it fails instead, so the gap is
 * noticed.
 */
const describePhp: jest.Describe = HAS_PHP || process.env.SITE_KIND === 'wordpress' ? describe : describe.skip;

/**
 * Each list follows the order of its cases in the table, so answer i belongs to case i.
 */
interface PhpAnswers {
  normalize: string[];
  forms: string[][];
  match: (string | null)[];
  plain: string[];
}

describePhp('the plugin’s search rules', () => {
  let php: PhpAnswers;
  // One PHP process answers the whole table. The test.each rows are built before this hook runs,
  // so they carry only the index and read php inside the test body.
  beforeAll(() => {
    const runner = path.join(__dirname, 'search-rules-cases.php');
    const table = path.join(__dirname, '../../src/site/__tests__/searchCases.json');
    php = JSON.parse(execFileSync('php', [runner, table], { encoding: 'utf8' })) as PhpAnswers;
  });

  test.each(cases.normalize.map((c, i) => [c[0], c[1], i] as const))('normalises %j to %j', (_t, expected, i) => {
    expect(php.normalize[i]).toBe(expected);
  });
  test.each(cases.forms.map((c, i) => [c[0], c[1], i] as const))('the word %j counts as %j', (_w, forms, i) => {
    expect(php.forms[i]).toEqual(forms);
  });
  test.each(cases.match.map((c, i) => [c.query, c.title, c.text, c.expect, i] as const))(
    'query %j over title %j and text %j: %j',
    (_q, _t, _x, expected, i) => {
      expect(php.match[i]).toBe(expected);
    },
  );
  test.each(cases.plain.map((c, i) => [c[0], c[1], i] as const))('the plain text of %j is %j', (_h, text, i) => {
    expect(php.plain[i]).toBe(text);
  });
});
