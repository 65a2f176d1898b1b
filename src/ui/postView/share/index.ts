// Sharing a post straight to one social application: the applications'
// own share on phones, their share pages (or the browser's share sheet) on the
// web. Hosts import from this folder only.
export type { ShareRequest, ShareTarget } from './types';
export { shareTo } from './shareTo';
