import type { WebShell } from './types';

// A phone lays out its own views by direction and installs the app itself.
export const setDocumentDirection: WebShell['setDocumentDirection'] = (_direction) => {};

export const keepForOffline: WebShell['keepForOffline'] = (_after) => {};

export const whenIdle: WebShell['whenIdle'] = (work) => {
  setTimeout(work, 0);
};
