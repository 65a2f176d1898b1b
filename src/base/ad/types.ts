// The banner's interface, which each platform build is annotated against: a
// build whose props or result drift from it fails to compile.
import type { ReactElement } from 'react';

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

/** `AdComponent` as both platform builds export it. */
export type AdComponentView = (props: AdComponentProps) => ReactElement | null;
