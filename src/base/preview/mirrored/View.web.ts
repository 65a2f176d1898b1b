// The app's View under the right-to-left preview (see ../mirroredNative.web.tsx).
export { View as default } from '../mirroredNative.web';
