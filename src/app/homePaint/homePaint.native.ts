// Phones keep no copy of the home screen: nothing to paint before the bundle.
import type { HomePaint } from './types';

export const firstHomeRows: HomePaint['firstHomeRows'] = () => {
  return null;
};

export const homeTookOver: HomePaint['homeTookOver'] = () => {};

export const keepHomePaint: HomePaint['keepHomePaint'] = (_shown) => {};

export const adoptStartedWorker: HomePaint['adoptStartedWorker'] = () => {};
