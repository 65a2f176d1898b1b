/*
 * Maps the request's target to the library's constant and shares to that one application.
 */
import Share, { Social } from 'react-native-share';

import type { ShareRequest, ShareTarget } from './index';

const SOCIAL: Record<ShareTarget, Social.Facebook | Social.Twitter | Social.Instagram> = {
  facebook: Social.Facebook,
  twitter: Social.Twitter,
  instagram: Social.Instagram,
};

export async function shareTo({ title, message, url, target }: ShareRequest): Promise<void> {
  try {
    // Awaited here so that a rejection lands in the catch instead of reaching the caller.
    await Share.shareSingle({ title, message, url, social: SOCIAL[target] });
  } catch {
    // Not installed, or the reader backed out: nothing to tell.
  }
}
