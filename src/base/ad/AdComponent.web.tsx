// The web: no ad network runs in the browser build, so the banner is a picture
// from a configured address, reporting a load or a failure like the SDK's view.
import { Image, StyleSheet } from 'react-native';

import { WEB_BANNER_IMAGE } from '../../site/settings';
import type { AdComponentProps, AdComponentView, BannerEvents } from './types';
import { useBannerState } from './useBannerState';

/** Our stand-in for the network's banner view. */
export function WebBannerView({ onAdLoaded, onAdFailedToLoad, testID }: BannerEvents & AdComponentProps) {
  return (
    <Image
      source={{ uri: WEB_BANNER_IMAGE }}
      style={styles.banner}
      resizeMode="contain"
      onLoad={onAdLoaded}
      onError={onAdFailedToLoad}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

export const AdComponent: AdComponentView = function AdComponent({ testID }) {
  const { adError, onAdLoaded, onAdFailedToLoad } = useBannerState();
  if (adError) return null;
  return <WebBannerView onAdLoaded={onAdLoaded} onAdFailedToLoad={onAdFailedToLoad} testID={testID} />;
};

const styles = StyleSheet.create({
  banner: { width: '100%', height: 50 },
});
