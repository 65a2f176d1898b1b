// Keeps a failure of one part of the tree inside that part: what failed draws
// its fallback, and everything around it (the tab bar, the drawer, the rest
// of a post) stays as it was.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // What failed is not logged: the developer log takes database events only,
  // and a failure here most often carries the site's content.
  override componentDidCatch(): void {}

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export const SCREEN_FAILED = 'تعذر عرض هذه الصفحة';
export const TRY_AGAIN = 'إعادة المحاولة';

/** A screen that failed: a short notice and a button that draws it again. */
export function ScreenFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.message}>{SCREEN_FAILED}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.button} testID="screen-retry">
        <Text style={styles.label}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/** Wraps each screen of a navigator (its `screenLayout`), so one failing screen leaves the others usable. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <ScreenFailed retry={retry} />}>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 20 },
  message: { color: '#999', fontSize: 16, textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: '#000', borderRadius: 5, paddingHorizontal: 20, paddingVertical: 10 },
  label: { color: '#fff', fontWeight: 'bold' },
});
