// The app's Image under the right-to-left preview (see ../mirroredNative.web.tsx).
export { Image as default } from '../mirroredNative.web';
