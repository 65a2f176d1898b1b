// The web shell's interface, which each platform build is annotated against:
// a build whose operations drift from it fails to compile.
import type { LayoutDirection } from '../../base/layoutDirection';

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
  /** Runs `work` when the page is next idle (soon, where the platform cannot tell). */
  whenIdle(work: () => void): void;
}
