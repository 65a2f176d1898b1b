// What the browser build does around the app that a phone does not need: the
// document's direction and the service worker that keeps the app for offline
// starts. On phones both are no-ops.
import type { LayoutDirection } from '../layoutDirection';

/** Marks the document with the layout direction, so the browser and assistive tech read it so. */
export declare function setDocumentDirection(direction: LayoutDirection): void;

/** Registers the build's service worker, when the browser has them. */
export declare function keepForOffline(): void;
