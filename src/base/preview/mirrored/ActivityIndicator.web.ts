// The app's ActivityIndicator under the right-to-left preview (see ../mirroredNative.web.tsx).
export { ActivityIndicator as default } from '../mirroredNative.web';
