// The app's Pressable under the right-to-left preview (see ../mirroredNative.web.tsx).
export { Pressable as default } from '../mirroredNative.web';
