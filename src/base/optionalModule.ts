/**
 * A native library loaded on first use rather than when the app starts: such a
 * library looks its native side up as it loads, and a build without that side
 * (Expo Go, for one) would otherwise fail at start. `load` must `require` the
 * library itself, so that the bundler still finds it. The loader gives the
 * library, or null when it cannot be loaded; it tries once.
 */
export function optionalModule<T>(load: () => T): () => T | null {
  let loaded: T | null | undefined;
  return () => {
    if (loaded === undefined) {
      try {
        loaded = load();
      } catch {
        loaded = null;
      }
    }
    return loaded;
  };
}
