// Every screen of the stacks, by route. On phones the whole app is one
// bundle: the table of every screen is simply imported.
export { SCREENS } from './laterScreens';

/** Phones hold every screen in their one bundle: nothing to load ahead. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}
