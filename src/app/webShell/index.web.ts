import type { WebShell } from './types';

export const setDocumentDirection: WebShell['setDocumentDirection'] = (direction) => {
  document.documentElement.dir = direction === 'RTL' ? 'rtl' : 'ltr';
};

// The export step writes the worker next to index.html; the development
// server has none, and a worker there would keep stale bundles.
const WORKER = '/sw.js';

export const keepForOffline: WebShell['keepForOffline'] = (after) => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => {
      // Without the worker the app still runs; it only cannot start offline.
    });
  };
  void after.then(() => whenIdle(register));
};

export const whenIdle: WebShell['whenIdle'] = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
};
