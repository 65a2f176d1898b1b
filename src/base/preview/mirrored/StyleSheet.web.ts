// The app's StyleSheet under the right-to-left preview (see ../mirroredNative.web.tsx).
export { StyleSheet as default } from '../mirroredNative.web';
