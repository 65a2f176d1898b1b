// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle
// is made, so each one must be read by its literal name.
import { siteAddressOf } from './siteAddress';

function orDefault(raw: string | undefined, fallback: string): string {
  const value = (raw ?? '').trim();
  return value === '' ? fallback : value;
}

export const SITE_URL = siteAddressOf(process.env.EXPO_PUBLIC_SITE_URL);

export const POST_HOLDER_IMAGE = orDefault(
  process.env.EXPO_PUBLIC_POST_HOLDER_IMAGE,
  `${SITE_URL}/media/placeholder.png`,
);

export const POSTER_IMAGE = orDefault(process.env.EXPO_PUBLIC_POSTER_IMAGE, `${SITE_URL}/media/poster.png`);

/** The contact form the app sends to on the site: the contact-form plugin's number of it. */
export const DEFAULT_CONTACT_FORM_ID = 26460;

/** A form number: a positive whole number as typed (digits only), else the default. */
export function contactFormIdOf(raw: string | undefined): number {
  const value = (raw ?? '').trim();
  const n = /^\d{1,9}$/.test(value) ? Number(value) : 0;
  return n > 0 ? n : DEFAULT_CONTACT_FORM_ID;
}

export const CONTACT_FORM_ID = contactFormIdOf(process.env.EXPO_PUBLIC_CONTACT_FORM_ID);

/** The ad network's published test banner unit, so development never serves real ads. */
export const TEST_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

export const AD_UNIT_ID = orDefault(process.env.EXPO_PUBLIC_AD_UNIT_ID, TEST_AD_UNIT_ID);

/** The picture the web banner shows in place of the ad network's view. */
export const WEB_BANNER_IMAGE = orDefault(process.env.EXPO_PUBLIC_WEB_BANNER_IMAGE, `${SITE_URL}/media/banner.png`);

function milliseconds(raw: string | undefined, fallback: number): number {
  const value = Number((raw ?? '').trim());
  return (raw ?? '').trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** How long a read of the site may take before it counts as failed. */
export const READ_TIME_LIMIT_MS = milliseconds(process.env.EXPO_PUBLIC_READ_TIME_LIMIT_MS, 20_000);

/** How long a form's send may take before the form says it failed. */
export const WRITE_TIME_LIMIT_MS = milliseconds(process.env.EXPO_PUBLIC_WRITE_TIME_LIMIT_MS, 30_000);
