// What a build profile decides, in one place for the app config and its tests.
//
// The profile comes from APP_PROFILE (set by every profile of eas.json) or from
// EAS's own EAS_BUILD_PROFILE; local commands without either (expo start,
// expo run:*) are development. Only development builds may talk in cleartext;
// every other profile is a release and must reach the site over https, so the
// saved login's password never crosses a network in the clear.

const DEVELOPMENT = 'development';

/** The build profile named by the environment; development when none is. */
function buildProfile(env) {
  const named = (env.APP_PROFILE || env.EAS_BUILD_PROFILE || '').trim();
  return named === '' ? DEVELOPMENT : named;
}

/** Cleartext is for development builds only; any other profile is a release. */
function allowsCleartext(profile) {
  return profile === DEVELOPMENT;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** 127.0.0.0/8, ::1 and localhost: traffic that never leaves the device. */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Throws, with a message that says what to set, when a release profile would
 * send the login over cleartext: its site must be given, and be https (a
 * loopback address may stay http, since nothing leaves the device). A
 * development build may use any address.
 */
function checkSiteUrl(profile, raw) {
  if (allowsCleartext(profile)) return;
  const value = (raw || '').trim();
  const fix = `Set EXPO_PUBLIC_SITE_URL to the club site's https address (for example https://club.example) for the "${profile}" build profile.`;
  if (value === '') {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not set. ${fix}`);
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL "${value}" is not an address. ${fix}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(
    `EXPO_PUBLIC_SITE_URL "${value}" is not https: a "${profile}" build would send the login password in the clear, and the build refuses cleartext. ${fix}`,
  );
}

/**
 * iOS transport security: never arbitrary loads. Development builds may load
 * local addresses (the bundler, a site on the LAN) and, when the site is a
 * plain-http name, that one host.
 */
function iosTransportSecurity(profile, rawSiteUrl) {
  if (!allowsCleartext(profile)) return { NSAllowsArbitraryLoads: false };
  const ats = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
  let url;
  try {
    url = new URL((rawSiteUrl || '').trim());
  } catch {
    return ats;
  }
  // Addresses and unqualified names are already local networking.
  const isName = url.hostname.includes('.') && !/^[\d.]+$/.test(url.hostname) && !url.hostname.startsWith('[');
  if (url.protocol === 'http:' && isName && !url.hostname.endsWith('.local')) {
    ats.NSExceptionDomains = { [url.hostname.toLowerCase()]: { NSExceptionAllowsInsecureHTTPLoads: true } };
  }
  return ats;
}

module.exports = { DEVELOPMENT, buildProfile, allowsCleartext, isLoopbackHost, checkSiteUrl, iosTransportSecurity };
