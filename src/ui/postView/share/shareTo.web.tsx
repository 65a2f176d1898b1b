/*
 * Opens the network's share page in a new tab when it has one, otherwise the browser's share
 * sheet; a browser lacking that sheet does nothing.
 */
import type { ShareTo } from './types';
import { webShareAddress } from './webShareAddress';

export const shareTo: ShareTo = async (request) => {
  const address = webShareAddress(request);
  if (address !== undefined) {
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  if (typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ title: request.title, text: request.message, url: request.url });
  } catch {
    // The reader closed the share sheet: nothing to tell.
  }
};
