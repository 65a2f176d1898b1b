// Android and iOS: the ad network's banner. The SDK is imported here only;
// shared code importing it would break the web bundle and the tests.
import { View } from 'react-native';

import { AD_UNIT_ID } from '../../site/settings';
import { optionalModule } from '../optionalModule';
import type { AdComponentView } from './types';
import { useBannerState } from './useBannerState';

type AdSdk = typeof import('react-native-google-mobile-ads');

// Loaded when the first banner is drawn: a build without the SDK's native
// module gets no banner instead of a crash.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adSdk = optionalModule(() => require('react-native-google-mobile-ads') as AdSdk);

export const AdComponent: AdComponentView = function AdComponent({ testID }) {
  const { adError, onAdLoaded, onAdFailedToLoad } = useBannerState();
  if (adError) return null;
  const ads = adSdk();
  if (ads === null) return null;
  const { BannerAd, BannerAdSize } = ads;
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
};
