// The app's TextInput under the right-to-left preview (see ../mirroredNative.web.tsx).
export { TextInput as default } from '../mirroredNative.web';
