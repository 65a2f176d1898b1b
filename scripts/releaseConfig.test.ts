// The app config per build profile: which site addresses a release accepts,
// and what transport security each profile gets.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * require returns an untyped value, so this cast is taken on trust: if a signature in the module
 * changes, the tests notice at run time, not the type check.
 */
const settings = require('../plugins/releaseSettings') as {
  buildProfile(env: Record<string, string | undefined>): string;
  iosTransportSecurity(profile: string, raw: string | undefined): Record<string, unknown>;
};
const appConfig = require('../app.config.js') as (ctx: { config: Record<string, unknown> }) => Record<string, unknown>;
const staticConfig = (require(path.join(ROOT, 'app.json')) as { expo: Record<string, unknown> }).expo;

const NAMES = ['APP_PROFILE', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SITE_URL'] as const;

/** Evaluates the app config as Expo does, with these variables and no others of the names above. */
function configWith(env: Partial<Record<(typeof NAMES)[number], string>>) {
  // Read before the deletes below. A name that was not set is kept as undefined, which tells it
  // apart from one set to an empty string.
  const saved = NAMES.map((name) => [name, process.env[name]] as const);
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    // The spread gives the config function a top-level object of its own, so a key set there does
    // not reach staticConfig and the next case. Nested objects are still shared.
    return appConfig({ config: { ...staticConfig } });
  } finally {
    for (const [name, value] of saved) {
      // process.env turns what it is given into text, so assigning undefined would leave the
      // string "undefined" behind; a name that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the site address a build profile accepts', () => {
  it.each([
    ['production', 'https://club.example'],
    ['production', 'https://club.example/site/index.php?rest_route='],
    ['preview', 'https://club.example:8443'],
    // Loopback never leaves the device: a local prebuild or export may keep it.
    ['production', 'http://127.0.0.1:8080'],
    ['production', 'http://localhost:8080'],
    ['development', 'http://192.168.1.20:8080'],
    ['development', 'http://club.example'],
    ['development', ''],
  ])('%s with %j builds', (APP_PROFILE, EXPO_PUBLIC_SITE_URL) => {
    expect(() => configWith({ APP_PROFILE, EXPO_PUBLIC_SITE_URL })).not.toThrow();
  });

  // 127.0.0.1.club.example merely begins like a loopback address but names another host, so a
  // check by prefix would fail that row.
  it.each([
    ['production', 'http://club.example', /"http:\/\/club\.example" is not https: a "production" build would send the login password in the clear/],
    ['preview', 'http://192.168.1.20:8080', /is not https: a "preview" build/],
    ['production', 'http://127.0.0.1.club.example', /is not https/],
    ['production', 'ftp://club.example', /is not https/],
    ['production', 'club.example', /"club\.example" is not an address/],
    ['production', undefined, /EXPO_PUBLIC_SITE_URL is not set/],
    ['production', '   ', /EXPO_PUBLIC_SITE_URL is not set/],
  ])('%s with %j fails and says what to set', (APP_PROFILE, EXPO_PUBLIC_SITE_URL, message) => {
    // The row without an address leaves the key out, because Object.assign would put the text
    // "undefined" into process.env and the setting would count as given.
    const run = () => configWith(EXPO_PUBLIC_SITE_URL === undefined ? { APP_PROFILE } : { APP_PROFILE, EXPO_PUBLIC_SITE_URL });
    expect(run).toThrow(message);
    expect(run).toThrow(/Set EXPO_PUBLIC_SITE_URL to the club site's https address/);
  });

  it("takes EAS's own profile name when APP_PROFILE is not set", () => {
    // configWith has removed APP_PROFILE, so "production" in the message comes from
    // EAS_BUILD_PROFILE.
    expect(() => configWith({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SITE_URL: 'http://club.example' })).toThrow(/"production" build/);
    expect(settings.buildProfile({})).toBe('development');
    expect(settings.buildProfile({ APP_PROFILE: 'preview', EAS_BUILD_PROFILE: 'production' })).toBe('preview');
  });
});

describe('iOS transport security', () => {
  it.each([
    ['production', 'https://club.example', { NSAllowsArbitraryLoads: false }],
    ['preview', 'http://127.0.0.1:8080', { NSAllowsArbitraryLoads: false }],
    ['development', 'http://192.168.1.20:8080', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
    ['development', 'http://devbox.local:8080', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
    [
      'development',
      'http://Dev.Club.example:8080',
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'dev.club.example': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    ],
    ['development', 'https://club.example', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
  ])('%s with %s', (profile, url, expected) => {
    expect(settings.iosTransportSecurity(profile, url)).toEqual(expected);
  });
});
