// The app's SectionList under the right-to-left preview (see ../mirroredNative.web.tsx).
export { SectionList as default } from '../mirroredNative.web';
