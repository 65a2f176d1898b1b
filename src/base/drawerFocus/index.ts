// The side drawer by keyboard: in the browser, focus moves into the open
// drawer and stays there, the rest is inert, Escape closes it and focus
// returns to the menu button. Phones' own drawer handles their screen readers.
// Both builds are annotated against types.ts.
import type { DrawerKeyboard } from './types';

export declare const useDrawerFocus: DrawerKeyboard['useDrawerFocus'];
export declare const behindDrawerProps: DrawerKeyboard['behindDrawerProps'];
