// The drawer's keyboard interface, which each platform build is annotated
// against: a build whose operations drift from it fails to compile.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DrawerKeyboard {
  /**
   * Given whether the drawer is open and how to close it, the ref for the
   * drawer's content: while open, focus is inside it and stays there, and
   * Escape closes it; once closed, focus returns to the control that opened it.
   */
  useDrawerFocus(open: boolean, close: () => void): RefObject<View | null>;
  /** Props for what the open drawer stands over: out of reach while the drawer is open. */
  behindDrawerProps(open: boolean): object;
}
