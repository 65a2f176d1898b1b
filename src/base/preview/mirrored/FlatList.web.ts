// The app's FlatList under the right-to-left preview (see ../mirroredNative.web.tsx).
export { FlatList as default } from '../mirroredNative.web';
