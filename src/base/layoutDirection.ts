import { I18nManager, Platform } from 'react-native';

import { PREVIEW_DIRECTION } from './preview';

export type LayoutDirection = 'RTL' | 'LTR';

/**
 * Arabic Android devices get the right-to-left arrangement. The identifier is
 * the platform's own, underscore form ("ar_SA"); a hyphenated tag is not cut,
 * and other platforms always get left-to-right.
 */
export function layoutDirectionFor(platform: string, localeIdentifier: string | null | undefined): LayoutDirection {
  if (platform !== 'android' || !localeIdentifier) return 'LTR';
  const cut = localeIdentifier.indexOf('_');
  const language = cut >= 0 ? localeIdentifier.slice(0, cut) : localeIdentifier;
  return language === 'ar' ? 'RTL' : 'LTR';
}

function deviceLocaleIdentifier(): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  const constants = I18nManager.getConstants() as { localeIdentifier?: string | null };
  return constants.localeIdentifier ?? undefined;
}

/**
 * The direction of this device, computed afresh on each call. A web build made
 * to preview the right-to-left arrangement (EXPO_PUBLIC_PREVIEW_DIRECTION=rtl)
 * answers as an Arabic Android phone does; phone builds never read that setting.
 */
export function getLayoutDirection(): LayoutDirection {
  return PREVIEW_DIRECTION ?? layoutDirectionFor(Platform.OS, deviceLocaleIdentifier());
}
