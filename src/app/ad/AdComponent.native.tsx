// Android and iOS: the ad network's banner. The SDK is imported here only;
// shared code importing it would break the web bundle and the tests.
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { AD_UNIT_ID } from '../../site/settings';
import type { AdComponentProps } from './index';
import { useBannerState } from './useBannerState';

export function AdComponent({ testID }: AdComponentProps) {
  const { adError, onAdLoaded, onAdFailedToLoad } = useBannerState();
  if (adError) return null;
  // The anchored adaptive size is the SDK's current full-width banner whose
  // height the network picks for the device. The request is the default one:
  // no keywords, no targeting.
  return (
    <View testID={testID}>
      <BannerAd
        unitId={AD_UNIT_ID}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        onAdLoaded={onAdLoaded}
        onAdFailedToLoad={onAdFailedToLoad}
      />
    </View>
  );
}
