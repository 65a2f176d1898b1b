// The browser can show the arrangement of an Arabic Android phone. React Native
// there reports right-to-left (`I18nManager.isRTL`), lays rows out from the
// right, and treats the app's left and right styles as start and end. The
// browser does none of that by itself: react-native-web's I18nManager always
// answers left-to-right, and only a `dir` attribute turns rows and start/end
// styles around. A build with EXPO_PUBLIC_PREVIEW_DIRECTION=rtl therefore
// reports right-to-left, lays the app out under dir="rtl", and has the bundler
// hand the app's own modules a React Native whose styles swap left and right
// (mirroredNative.web.tsx).
import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type ViewProps } from 'react-native';

import type { LayoutDirection } from '../layoutDirection';
import { previewDirectionOf } from './setting';

// Read by its literal name: the bundler inlines it.
export const PREVIEW_DIRECTION: LayoutDirection | null = previewDirectionOf(process.env.EXPO_PUBLIC_PREVIEW_DIRECTION);

if (PREVIEW_DIRECTION === 'RTL') {
  // What React Native answers on such a phone; the navigation kit reads it for
  // its own direction (header slots, drawer, tab order) when it starts.
  const constants = { isRTL: true, doLeftAndRightSwapInRTL: true };
  Object.assign(I18nManager, { ...constants, getConstants: () => ({ ...constants }) });
}

// `dir` is react-native-web's own prop: it sets the attribute and the writing
// direction in which start and end styles below it are resolved.
const rtlRoot = { dir: 'rtl' } as ViewProps;

export function DirectionRoot({ children }: { children: ReactNode }) {
  if (PREVIEW_DIRECTION !== 'RTL') return children;
  return (
    <View {...rtlRoot} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
