import type { WebShell } from './types';

// A phone lays out its own views by direction and installs the app itself.
export const setDocumentDirection: WebShell['setDocumentDirection'] = (_direction) => {};

export const keepForOffline: WebShell['keepForOffline'] = (_after) => {};

// A phone draws its whole tree at once: no tree is drawn ahead of another screen.
export const drawnAhead: WebShell['drawnAhead'] = () => ({ draw: () => {}, show: () => {}, ready: () => false });

export const notePlace: WebShell['notePlace'] = () => () => {};

export const whenIdle: WebShell['whenIdle'] = (work) => {
  setTimeout(work, 0);
};
