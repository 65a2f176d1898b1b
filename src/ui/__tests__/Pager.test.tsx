/*
 * Renders the pager with three pages 300 wide and drives it by pressing its buttons, by scroll
 * events sent to its list, or by advancing a fake clock. Results are read in two places: the dot
 * marked as selected and the calls to `onPageChange`. The tests send by hand the scroll events
 * that a real list would give off while moving, so each one decides which offsets the pager sees
 * and in what order. The clock and the right-to-left flag are shared state and are put back after
 * use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { Pager, type PagerProps } from '../Pager';

const WIDTH = 300;
const pages = ['أ', 'ب', 'ج'];

/**
 * `props` is spread last, so a test can replace any default; one that passes its own
 * `onPageChange` would leave the returned mock without calls. Each call makes a fresh mock.
 */
async function renderPager(props: Partial<PagerProps<string>> = {}) {
  const onPageChange = jest.fn();
  const view = await render(
    <Pager
      items={pages}
      keyOf={(item) => `page-${item}`}
      renderPage={(item, _index, size) => <Text testID={`page-${item}`}>{`${item} ${size.width}x${size.height}`}</Text>}
      width={WIDTH}
      height={200}
      onPageChange={onPageChange}
      testID="pager"
      {...props}
    />,
  );
  return { view, onPageChange };
}

/**
 * The sizes matter under right-to-left, where the offset is counted back from the content's right
 * end: x = 0 gives 900 - 300 - 0 = 600, page 2. The content width comes from `pages`, so this fits
 * only the default items.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * pages.length, height: 200 },
      layoutMeasurement: { width: WIDTH, height: 200 },
    },
  });

/**
 * Gives -1 when no dot is selected, and throws if it reaches a dot that is not drawn, so it needs
 * the dots on.
 */
const selectedDot = () =>
  pages.findIndex((_p, i) => screen.getByTestId(`pager-dot-${i}`).props.accessibilityState?.selected === true);

describe('Pager', () => {
  // Runs even after a failed test, so a fake clock does not leak into the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws each page at the pager’s size, with dots and the two buttons by default', async () => {
    await renderPager();
    expect(screen.getByText(`أ ${WIDTH}x200`)).toBeTruthy();
    expect(screen.getByText('‹')).toBeTruthy();
    expect(screen.getByText('›')).toBeTruthy();
    expect(selectedDot()).toBe(0);
  });

  it('leaves out the dots or the buttons when asked, and draws nothing but the band for no pages', async () => {
    const { view } = await renderPager({ showDots: false });
    expect(screen.queryByTestId('pager-dot-0')).toBeNull();
    expect(screen.getByText('›')).toBeTruthy();

    // A rerender replaces the whole set of props, so `showDots` is back at its default here and
    // the dots return.
    await view.rerender(
      <Pager items={pages} keyOf={(p) => p} renderPage={(p) => <Text>{p}</Text>} width={WIDTH} height={200} showButtons={false} testID="pager" />,
    );
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.getByTestId('pager-dot-0')).toBeTruthy();

    await view.rerender(<Pager items={[]} keyOf={(p) => p} renderPage={(p) => <Text>{p}</Text>} width={WIDTH} height={200} testID="pager" />);
    expect(screen.getByTestId('pager')).toHaveStyle({ width: WIDTH, height: 200 });
    expect(screen.queryByText('‹')).toBeNull();
    expect(screen.queryByTestId('pager-dot-0')).toBeNull();
  });

  it.each([
    ['start', 'row'],
    ['end', 'row-reverse'],
  ] as const)('with the previous button at the %s the button row runs %s', async (previousAt, flexDirection) => {
    await renderPager({ previousAt });
    expect(screen.getByTestId('pager-buttons')).toHaveStyle({ flexDirection, justifyContent: 'space-between' });
  });

  it('a button-started scroll passing through other pages does not change the current page', async () => {
    const { onPageChange } = await renderPager();
    await fireEvent.press(screen.getByText('›'));
    expect(onPageChange).toHaveBeenLastCalledWith(1);
    // Scroll events on the way from page 0 to page 1: the first would read as page 0.
    await scrollTo(60);
    // 60 / 300 rounds to page 0 and 200 / 300 to page 1, but both are more than a point away from
    // 300, so the scroll has not arrived yet.
    await scrollTo(200);
    expect(selectedDot()).toBe(1);
    await scrollTo(WIDTH);
    // Arrived: the reader's own swipe is followed again.
    await scrollTo(2 * WIDTH);
    expect(selectedDot()).toBe(2);
    // One call from the press and one from the swipe: arriving at page 1 must not report it a
    // second time.
    expect(onPageChange.mock.calls.map(([i]) => i)).toEqual([1, 2]);
  });

  it('a swipe that interrupts a button-started scroll is followed', async () => {
    const { onPageChange } = await renderPager();
    await fireEvent.press(screen.getByText('›'));
    // The start of a drag is what hands control back to the reader. Without it the offset of 10
    // would count as part of the button's scroll, and the dot would stay on page 1.
    await fireEvent(screen.getByTestId('pager-list'), 'scrollBeginDrag', { nativeEvent: {} });
    await scrollTo(10);
    expect(selectedDot()).toBe(0);
    expect(onPageChange.mock.calls.map(([i]) => i)).toEqual([1, 0]);
  });

  it('under right-to-left, follows a swipe by the page at the offset counted from the right end', async () => {
    const saved = I18nManager.isRTL;
    // Set before rendering and restored in `finally`, so a failed check cannot leave later tests
    // right-to-left.
    Object.assign(I18nManager, { isRTL: true });
    try {
      await renderPager();
      // The scroller measures from the left edge: the last page is at 0, the first at 600.
      await scrollTo(0);
      expect(selectedDot()).toBe(2);
      await scrollTo(WIDTH);
      expect(selectedDot()).toBe(1);
      await scrollTo(2 * WIDTH);
      expect(selectedDot()).toBe(0);
    } finally {
      Object.assign(I18nManager, { isRTL: saved });
    }
  });

  it('the buttons wrap around at both ends unless wrapping is off', async () => {
    const { onPageChange, view } = await renderPager();
    await fireEvent.press(screen.getByText('‹'));
    expect(onPageChange).toHaveBeenLastCalledWith(2);
    await fireEvent.press(screen.getByText('›'));
    expect(onPageChange).toHaveBeenLastCalledWith(0);
    await view.unmount();

    // This render has its own mock, so the two calls made above do not count against it.
    const second = await renderPager({ loop: false });
    await fireEvent.press(screen.getByText('‹'));
    expect(second.onPageChange).not.toHaveBeenCalled();
  });

  it('turns the pages by itself when automatic paging is on, wrapping to the first', async () => {
    // The fake clock has to be in place before the pager renders, or its timer would run on the
    // real one.
    jest.useFakeTimers();
    const { onPageChange } = await renderPager({ autoplay: true, autoplayInterval: 3000 });
    // Each turn reads its own call: pages 1, 2 and 0 give scrolls to 300, 600 and 0. A turn that
    // reported nothing would throw at the missing entry.
    for (let turn = 0; turn < 3; turn += 1) {
      await act(() => jest.advanceTimersByTime(3000));
      // The scroll of each turn arrives before the next.
      await scrollTo(onPageChange.mock.calls[turn][0] * WIDTH);
    }
    expect(onPageChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 0]);
  });

  it('stays on its page when automatic paging is off', async () => {
    jest.useFakeTimers();
    const { onPageChange } = await renderPager();
    await act(() => jest.advanceTimersByTime(20000));
    expect(onPageChange).not.toHaveBeenCalled();
  });
});
