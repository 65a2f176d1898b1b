// The matching rules against the shared table of cases (the plugin's PHP
// copy of the rules is checked against the same file).
import cases from './searchCases.json';
import { indexText, matchRank, normalizeText, plainText, queryProblem, searchWords, wordForms } from '../searchRules';

describe('search matching rules', () => {
  test.each(cases.normalize)('normalises %j to %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });

  test.each(cases.forms as [string, string[]][])('the word %j counts as %j', (word, forms) => {
    expect(wordForms(word)).toEqual(forms);
  });

  test.each(cases.match.map((c) => [c.query, c.title, c.text, c.expect] as const))(
    'query %j over title %j and text %j: %j',
    (query, title, text, expected) => {
      expect(matchRank(query, title, text)).toBe(expected);
    },
  );

  test.each(cases.plain)('the plain text of %j is %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  test.each(cases.query as [string, string | null][])('the query %j is refused as %j', (query, problem) => {
    expect(queryProblem(query)).toBe(problem);
  });

  test('the index text holds each form once, so a repeated word costs nothing', () => {
    expect(indexText('المباراة والمباراة المباراة')).toBe('المباراه مباراه والمباراه');
    expect(searchWords('هدف هدف')).toEqual(['هدف']);
  });
});
