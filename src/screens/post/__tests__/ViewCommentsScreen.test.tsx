// The comments screen on a real store against the local site.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { COMMENTS, NOTABLE, POSTS } from '../../../../site/seed';
import type { RunningSite } from '../../../../site/server';
import type { AppStore } from '../../../state/store';
import { startAccountSite } from '../../account/__tests__/accountSite';

let site: RunningSite;
let app: {
  makeStore: typeof import('../../../state/store').makeStore;
  ViewCommentsScreen: ComponentType<{ route: { params: { postID: string } } }>;
};

beforeAll(async () => {
  site = await startAccountSite();
  app = {
    makeStore: jest.requireActual('../../../state/store').makeStore,
    ViewCommentsScreen: jest.requireActual('../ViewCommentsScreen').default,
  };
});
afterAll(() => site.close());
afterEach(() => site.setFault('/dor/v1/comments', null));

const commentsOf = (postId: number) => COMMENTS.filter((c) => c.post_id === postId);
const withoutComments = POSTS.find((p) => p.comment_status === 'open' && commentsOf(p.id).length === 0)!.id;

function open(store: AppStore, postID: number | string) {
  const { ViewCommentsScreen } = app;
  return (
    <Provider store={store}>
      <ViewCommentsScreen key={String(postID)} route={{ params: { postID: String(postID) } }} />
    </Provider>
  );
}

it('shows the indicator until the first answer, then the comments as typed, markup included', async () => {
  const store = app.makeStore();
  site.setFault('/dor/v1/comments', { kind: 'slow', ms: 100 });
  await render(open(store, NOTABLE.markupComment));
  expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('comments-list')).toBeOnTheScreen());
  expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(NOTABLE.markupComment).length);
  expect(screen.getByText('أفضل مباراة هذا الموسم <b>بلا منازع</b> &amp; الجمهور رائع')).toBeOnTheScreen();
  expect(screen.getByText('2025-06-20 23:59:00')).toBeOnTheScreen();
});

it("shows post A's comments on post B's screen until B's answer replaces them", async () => {
  const store = app.makeStore();
  const a = NOTABLE.markupComment;
  const b = NOTABLE.twoGalleries;
  const view = await render(open(store, a));
  await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(a).length));
  site.setFault('/dor/v1/comments', { kind: 'slow', ms: 150 });
  await view.rerender(open(store, b));
  expect(screen.queryByTestId('comments-loading')).toBeNull();
  expect(screen.getByText(commentsOf(a).at(-1)!.content)).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(commentsOf(a).at(-1)!.content)).toBeNull());
  expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(b).length);
});

it.each([
  ['a post without comments', withoutComments],
  ['an error answer of the site', 987654321],
])('shows the fixed text for %s', async (_case, postID) => {
  await render(open(app.makeStore(), postID));
  expect(await screen.findByText('لاتوجد تعليقات متاحة لهذا الموضوع')).toBeOnTheScreen();
});

it('keeps the indicator when the answer is not JSON', async () => {
  const store = app.makeStore();
  site.setFault('/dor/v1/comments', { kind: 'notjson' });
  await render(open(store, NOTABLE.markupComment));
  // The local site answers within milliseconds; the answer is in and was refused by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(store.getState().commentsReducer.isLoading).toBe(true);
  expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
});
