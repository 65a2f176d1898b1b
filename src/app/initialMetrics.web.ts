// The browser has no start-up report of the window: the page's size with no
// insets lets the safe-area provider draw the first screen at once (it renders
// nothing until it has metrics); it measures the page's real insets right after.
import type { Metrics } from 'react-native-safe-area-context';

export const initialMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
