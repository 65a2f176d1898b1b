import { useCallback, useState } from 'react';

import { devLog } from '../../log/devLog';
import type { BannerEvents } from './types';

/**
 * A banner's life: each load writes one line to the developer log; the first
 * failure removes the banner for as long as it exists, silently. Each banner
 * keeps its own state, so a failure on one screen hides no other.
 */
export function useBannerState(): BannerEvents & { adError: boolean } {
  const [adError, setAdError] = useState(false);
  const onAdLoaded = useCallback(() => devLog('Advert loaded'), []);
  const onAdFailedToLoad = useCallback(() => setAdError(true), []);
  return { adError, onAdLoaded, onAdFailedToLoad };
}
