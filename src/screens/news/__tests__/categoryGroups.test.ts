/*
 * Checks the pure functions that turn category rows into titled groups, groups into list sections,
 * and site answers into what is shown or stored. No store or database is involved: values go in
 * and the result is compared. Many inputs are malformed on purpose, because an answer is JSON of
 * unknown shape and a strange entry must be dropped without failing the rest. The "as never" casts
 * let such values past the type checker.
 */
import type { CategoryRecord } from '../../../site/records';
import { categoriesShown, categoriesToWrite, groupStoredCategories, sectionsOf } from '../categoryGroups';

/**
 * Builds a stored category, whose id is text and not a number; the name follows from the id.
 */
const row = (term_id: string, taxonomy: string): CategoryRecord => ({ term_id, name: `c${term_id}`, taxonomy });

describe('grouping the stored categories', () => {
  it('makes the six groups in the table order, rows in read order, other types left out', () => {
    const rows = [row('1', 'video_category'), row('2', 'category'), row('3', 'tournament_category'), row('4', 'category')];
    const groups = groupStoredCategories(rows);
    expect(groups.map((g) => g.categoryTitle)).toEqual(['الاخبار', 'المقالات', 'الصور', 'الفديوهات', 'الصوتيات', 'الملفات']);
    // Rows 2 and 4 are both of type category and land in the first group in the order read. Row 1
    // goes to the fourth group, and row 3 is dropped because its type has no group. Groups without
    // rows are kept here as empty lists.
    expect(groups.map((g) => g.categoryData.map((c) => c.term_id))).toEqual([['2', '4'], [], [], ['1'], [], []]);
  });

  // The empty groups kept by the grouping step disappear at this one. The order of the groups also
  // wins over the order of the rows: the video row is read first but listed second.
  it('lists only groups with categories, with a blank on each side of the label', () => {
    const sections = sectionsOf(groupStoredCategories([row('1', 'video_category'), row('2', 'category')]));
    expect(sections.map((s) => [s.title, s.data.map((c) => c.term_id)])).toEqual([
      [' الاخبار ', ['2']],
      [' الفديوهات ', ['1']],
    ]);
  });

  // Each case breaks the answer at a different level: the entry, its list, the categories in the
  // list, or the label. A label that is not text does not cost the group its section; it counts as
  // empty, which leaves just the two blanks.
  it.each<[string, unknown[], string[]]>([
    ['an empty group', [{ categoryTitle: 'أ', categoryData: [] }, { categoryTitle: 'ب', categoryData: [row('1', 'x')] }], [' ب ']],
    ['a group without a list', [{ categoryTitle: 'أ' }, { categoryTitle: 'ب', categoryData: 'x' }], []],
    ['entries that are not groups', [null, 3, 'x', [row('1', 'x')]], []],
    ['categories that are not objects', [{ categoryTitle: 'أ', categoryData: [null, 'x'] }], []],
    ['a label that is not text', [{ categoryTitle: 5, categoryData: [row('1', 'x')] }], ['  ']],
  ])('a strange answer with %s gives no section for it and does not fail', (_name, groups, titles) => {
    expect(sectionsOf(groups).map((s) => s.title)).toEqual(titles);
  });
});

describe('which categories are shown, and when they are stored', () => {
  const stored = groupStoredCategories([row('1', 'category')]);
  // The slug is an extra field that the checks do not ask for. It shows that a category which
  // passes is kept whole.
  const news = { term_id: 9, name: 'أخبار الفريق', taxonomy: 'category', slug: 'team' };
  const answer = [{ categoryTitle: 'الاخبار', categoryData: [news] }];

  it.each<[string, boolean, unknown, unknown]>([
    ['pending: the stored groups', true, answer, stored],
    ['answered: the answer', false, answer, answer],
    ['answered with an error object: still the stored groups', false, { code: 'x' }, stored],
    ['answered with an empty list: still the stored groups', false, [], stored],
    ['answered with no category worth storing: still the stored groups', false, [{ categoryData: [{ term_id: '../3', name: 'x', taxonomy: 'category' }] }], stored],
  ])('%s', (_name, isLoading, items, shown) => {
    // Compares by reference, so the function must hand back the very object it was given and not a
    // copy.
    expect(categoriesShown(isLoading, stored, items as never)).toBe(shown);
  });

  // The result is the list to write, or undefined for "do not write". An empty or unusable answer
  // gives undefined, so groups stored earlier are not replaced by nothing. The comparison with the
  // last written answer is by identity, which is why an equal clone is written again.
  it.each<[string, boolean, unknown, unknown, boolean]>([
    ['pending', true, answer, undefined, false],
    ['a new list of groups', false, answer, undefined, true],
    ['the very answer already stored', false, answer, answer, false],
    ['a new answer equal in content to the stored one', false, answer, structuredClone(answer), true],
    ['an empty list', false, [], undefined, false],
    ['groups without categories', false, [{ categoryTitle: 'أ', categoryData: [] }], undefined, false],
    ['an error object', false, { code: 'rest_no_route' }, undefined, false],
    ['a group without categoryData', false, [{ categoryTitle: 'أ' }], undefined, false],
    ['a group whose categoryData is not a list', false, [{ categoryData: {} }], undefined, false],
    ['a group of a category that is not an object', false, [{ categoryData: [1] }], undefined, false],
  ])('%s: stored %s', (_name, isLoading, items, written, writes) => {
    expect(categoriesToWrite(isLoading, items as never, written as never)).toEqual(writes ? items : undefined);
  });

  // Each case spoils one field of a category that is otherwise good, so a refusal can be traced to
  // that field. Ids must be whole, not negative and made of digits, as a number or as text; the
  // name must have more than blanks; the taxonomy must be one with a group of its own.
  it.each<[string, Record<string, unknown>]>([
    ['an id that climbs a path', { ...news, term_id: '../3' }],
    ['an id with letters', { ...news, term_id: '3a' }],
    ['a negative id', { ...news, term_id: -3 }],
    ['a fractional id', { ...news, term_id: 1.5 }],
    ['an empty id', { ...news, term_id: '' }],
    ['an id that is an object', { ...news, term_id: { id: 3 } }],
    ['no id', { name: 'x', taxonomy: 'category' }],
    ['a name that is a number', { ...news, name: 12 }],
    ['an empty name', { ...news, name: '  ' }],
    ['no taxonomy', { term_id: 3, name: 'x' }],
    ['a taxonomy the app has no group for', { ...news, taxonomy: 'tournament_category' }],
    ['a taxonomy that is inherited, not a content type', { ...news, taxonomy: 'constructor' }],
  ])('a category with %s is not stored, and alone it leaves the table as it is', (_name, bad) => {
    // With the bad category alone nothing is left to store, and the answer is undefined rather
    // than an empty list.
    expect(categoriesToWrite(false, [{ categoryTitle: 'الاخبار', categoryData: [bad] }] as never, undefined)).toBeUndefined();
    // The bad category stands on both sides of the good one, so stopping at the first bad entry or
    // skipping just one would show.
    const mixed = [
      { categoryTitle: 'الاخبار', categoryData: [bad, news, bad] },
      { categoryTitle: 'الصور', categoryData: [bad] },
      { categoryTitle: 'الفديوهات', categoryData: [{ term_id: '12', name: 'مرئيات', taxonomy: 'video_category' }] },
    ];
    // The picture group held nothing but the bad category and is gone entirely. The id "12" is
    // accepted and stays text; it is not turned into a number.
    expect(categoriesToWrite(false, mixed as never, undefined)).toEqual([
      { categoryTitle: 'الاخبار', categoryData: [news] },
      { categoryTitle: 'الفديوهات', categoryData: [{ term_id: '12', name: 'مرئيات', taxonomy: 'video_category' }] },
    ]);
  });
});
