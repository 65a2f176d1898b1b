/*
 * Draws a component that throws inside ScreenBoundary, beside a plain sibling, and follows it
 * through failure, a retry that fails again and a retry that succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary, SCREEN_FAILED, TRY_AGAIN } from '../ErrorBoundary';

// React reports each caught failure on the console; the test expects them.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Read at each draw, so the test can mend the component between presses without passing new props.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('drawing failed');
  return <Text>الشاشة</Text>;
}

it('a screen that fails is replaced by a notice, its neighbours stay, and it draws again on request', async () => {
  failing = true;
  await render(
    <>
      <Text>شريط التبويب</Text>
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>
    </>,
  );
  expect(screen.getByText('شريط التبويب')).toBeTruthy();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  // Pressing again while it still fails keeps the notice.
  await fireEvent.press(screen.getByText(TRY_AGAIN));
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  // Changing the variable redraws nothing; the next press clears the boundary's failed state, and
  // only then is Fragile drawn again.
  failing = false;
  await fireEvent.press(screen.getByText(TRY_AGAIN));
  expect(screen.getByText('الشاشة')).toBeTruthy();
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});
