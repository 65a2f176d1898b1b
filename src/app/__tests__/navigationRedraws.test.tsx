// What a change of the navigation state draws again: a push inside a tab
// leaves the tab bar and the drawer's content as they were.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appOnTestSite } from '../../../jest/appHarness';

const drawn = { tabBar: 0, drawer: 0 };
const last: { tabBar?: object; drawer?: object } = {};

// Each counts the draws its parent asks for (new props; a draw of its own
// state keeps them) and then draws as it would.
jest.mock('@react-navigation/bottom-tabs', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/bottom-tabs')>('@react-navigation/bottom-tabs');
  return {
    ...actual,
    BottomTabBar: (props: Parameters<typeof actual.BottomTabBar>[0]) => {
      if (props !== last.tabBar) drawn.tabBar += 1;
      last.tabBar = props;
      return actual.BottomTabBar(props);
    },
  };
});
jest.mock('../../screens/account/DrawerScreen', () => {
  const actual = jest.requireActual<typeof import('../../screens/account/DrawerScreen')>('../../screens/account/DrawerScreen');
  return {
    ...actual,
    __esModule: true,
    default: (props: Parameters<typeof actual.default>[0]) => {
      if (props !== last.drawer) drawn.drawer += 1;
      last.drawer = props;
      return actual.default(props);
    },
  };
});

const h = appOnTestSite();

it('a push inside a tab draws the drawer again never, the tab bar only when its tabs change', async () => {
  const { ref } = await h.open();
  const atStart = { ...drawn };
  // The push is asked for from the drawer down and gives the Home tab new
  // params (its link's address follows them): the bar draws that, the drawer nothing.
  await act(() => h.app.navigate(ref, 'HomePostScreen', { itemId: '3' }));
  expect(ref.getCurrentRoute()?.name).toBe('HomePostScreen');
  expect(drawn.drawer).toBe(atStart.drawer);
  const pushed = { ...drawn };
  // A change below the tab alone: neither draws again.
  await act(async () => ref.setParams({ itemId: '3', fromTest: true } as never));
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(drawn).toEqual(pushed);

  await fireEvent.press(screen.getByText('المزيد'));
  expect(ref.getCurrentRoute()?.name).toBe('MoreScreen');
  expect(drawn.tabBar).toBeGreaterThan(pushed.tabBar);
  expect(drawn.drawer).toBe(atStart.drawer);
});
