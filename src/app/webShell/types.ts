// The web shell's interface, which each platform build is annotated against:
// a build whose operations drift from it fails to compile.
import type { LayoutDirection } from '../layoutDirection';

export interface WebShell {
  /** Marks the document with the layout direction, so the browser and assistive tech read it so. */
  setDocumentDirection(direction: LayoutDirection): void;
  /** Registers the build's service worker, when the browser has them. */
  keepForOffline(): void;
}
