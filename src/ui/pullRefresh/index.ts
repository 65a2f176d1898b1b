// Pull to refresh for the app's vertical lists. Phones use the platform's own
// control on the list; the browser, whose list has no such gesture, gets a
// touch layer of ours around it that calls the same refresh. Callers import
// this folder.
export type { ListRefreshProps, PullRefreshProps } from './types';
export { PullRefresh } from './PullRefresh';
