// The window's size and insets as the phone reports them at start, so the
// safe-area provider draws the first screen at once instead of after a
// measurement.
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
