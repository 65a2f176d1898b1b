// What index.html's first-paint script and the app agree on.

/** The browser storage key of the kept copy. */
export const HOME_PAINT_KEY = 'zuvururazo.homePaint';
/** The id of the style element the painted copy brings. */
export const HOME_PAINT_STYLE_ID = 'home-paint-style';
/** Where the copy keeps an element's inline style. */
export const HOME_PAINT_STYLE_ATTRIBUTE = 'data-home-style';
/** The attribute of the element that holds the painted copy inside #root. */
export const HOME_PAINT_ATTRIBUTE = 'data-home-paint';

/** The kept copy, as stored. */
export interface KeptHomePaint {
  /** The build that drew it: a copy from another build is never painted. */
  build: string;
  /**
   * The inside of #root, serialised by the browser, each element's inline
   * style moved to `data-home-style`: the page sets it back through the style
   * object, as it adds the rules, which a policy against inline styles allows.
   */
  html: string;
  /** The rules of the app's style sheets, one text each. */
  css: string[];
  rows: { pinned: unknown[]; latest: unknown[] };
}

/** What index.html's script leaves for the app on `window.__homePaint`. */
export interface StartedPage {
  build: string;
  /** The kept copy, when it was painted. */
  painted?: KeptHomePaint;
  /** The id of the post whose row or slider page the reader tapped on the copy, the first such tap only. */
  tapped?: string;
  /** The database worker it started (the app's, around the library's), and its address. */
  worker?: Worker;
  workerUrl?: string;
  /** The address of the database library's own worker, which the library asks for. */
  libraryWorkerUrl?: string;
}
