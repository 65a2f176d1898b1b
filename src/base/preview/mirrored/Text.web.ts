// The app's Text under the right-to-left preview (see ../mirroredNative.web.tsx).
export { Text as default } from '../mirroredNative.web';
