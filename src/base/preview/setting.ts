import type { LayoutDirection } from '../layoutDirection';

/**
 * The value of `EXPO_PUBLIC_PREVIEW_DIRECTION` as the web build reads it: "rtl"
 * (in any case, blanks around it ignored) asks for the right-to-left
 * arrangement; anything else leaves the browser's own, left-to-right one. The
 * bundler refuses values other than "rtl", "ltr" and none before a build starts.
 */
export function previewDirectionOf(raw: string | undefined): LayoutDirection | null {
  return (raw ?? '').trim().toLowerCase() === 'rtl' ? 'RTL' : null;
}
