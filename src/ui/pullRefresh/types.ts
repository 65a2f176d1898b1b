// The pull-to-refresh interface, which each platform build is annotated
// against: a build whose props drift from it fails to compile.
import type { ReactElement } from 'react';

/** What a list is given so that it refreshes on a pull: phones pass it on to the platform's own control. */
export interface ListRefreshProps {
  refreshing?: boolean;
  onRefresh?: () => void;
}

export interface PullRefreshProps {
  /** The screen's own refresh indicator flag. */
  refreshing: boolean;
  /**
   * Called by a pull. When it returns a promise, the browser's indicator stays
   * until that settles (the screen's flag may already be cleared).
   */
  onRefresh: () => void | Promise<unknown>;
  /** Draws the list with the props it needs for the platform's gesture. */
  children: (list: ListRefreshProps) => ReactElement;
}

/** `PullRefresh` as both platform builds export it. */
export type PullRefreshView = (props: PullRefreshProps) => ReactElement;
