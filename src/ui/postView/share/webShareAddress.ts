import type { ShareRequest } from './types';

/**
 * The network's own share page for the request, or undefined when it has none
 * (Instagram takes shares only from its app, reached on the web through the
 * browser's share sheet).
 */
export function webShareAddress({ title, message, url, target }: ShareRequest): string | undefined {
  const q = encodeURIComponent;
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(url ?? '')}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(message || title)}${url ? `&url=${q(url)}` : ''}`;
    case 'instagram':
      return undefined;
  }
}
