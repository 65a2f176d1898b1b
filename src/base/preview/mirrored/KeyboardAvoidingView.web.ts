// The app's KeyboardAvoidingView under the right-to-left preview (see ../mirroredNative.web.tsx).
export { KeyboardAvoidingView as default } from '../mirroredNative.web';
