import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hostParent } from '../../../../jest/hostTree';

import type { LayoutDirection } from '../../../base/layoutDirection';
import type { CategoryRecord } from '../../../site/records';
import { CategoriesList } from '../CategoriesList';

const cat = (term_id: number, name: string, taxonomy: string): CategoryRecord => ({ term_id, name, taxonomy });

const groups = [
  { categoryTitle: 'الاخبار', categoryData: [cat(3, 'أخبار الفريق الأول', 'category'), cat(4, 'أخبار النادي', 'category')] },
  { categoryTitle: 'المقالات', categoryData: [] },
  { categoryTitle: 'الفديوهات', categoryData: [cat(27, 'أهداف وملخصات', 'video_category')] },
];

async function draw(direction: LayoutDirection = 'LTR') {
  const pressed: CategoryRecord[] = [];
  await render(<CategoriesList groups={groups} direction={direction} onCategoryPressed={(c) => pressed.push(c)} />);
  return pressed;
}

describe('CategoriesList', () => {
  it('draws one section per group with categories, heads padded with a blank, rows in order', async () => {
    await draw();
    // The icons are glyph texts too; only the words count here.
    const texts = screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(texts).toEqual([' الاخبار ', 'أخبار الفريق الأول', 'أخبار النادي', ' الفديوهات ', 'أهداف وملخصات']);
    expect(screen.queryByText(' المقالات ')).toBeNull();
  });

  it.each<[LayoutDirection, string, 'left' | 'right', 'row' | 'row-reverse']>([
    ['LTR', 'right', 'right', 'row'],
    ['RTL', 'left', 'left', 'row-reverse'],
  ])('%s: the head bar on the %s edge, names aligned %s, row %s', async (direction, edge, align, order) => {
    await draw(direction);
    for (const bar of screen.getAllByTestId('category-head-bar')) {
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ width: 10, backgroundColor: '#000', [edge]: 0 });
    }
    expect(StyleSheet.flatten(screen.getByText('أخبار النادي').props.style).textAlign).toBe(align);
    const row = hostParent(screen.getByTestId('category-icon-4'));
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(order);
    // The icon comes first in the row's own order, the name second.
    expect(row.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual([
      'category-icon-4',
      'category-name-4',
    ]);
  });

  it('opens a category by its icon or its name, and the rest of the row does nothing', async () => {
    const pressed = await draw();
    await fireEvent.press(screen.getByTestId('category-icon-27'));
    await fireEvent.press(screen.getByText('أخبار الفريق الأول'));
    // A touch on the row itself, delivered as the platform would: to the row's
    // own responders only (fireEvent would hand it on to the row component's props).
    await userEvent.setup().press(hostParent(screen.getByTestId('category-icon-4')));
    expect(pressed.map((c) => c.term_id)).toEqual([27, 3]);
  });

  it('separates the rows of a section with a grey hairline', async () => {
    await draw();
    // Two rows in the news section, one in videos: one line, between the two news rows.
    const separators = screen.getAllByTestId('category-separator');
    expect(separators.length).toBe(1);
    expect(StyleSheet.flatten(separators[0].props.style)).toMatchObject({ height: StyleSheet.hairlineWidth, backgroundColor: 'grey' });
  });
});
