// The advertising banner. Android and iOS show the ad network's own banner
// view; the web shows a banner picture of ours that reports loading and
// failure the way the network's view does. Hosts import from this folder only.
export interface AdComponentProps {
  testID?: string;
}

/**
 * What the banner view reports, whichever draws it: the SDK's banner on
 * phones, our picture on the web.
 */
export interface BannerEvents {
  onAdLoaded: () => void;
  onAdFailedToLoad: () => void;
}

export { AdComponent } from './AdComponent';
