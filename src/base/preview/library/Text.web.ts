// Libraries' Text under the right-to-left preview (see ../mirroredNative.web.tsx).
export { LibraryText as default } from '../mirroredNative.web';
