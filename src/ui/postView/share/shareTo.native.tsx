import { Platform, Share } from 'react-native';
import type { Social } from 'react-native-share';

import { optionalModule } from '../../../base/optionalModule';
import type { ShareRequest, ShareTarget, ShareTo } from './types';

type ShareModule = typeof import('react-native-share');

// Loaded when the reader first shares, not at start; null in a build without
// its native side, which then shares through the system's sheet.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const shareModule = optionalModule(() => require('react-native-share') as ShareModule);

/** The system share sheet, when the module that shares straight to one application is missing. */
async function systemShare({ title, message, url }: ShareRequest): Promise<void> {
  // Android's sheet carries the message alone: the address goes along in it.
  const content =
    Platform.OS === 'android' || url === undefined
      ? { title, message: [message, url].filter((part) => part !== undefined && part !== '').join('\n') }
      : { title, message, url };
  await Share.share(content, { dialogTitle: title, subject: title });
}

export const shareTo: ShareTo = async (request) => {
  try {
    const loaded = shareModule();
    if (loaded === null) {
      await systemShare(request);
      return;
    }
    const { default: RNShare, Social: apps } = loaded;
    const social: Record<ShareTarget, Social.Facebook | Social.Twitter | Social.Instagram> = {
      facebook: apps.Facebook,
      twitter: apps.Twitter,
      instagram: apps.Instagram,
    };
    const { title, message, url, target } = request;
    await RNShare.shareSingle({ title, message, url, social: social[target] });
  } catch {
    // Not installed, or the reader backed out: nothing to tell.
  }
};
