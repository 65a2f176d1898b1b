// The advertising banner. Android and iOS show the ad network's own banner
// view; the web shows a banner picture of ours that reports loading and
// failure the way the network's view does. Hosts import from this folder only.
export type { AdComponentProps, BannerEvents } from './types';
export { AdComponent } from './AdComponent';
