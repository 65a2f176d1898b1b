// The web shell's interface, which each platform build is annotated against:
// a build whose operations drift from it fails to compile.
import type { LayoutDirection } from '../../base/layoutDirection';

export interface DrawnAhead {
  draw(): void;
  show(): void;
  /** Whether the tree is drawn (ready to take the page's place). */
  ready(): boolean;
}

export interface WebShell {
  /** Marks the document with the layout direction, so the browser and assistive tech read it so. */
  setDocumentDirection(direction: LayoutDirection): void;
  /**
   * Registers the build's service worker, when the browser has them: once
   * `after` has settled and the page is idle, so its downloads never compete
   * with the first screen's, and the files the page has fetched by then are
   * taken from the browser's cache instead of the network.
   */
  keepForOffline(after: Promise<void>): void;
  /**
   * Notes which control has the keyboard's focus (by its test id, else its
   * role and name) and how far each scrolled part is scrolled (by its test
   * id), and gives the step that focuses the same control and scrolls the
   * same parts again, once the tree around them has been drawn anew.
   */
  notePlace(): () => void;
  /**
   * The tree drawn ahead, hidden, while another root shows: `draw` has `run`
   * draw it into the root it is given (once),
   * `show` puts it in the page's root's place as soon as it is drawn (drawing
   * it at once if it was not begun), the focused control and the scrolled
   * parts' places given back, then calls `replaced`.
   */
  drawnAhead(run: (rootTag: HTMLElement, ready: () => void) => void, replaced: () => void): DrawnAhead;
  /** Runs `work` when the page is next idle (soon, where the platform cannot tell). */
  whenIdle(work: () => void): void;
}
