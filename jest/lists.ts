// Driving a list as the platform would: its layout, its content size and the
// reader's scroll, reported as events.
import { act, fireEvent, screen } from '@testing-library/react-native';

declare const WAIT_LIMIT_MS: number;

const VIEWPORT = { width: 400, height: 600 };

/**
 * Lays the list out 600 high with content of the given height and reports a
 * scroll at its top. The list works out which rows stand around the visible
 * area on a timer of its own, and calls its end callback only once it has: with
 * `until`, the scroll is reported again until `until()` holds (the list has
 * asked for more), so a test waits for that and not for a time.
 */
export async function layOutList(testID: string, contentHeight: number, until?: () => boolean): Promise<void> {
  const list = screen.getByTestId(testID);
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  await fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
  const scroll = () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: VIEWPORT.width, height: contentHeight },
        layoutMeasurement: VIEWPORT,
      },
    });
  await scroll();
  if (until === undefined) return;
  const end = Date.now() + WAIT_LIMIT_MS;
  while (!until()) {
    if (Date.now() > end) throw new Error(`the list at ${contentHeight} never reached its end`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await scroll();
  }
}
