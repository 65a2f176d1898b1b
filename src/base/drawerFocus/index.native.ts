import { useRef } from 'react';
import type { View } from 'react-native';

import type { DrawerKeyboard } from './types';

// The phone's drawer and screen readers move focus themselves.
export const useDrawerFocus: DrawerKeyboard['useDrawerFocus'] = (_open, _close) => useRef<View>(null);

export const behindDrawerProps: DrawerKeyboard['behindDrawerProps'] = (_open) => ({});
