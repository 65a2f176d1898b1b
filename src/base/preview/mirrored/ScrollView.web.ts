// The app's ScrollView under the right-to-left preview (see ../mirroredNative.web.tsx).
export { ScrollView as default } from '../mirroredNative.web';
