// The native projects that a prebuild writes, read back: what a store build
// gets, per build profile. A config plugin that stops working, a library that
// brings a permission, or a setting that no longer reaches the projects shows
// here instead of in a store review.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { prebuild, ROOT } from './prebuild';

const plist = require('@expo/plist').default as { parse(text: string): Record<string, unknown> };

const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string; buildNumber: number };

/**
 * These differ from the sample ids, so a production build that fell back to the defaults would
 * fail the comparison.
 */
const RELEASE_IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111222233334444~5555666677',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111222233334444~8888999900',
};
/**
 * The development env below sets no ad ids, yet its build is expected to carry these.
 */
const SAMPLE_IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * Each entry pairs the environment given to a prebuild with the values expected back. Production
 * uses different Android and iOS ids, so a mix-up between the platforms shows.
 */
const PROFILES = {
  development: {
    env: { APP_PROFILE: 'development', EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8080' },
    ids: SAMPLE_IDS,
    android: 'com.zarvel.zuvururazo',
    ios: 'com.zarvel.zuvururazo',
  },
  production: {
    env: {
      APP_PROFILE: 'production',
      EXPO_PUBLIC_SITE_URL: 'https://club.example',
      ANDROID_PACKAGE: 'sa.club.news',
      IOS_BUNDLE_ID: 'sa.club.news.reader',
      ...RELEASE_IDS,
    },
    ids: RELEASE_IDS,
    android: 'sa.club.news',
    ios: 'sa.club.news.reader',
  },
} as const;
type Profile = keyof typeof PROFILES;

/** The permissions a build may hold, the app's and the ad SDK's, and those taken out. */
const PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET', 'android.permission.WAKE_LOCK'];
/**
 * Kept in alphabetical order, like PERMISSIONS, because permissionsOf sorts its lists before they
 * are compared.
 */
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Filled by beforeAll, so read() works inside a test but not in a describe body, which runs
 * earlier.
 */
const dirs = new Map<Profile, string>();
const read = (profile: Profile, file: string) => readFileSync(path.join(dirs.get(profile) as string, file), 'utf8');
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/zuvururazo';

/** The attributes of the first element named `tag` (no nesting needed for these files). */
function attributesOf(xml: string, tag: string): Record<string, string> {
  // The whitespace after the tag keeps a longer tag name with the same start from matching.
  // Attributes may run over several lines, but a value containing > would cut the element short.
  const element = new RegExp(`<${tag}\\s([^>]*?)/?>`).exec(xml);
  if (!element) throw new Error(`no <${tag}> in the manifest`);
  // Keys keep their namespace prefix, as in `android:allowBackup`.
  return Object.fromEntries([...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** uses-permission entries: the ones granted and the ones marked for removal. */
function permissionsOf(xml: string) {
  const granted: string[] = [];
  const removed: string[] = [];
  // The required whitespace leaves out variants such as `uses-permission-sdk-23`.
  for (const [, attrs] of xml.matchAll(/<uses-permission\s([^>]*?)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '';
    // tools:node="remove" tells Android's manifest merger to drop the permission even when a
    // library declares it, so such an entry is the opposite of a request.
    (/tools:node="remove"/.test(attrs) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

/** The manifests that libraries in node_modules merge into the app's (AARs from Maven are not seen here). */
function libraryPermissions(): string[] {
  const found = new Set<string>();
  const nodeModules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const manifest = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Passes over packages without Android code, and also plain files in node_modules, under which
    // no such path exists.
    if (!existsSync(manifest)) continue;
    // Only what a library requests is collected. Its own removal markers are left out, so they
    // can't hide a permission here.
    for (const permission of permissionsOf(readFileSync(manifest, 'utf8')).granted) found.add(permission);
  }
  return [...found];
}

beforeAll(async () => {
  // Both profiles are generated side by side, once for the whole file, and the tests only read the
  // results. Generating them takes long, hence the three-minute limit.
  const built = await Promise.all(
    (Object.keys(PROFILES) as Profile[]).map(async (profile) => [profile, await prebuild(PROFILES[profile].env)] as const),
  );
  for (const [profile, { dir }] of built) dirs.set(profile, dir);
}, 180_000);

afterAll(() => {
  for (const dir of dirs.values()) rmSync(dir, { recursive: true, force: true });
});

describe.each(Object.keys(PROFILES) as Profile[])('prebuild, %s profile', (profile) => {
  const cleartext = profile === 'development';
  const { ids, android, ios } = PROFILES[profile];

  it('has the package and bundle id of the settings', () => {
    const gradle = read(profile, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${android}'`);
    expect(gradle).toContain(`namespace '${android}'`);
    const bundleIds = [...read(profile, 'ios/zuvururazo.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "([^"]+)"/g)];
    // The project file repeats the id for its build configurations. Comparing sets accepts the
    // repeats, but fails on a second id and also when none is found.
    expect(new Set(bundleIds.map((m) => m[1]))).toEqual(new Set([ios]));
  });

  it('starts the component registered as zuvururazo on both platforms', () => {
    // The package name is also the source folder: `sa.club.news` becomes
    // `java/sa/club/news/MainActivity.kt`.
    expect(read(profile, `${ANDROID_MAIN}/java/${android.replace(/\./g, '/')}/MainActivity.kt`)).toMatch(
      /getMainComponentName\(\): String = "zuvururazo"/,
    );
    expect(read(profile, `${IOS_APP}/AppDelegate.swift`)).toMatch(/withModuleName: "zuvururazo"/);
    // The match above would pass with one renamed call; this one makes sure that no call with the
    // old name is left beside it.
    expect(read(profile, `${IOS_APP}/AppDelegate.swift`)).not.toMatch(/withModuleName: "main"/);
  });

  it('ships the content database in the Android assets and the iOS bundle resources', () => {
    const shipped = readFileSync(path.join(ROOT, 'src/db/dorvaneDB.db'));
    const dir = dirs.get(profile) as string;
    // Compared byte for byte, so a stale or altered copy fails even if it is still a valid
    // database.
    expect(readFileSync(path.join(dir, `${ANDROID_MAIN}/assets/www/dorvaneDB.db`)).equals(shipped)).toBe(true);
    expect(readFileSync(path.join(dir, `${IOS_APP}/dorvaneDB.db`)).equals(shipped)).toBe(true);
    const project = read(profile, 'ios/zuvururazo.xcodeproj/project.pbxproj');
    // This entry only declares the file to Xcode. Unless a build phase lists it too, the file
    // stays out of the app, which is why the resources phase is read next.
    expect(project).toMatch(/\/\* dorvaneDB\.db in Resources \*\/ = \{isa = PBXBuildFile/);
    // …and the app target's resources phase copies it.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project);
    // If the phase isn't found, the value is undefined and toMatch fails, so a changed project
    // layout can't pass unnoticed.
    expect(resources?.[1]).toMatch(/dorvaneDB\.db in Resources/);
  });

  it('asks for exactly the permissions of the app and the ad SDK, the libraries included', () => {
    const manifest = read(profile, `${ANDROID_MAIN}/AndroidManifest.xml`);
    const { granted, removed } = permissionsOf(manifest);
    expect(granted).toEqual(PERMISSIONS);
    expect(removed).toEqual(REMOVED);
    // Imitates the manifest merger: first the union of the app's and the libraries' requests, then
    // the removals. A library asking for VIBRATE is thus cancelled out, while a new permission
    // that isn't on the removal list remains and fails the comparison.
    const merged = new Set([...granted, ...libraryPermissions()]);
    for (const permission of removed) merged.delete(permission);
    expect([...merged].sort()).toEqual(PERMISSIONS);
  });

  it('keeps app data out of backups and device transfers, and right-to-left layout on', () => {
    const manifest = read(profile, `${ANDROID_MAIN}/AndroidManifest.xml`);
    const application = attributesOf(manifest, 'application');
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:supportsRtl']).toBe('true');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read(profile, `${ANDROID_MAIN}/res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string. That passes the check for includes but fails on
      // the first exclude, so both sections must really be there.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include/);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it(`allows cleartext ${cleartext ? 'in this development build only' : 'nowhere'}, on Android and iOS`, () => {
    const application = attributesOf(read(profile, `${ANDROID_MAIN}/AndroidManifest.xml`), 'application');
    // Manifest attributes are read as text, so the boolean is compared as "true" or "false".
    expect(application['android:usesCleartextTraffic']).toBe(String(cleartext));
    const info = plist.parse(read(profile, `${IOS_APP}/Info.plist`));
    // The whole dictionary is compared, so an extra exception, such as one for a single domain,
    // fails as well. Development opens local networking only; arbitrary loads stay off in both
    // profiles.
    expect(info.NSAppTransportSecurity).toEqual(
      cleartext ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } : { NSAllowsArbitraryLoads: false },
    );
  });

  it('carries the ad app ids of the settings, the scheme, the versions and the light status bar', () => {
    const manifest = read(profile, `${ANDROID_MAIN}/AndroidManifest.xml`);
    expect(manifest).toContain(`<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ids.ADMOB_ANDROID_APP_ID}"`);
    expect(manifest).toMatch(/<data android:scheme="zuvururazo"\/>/);
    const info = plist.parse(read(profile, `${IOS_APP}/Info.plist`));
    expect(info.GADApplicationIdentifier).toBe(ids.ADMOB_IOS_APP_ID);
    expect((info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[])[0].CFBundleURLSchemes).toContain('zuvururazo');

    const gradle = read(profile, 'android/app/build.gradle');
    // The word boundary stops a build number of 12 from matching `versionCode 123`.
    expect(gradle).toMatch(new RegExp(`versionCode ${pkg.buildNumber}\\b`));
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(info.CFBundleShortVersionString).toBe(pkg.version);
    // The plist holds the build number as text, while package.json has it as a number.
    expect(info.CFBundleVersion).toBe(String(pkg.buildNumber));

    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // On Android, false means light icons meant for a dark bar, the counterpart of LightContent on
    // iOS.
    expect(read(profile, `${ANDROID_MAIN}/res/values/styles.xml`)).toContain('<item name="android:windowLightStatusBar">false</item>');
    // expo-system-ui applies the light interface style that the theme alone would not.
    expect(read(profile, `${ANDROID_MAIN}/res/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  it('has the adaptive, monochrome and splash pictures', () => {
    const adaptive = read(profile, `${ANDROID_MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    // The space after each name requires an element with attributes, not just the word somewhere
    // in the file.
    for (const layer of ['background', 'foreground', 'monochrome']) expect(adaptive).toContain(`<${layer} `);
    const dir = dirs.get(profile) as string;
    // One density stands for the rest: the launcher XML could name a monochrome layer whose
    // picture was never written.
    expect(existsSync(path.join(dir, `${ANDROID_MAIN}/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp`))).toBe(true);
    expect(read(profile, `${ANDROID_MAIN}/res/values/colors.xml`)).toContain('<color name="splashscreen_background">#000000</color>');
    expect(existsSync(path.join(dir, `${IOS_APP}/Images.xcassets/SplashScreenLogo.imageset`))).toBe(true);
    expect(existsSync(path.join(dir, `${IOS_APP}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`))).toBe(true);
  });
});
