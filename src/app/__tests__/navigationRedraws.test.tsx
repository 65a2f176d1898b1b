// What a change of the navigation state draws again: a push inside a tab
// leaves the tab bar and the drawer's content as they were, and a post's view
// draws again only for a change of what it shows.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appOnTestSite, eventually, samplePost, where } from '../../../jest/appHarness';
import type { PostRecord } from '../../site/records';

const drawn = { tabBar: 0, drawer: 0 };
const last: { tabBar?: object; drawer?: object } = {};
/** Each draw of a post's view: the post and size it was handed. */
const views: { post: object; size: number }[] = [];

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

jest.mock('../../ui/postView/PostView', () => {
  const actual = jest.requireActual<typeof import('../../ui/postView/PostView')>('../../ui/postView/PostView');
  return {
    ...actual,
    PostView: (props: Parameters<typeof actual.PostView>[0]) => {
      views.push({ post: props.post, size: props.contentFontSize });
      return actual.PostView(props);
    },
  };
});

const h = appOnTestSite();

const sitePost = (id: number): PostRecord => samplePost(id);

/** The navigation state, as deep as these tests look into it. */
interface Nav {
  routes: { name: string; params?: object; state?: Nav }[];
}

/** Draws of the view that showed the same post at the same size as the draw before. */
const sameAsBefore = () => views.filter((v, i) => i > 0 && v.post === views[i - 1].post && v.size === views[i - 1].size);

beforeEach(() => {
  views.length = 0;
});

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

describe('a post opened from home', () => {
  it('pressed on a row: pushed in one change; the bar, the drawer and the tab’s params stay as they were; the view draws once per thing shown', async () => {
    await h.store((db) => db.replacePostsOfCategory(3, [sitePost(41), sitePost(42)]));
    // The site's copy differs from the cached one, so its arrival is a change the view shows.
    h.site.answer('/dor/v1/post/42', { post: { ...sitePost(42), post_views_count: '9' } });
    const { ref } = await h.open();
    const row = await screen.findByTestId('post-row-42');
    const tabRoute = () => (ref.getRootState() as unknown as Nav).routes[0].state?.routes[0].state?.routes[0];
    const before = { drawn: { ...drawn }, params: tabRoute()?.params };
    const changes: Nav[] = [];
    const stop = ref.addListener('state', (e) => changes.push(e.data.state as Nav));

    await fireEvent.press(row);
    await screen.findByText('نص الخبر 42');
    await eventually(() => views.at(-1)?.post, (post) => (post as PostRecord | undefined)?.post_views_count === '9');
    stop();
    expect(where(ref).Home).toEqual(['Home', 'HomePostScreen']);
    expect(ref.getCurrentRoute()?.params).toMatchObject({ itemId: '42' });
    expect(drawn).toEqual(before.drawn);
    // The tab's own route keeps its params: its link's address follows them.
    expect(tabRoute()?.params).toBe(before.params);
    // The very first change of the tree already has the post on Home's stack.
    const homeStack = (state: Nav) => state.routes[0].state?.routes[0].state?.routes[0].state?.routes.map((r) => r.name);
    expect(homeStack(changes[0])).toEqual(['Home', 'HomePostScreen']);
    expect(sameAsBefore()).toEqual([]);

    // The view still follows what it shows, and its buttons the screen's current handle.
    const drawsBefore = views.length;
    await fireEvent.press(screen.getAllByLabelText('حجم الخط').at(-1)!);
    expect(views.length).toBe(drawsBefore + 1);
    expect(views.at(-1)?.size).not.toBe(views.at(-2)?.size);
    await fireEvent.press(screen.getByTestId('comments-button'));
    expect(ref.getCurrentRoute()?.name).toBe('ViewCommentsScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ postID: '42' });
  });
});
