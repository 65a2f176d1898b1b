// Phones keep no copy of the home screen: nothing to paint before the bundle.
import type { HomePaint } from './types';

export const firstHomeRows: HomePaint['firstHomeRows'] = () => {
  return null;
};

export const homeTookOver: HomePaint['homeTookOver'] = () => null;

export const keepHomePaint: HomePaint['keepHomePaint'] = (_shown) => {};

export const adoptStartedWorker: HomePaint['adoptStartedWorker'] = () => {};

export const homeRowsLive: HomePaint['homeRowsLive'] = () => {};

// A phone's bundle holds every screen, and it installs nothing later.
export const firstScreenDrawn: HomePaint['firstScreenDrawn'] = () => Promise.resolve();

export const copyTapWaiting: HomePaint['copyTapWaiting'] = () => null;

export const tapOpenedFirst: HomePaint['tapOpenedFirst'] = () => null;

export const postDrawn: HomePaint['postDrawn'] = () => {};

export const afterFirstScreen: HomePaint['afterFirstScreen'] = (work) => {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};
