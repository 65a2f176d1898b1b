// What the browser build does around the app that a phone does not need: the
// document's direction and the service worker that keeps the app for offline
// starts. On phones both are no-ops. Both builds are annotated against types.ts.
import type { WebShell } from './types';

export declare const setDocumentDirection: WebShell['setDocumentDirection'];
export declare const keepForOffline: WebShell['keepForOffline'];
export declare const whenIdle: WebShell['whenIdle'];
export declare const notePlace: WebShell['notePlace'];
export declare const drawnAhead: WebShell['drawnAhead'];
export type { DrawnAhead } from './types';
