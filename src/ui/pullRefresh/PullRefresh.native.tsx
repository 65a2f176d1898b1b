import type { PullRefreshView } from './types';

// The list's own refresh control draws the gesture and the indicator.
export const PullRefresh: PullRefreshView = ({ refreshing, onRefresh, children }) =>
  children({ refreshing, onRefresh: () => void onRefresh() });
