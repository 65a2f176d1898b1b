/*
 * Drives the categories screen inside the app's navigation, with scripted site answers and a
 * database that can be queried directly. The stored categories are listed first, and a usable
 * answer then replaces them both on screen and in the table. Answers are scripted, and held where
 * needed, before the screen opens, because opening it sends the request. Holding an answer freezes
 * the moment between the two lists so that each can be checked. Malformed or empty answers must
 * leave list and table as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appOnTestSite, emptyTables, eventually, json, networkIdle, rows, siteCategory } from '../../../../jest/appHarness';
import type { TestSite } from '../../../../jest/testSite';
import { categoriesFetched } from '../../../state/actions';

const h = appOnTestSite();

const CATEGORIES = '/dor/v1/categories';

/**
 * The empty middle group must produce no section. In the video group 28 stands before 27, so a
 * list or table sorted by id would be noticed: the expected order is 3, 28, 27.
 */
const answer = [
  { categoryTitle: 'الاخبار', categoryData: [siteCategory(3, 'أخبار الفريق الأول', 'category')] },
  { categoryTitle: 'المقالات', categoryData: [] },
  {
    categoryTitle: 'الفديوهات',
    categoryData: [siteCategory(28, 'المؤتمرات الصحفية', 'video_category'), siteCategory(27, 'أهداف وملخصات', 'video_category')],
  },
];

/** Stores categories of two content types and one the app has no group for. */
async function storeCategories() {
  // A single untitled group mixes three content types, so the heads on screen can only come from
  // each category's taxonomy. The stored order 27, 140, 4 also differs from the drawn order, where
  // the news category 4 comes before the video category 27.
  await h.store((db) =>
    db.replaceAllCategories([
      {
        categoryData: [
          siteCategory(27, 'أهداف وملخصات', 'video_category'),
          siteCategory(140, 'البطولات', 'tournament_category'),
          siteCategory(4, 'أخبار الفئات السنية', 'category'),
        ],
      },
    ]),
  );
}

async function openCategories() {
  const opened = await h.open();
  await fireEvent.press(screen.getByText('الاقسام'));
  return opened;
}

/** Section heads and category names as listed, top to bottom. */
function listed(): string[] {
  // Keeps strings that start with a blank (the padded section heads) or an Arabic letter, which
  // drops the icon glyphs. The tab labels and the title pass that test too and are removed by
  // name, so a test category must not share a name with them or start with a Latin letter or
  // digit.
  return screen
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string' && (c.startsWith(' ') || /^[أ-ي]/.test(c)))
    .filter((c) => !['الرئيسية', 'الاقسام', 'المزيد', 'نادي زارفل السعودي'].includes(c));
}

/**
 * There is no ORDER BY, so the expected ids follow the order in which the rows were written. They
 * become text so that a whole list can be compared as one joined string.
 */
const storedIds = () => rows('SELECT term_id, name, taxonomy FROM categories').map((r) => String(r.term_id));

describe('CategoriesScreen', () => {
  it('shows the stored categories by content type, then the site’s, and stores exactly the site’s', async () => {
    await storeCategories();
    h.site.answer(CATEGORIES, answer);
    // Without the hold the answer could replace the stored categories before they are checked.
    const release = h.site.hold(CATEGORIES);
    await openCategories();

    await screen.findByText(' الاخبار ');
    expect(listed()).toEqual([' الاخبار ', 'أخبار الفئات السنية', ' الفديوهات ', 'أهداف وملخصات']);
    expect(screen.queryByText('البطولات')).toBeNull();
    // The banner stands below the list from the start.
    expect(screen.getByTestId('categories-banner')).toBeTruthy();
    // Category 140 has no section on screen but stays in the table: grouping hides it and does not
    // delete it.
    expect(storedIds()).toEqual(['27', '140', '4']);

    await act(async () => release());
    await screen.findByText('المؤتمرات الصحفية');
    expect(listed()).toEqual([' الاخبار ', 'أخبار الفريق الأول', ' الفديوهات ', 'المؤتمرات الصحفية', 'أهداف وملخصات']);
    expect(screen.queryByText(' المقالات ')).toBeNull();
    // The write may finish after the redraw, so the table is polled. That 140 and 4 are gone shows
    // a full replacement, not a merge.
    await eventually(storedIds, (ids) => ids.join() === '3,28,27');
    expect(rows('SELECT term_id, name, taxonomy FROM categories')).toEqual([
      { term_id: 3, name: 'أخبار الفريق الأول', taxonomy: 'category' },
      { term_id: 28, name: 'المؤتمرات الصحفية', taxonomy: 'video_category' },
      { term_id: 27, name: 'أهداف وملخصات', taxonomy: 'video_category' },
    ]);
    expect(h.site.requests.filter((r) => r === CATEGORIES)).toHaveLength(1);
  });

  // Id 4 exists only in the table and id 3 only in the answer, so the pressed icon proves which
  // source the row came from. Whichever type the identifier had, the route must receive it as
  // text.
  it.each<[string, boolean, string, string]>([
    ['a stored category (identifier as text)', false, '4', 'أخبار الفئات السنية'],
    ['a category of the site’s answer (identifier as number)', true, '3', 'أخبار الفريق الأول'],
  ])('pressing the icon of %s opens it with its id, name and content type', async (_name, answered, id, name) => {
    await storeCategories();
    h.site.answer(CATEGORIES, answer);
    const release = h.site.hold(CATEGORIES);
    const { ref } = await openCategories();
    await screen.findByText(' الاخبار ');
    if (answered) await act(async () => release());
    await screen.findByText(name);
    await fireEvent.press(screen.getByTestId(`category-icon-${id}`));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'CategoryScreen',
      params: { itemId: id, CategoryTitle: name, taxonomy: 'category' },
    });
    // In the stored case the answer is still held here and is let go before the test ends; in the
    // other case this is a second call.
    release();
  });

  const storedShown = [' الاخبار ', 'أخبار الفئات السنية', ' الفديوهات ', 'أهداف وملخصات'];

  // Each answer must be refused as a whole. An empty list is well formed, yet it must not clear
  // the table either. The last case spoils a different member in each record (id, name, taxonomy),
  // so accepting even one of them would change the listed result.
  it.each<[string, (site: TestSite) => void, string[]]>([
    ['an answer that is not JSON', (site) => site.answerRaw(CATEGORIES, '<b>Warning</b>: [{"categoryTitle":'), storedShown],
    ['an error object of the site', (site) => site.answer(CATEGORIES, { code: 'internal_server_error' }), storedShown],
    ['a list whose group has no category list', (site) => site.answer(CATEGORIES, [{ categoryTitle: 'الاخبار' }]), storedShown],
    ['a list whose category is not an object', (site) => site.answer(CATEGORIES, [{ categoryData: ['أخبار'] }]), storedShown],
    ['an empty list', (site) => site.answer(CATEGORIES, []), storedShown],
    [
      'a list of categories with odd ids or wrong-typed members',
      (site) =>
        site.answer(CATEGORIES, [
          {
            categoryTitle: 'الاخبار',
            categoryData: [
              { term_id: '../3', name: 'أ', taxonomy: 'category' },
              { term_id: 5, name: ['ب'], taxonomy: 'category' },
              { term_id: 6, name: 'ج', taxonomy: 7 },
            ],
          },
        ]),
      storedShown,
    ],
  ])('after %s the table keeps the stored categories, and they stay listed', async (_name, arrange, shown) => {
    await storeCategories();
    arrange(h.site);
    await openCategories();
    // The expected outcome is that nothing changes, so there is no new state to poll for. Without
    // these two waits the checks could pass before the answer had arrived.
    await h.site.requested(CATEGORIES);
    // The answer is in and the screen has acted on it.
    await networkIdle();
    expect(listed()).toEqual(shown);
    expect(storedIds()).toEqual(['27', '140', '4']);
  });

  it('stores each new answer, also one equal to the last', async () => {
    h.site.answer(CATEGORIES, answer);
    const { store: appStore } = await openCategories();
    await eventually(storedIds, (ids) => ids.join() === '3,28,27');
    // Emptying the table makes the second write visible, since it would otherwise already read 3,
    // 28, 27. The clone has equal content but a new identity, and it is dispatched straight to the
    // store without another request.
    emptyTables();
    await act(async () => {
      appStore.dispatch(categoriesFetched(json(structuredClone(answer))));
    });
    await eventually(storedIds, (ids) => ids.join() === '3,28,27');
  });
});
