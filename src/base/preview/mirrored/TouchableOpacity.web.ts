// The app's TouchableOpacity under the right-to-left preview (see ../mirroredNative.web.tsx).
export { TouchableOpacity as default } from '../mirroredNative.web';
