/*
 * Renders the home slider with hand-made posts and reads back its pages, styles and press
 * handling. Posts go in through the items prop, and pages are found again by test ids derived from
 * the post id. The site is not contacted: a jest mock stands for navigation. The render and press
 * calls are awaited, so the queries after them see the settled tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PostHolderImage } from '../../../site/endpoints';
import type { PostRecord } from '../../../site/records';
import { HomeSlider } from '../HomeSlider';

/**
 * Builds a complete pinned post, with extra spread last so that it wins over the defaults. The
 * title and the picture address come from the id argument, so an id given in extra changes the id
 * field and nothing else.
 */
const pinned = (id: number | string, extra: Partial<PostRecord> = {}): PostRecord => ({
  id,
  title: `مثبت ${id}`,
  author: 'المحرر',
  date: '2025-06-01 18:30:00',
  large: `http://site.test/media/${id}.jpg`,
  sticky: true,
  ...extra,
});

describe('HomeSlider', () => {
  it('with one post shows one page keyed by its id; a press opens that post', async () => {
    const navigateto = jest.fn();
    const post = pinned(1100);
    await render(<HomeSlider items={[post]} direction="LTR" navigateto={navigateto} />);
    // The pattern is anchored to digits at the end, so ids such as item-1100-caption or
    // item-1100-picture are not counted as pages.
    expect(screen.getAllByTestId(/^item-\d+$/).map((p) => p.props.testID)).toEqual(['item-1100']);
    const page = within(screen.getByTestId('item-1100'));
    expect(page.getByText('مثبت 1100')).toHaveStyle({ color: '#fff', fontWeight: 'bold', fontSize: 18 });
    expect(page.getByText(' المحرر - 2025-06-01 18:30:00 ')).toHaveStyle({ fontSize: 12, fontWeight: 'bold' });
    await fireEvent.press(screen.getByTestId('item-1100'));
    expect(navigateto).toHaveBeenCalledWith(post);
  });

  it('pages in list order with the buttons and no dots; the title keeps its markup', async () => {
    await render(
      <HomeSlider
        items={[pinned(1092, { title: 'فوز <strong>ثمين</strong>' }), pinned(989), pinned(968)]}
        direction="LTR"
        navigateto={jest.fn()}
      />,
    );
    expect(screen.getAllByTestId(/^item-\d+$/)[0].props.testID).toBe('item-1092');
    expect(screen.getByText('فوز <strong>ثمين</strong>')).toBeTruthy();
    expect(screen.getByText('‹')).toHaveStyle({ color: '#000', fontWeight: 'bold', fontSize: 25 });
    expect(screen.getByText('›')).toBeTruthy();
    expect(screen.queryByTestId('home-slider-pager-dot-0')).toBeNull();
  });

  // The missing picture arrives as the boolean false in one case and as the text "false" in the
  // other. A plain truthiness test would accept the text as an address, so both forms have to lead
  // to the placeholder.
  it.each<[string, Partial<PostRecord>]>([
    ['false from the site', { large: false }],
    ['"false" from the cache', { id: '1089', large: 'false', sticky: 'true' }],
  ])('a post without a picture (%s) shows the placeholder', async (_case, extra) => {
    await render(<HomeSlider items={[pinned(1089, extra)]} direction="LTR" navigateto={jest.fn()} />);
    expect(screen.getByTestId('item-1089-picture').props.source).toEqual({ uri: PostHolderImage });
  });

  it('with no posts the band stays empty, 200 high, with no buttons', async () => {
    await render(<HomeSlider items={[]} direction="LTR" navigateto={jest.fn()} />);
    expect(screen.getByTestId('home-slider')).toHaveStyle({ height: 200, backgroundColor: '#fff' });
    expect(screen.queryByText('‹')).toBeNull();
    // This pattern is open at the end, unlike the one that counts pages, so a stray caption or
    // picture would be caught as well.
    expect(screen.queryAllByTestId(/^item-/)).toEqual([]);
  });

  it.each([
    ['LTR', { borderRightWidth: 10 }, 'right', 'row'],
    ['RTL', { borderLeftWidth: 10 }, 'left', 'row-reverse'],
  ] as const)('in %s the caption’s bar, the text and the buttons follow the direction', async (direction, bar, textAlign, flexDirection) => {
    await render(<HomeSlider items={[pinned(7), pinned(8)]} direction={direction} navigateto={jest.fn()} />);
    expect(screen.getByTestId('item-7-caption')).toHaveStyle({ ...bar, top: 125, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' });
    expect(screen.getByText('مثبت 7')).toHaveStyle({ textAlign });
    // The slider's buttons stay centred on its height.
    expect(screen.getByTestId('home-slider-pager-buttons')).toHaveStyle({ flexDirection, top: 0, bottom: 0, alignItems: 'center' });
  });
});
