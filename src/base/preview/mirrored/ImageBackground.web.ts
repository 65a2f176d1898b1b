// The app's ImageBackground under the right-to-left preview (see ../mirroredNative.web.tsx).
export { ImageBackground as default } from '../mirroredNative.web';
