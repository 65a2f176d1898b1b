// Every screen of the stacks, by route. On phones the whole app is one
// bundle, so both lists are simply imported.
import * as FIRST_SCREENS from './firstScreens';
import * as LATER_SCREENS from './laterScreens';
import type { ScreenTable } from './screenList';

export const SCREENS: ScreenTable = { ...FIRST_SCREENS, ...LATER_SCREENS };

/** Phones hold every screen in their one bundle: nothing to load ahead. */
export function preloadLaterScreens(): void {}
