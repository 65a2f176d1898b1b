// What index.html's first-paint script and the app agree on.

/** The browser storage key of the kept copy. */
export const HOME_PAINT_KEY = 'zuvururazo.homePaint';
/** The id of the style element the painted copy brings. */
export const HOME_PAINT_STYLE_ID = 'home-paint-style';
/** The attribute of the element that holds the painted copy inside #root. */
export const HOME_PAINT_ATTRIBUTE = 'data-home-paint';

/** The kept copy, as stored. */
export interface KeptHomePaint {
  /** The build that drew it: a copy from another build is never painted. */
  build: string;
  /** The inside of #root, serialised by the browser. */
  html: string;
  /** The rules of the app's style sheets. */
  css: string;
  rows: { pinned: unknown[]; latest: unknown[] };
}

/** What index.html's script leaves for the app on `window.__homePaint`. */
export interface StartedPage {
  build: string;
  /** The kept copy, when it was painted. */
  painted?: KeptHomePaint;
  /** The database worker it started, and its address. */
  worker?: Worker;
  workerUrl?: string;
}
