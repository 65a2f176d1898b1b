// On a phone the device's language decides the direction and React Native
// mirrors the layout itself; the preview setting does not exist here.
import type { ReactNode } from 'react';

import type { LayoutDirection } from '../layoutDirection';

export const PREVIEW_DIRECTION: LayoutDirection | null = null;

export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
