// The static config lives in app.json; what depends on build-time settings or
// on our own plugins is added here.
const { allowsCleartext, buildProfile, checkSiteUrl, iosTransportSecurity } = require('./plugins/releaseSettings');
const pkg = require('./package.json');

const APP_NAME = 'zuvururazo';

// The ad network's published sample app ids: development builds never serve
// real ads, and a release build sets its own through the environment.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// Pictures made from the club logo by `npm run icons`.
const ICONS = './src/assets/icons';

// Permissions the app and the ad SDK use. The others that the template or a
// library would add (storage, drawing over other apps, vibration) are removed
// from the merged manifest.
const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

module.exports = ({ config }) => {
  const profile = buildProfile(process.env);
  checkSiteUrl(profile, process.env.EXPO_PUBLIC_SITE_URL);
  const cleartext = allowsCleartext(profile);

  // The app's version and its build number live in package.json alone; every
  // store build needs a higher build number.
  const buildNumber = Number(pkg.buildNumber);
  if (!Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error(`package.json "buildNumber" must be a whole number from 1 up, not ${JSON.stringify(pkg.buildNumber)}.`);
  }

  return {
    ...config,
    name: APP_NAME,
    version: pkg.version,
    // An update fits every build of the same app version.
    runtimeVersion: { policy: 'appVersion' },
    icon: `${ICONS}/icon.png`,
    android: {
      ...config.android,
      // The store identity: a club publishing under its own account sets its own.
      package: process.env.ANDROID_PACKAGE || config.android?.package,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: `${ICONS}/adaptive-foreground.png`,
        backgroundImage: `${ICONS}/adaptive-background.png`,
        monochromeImage: `${ICONS}/monochrome.png`,
      },
      // The login record and the cache stay on this phone (see withAndroidReleaseSafety).
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    ios: {
      ...config.ios,
      bundleIdentifier: process.env.IOS_BUNDLE_ID || config.ios?.bundleIdentifier,
      buildNumber: String(buildNumber),
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: iosTransportSecurity(profile, process.env.EXPO_PUBLIC_SITE_URL),
      },
    },
    extra: {
      ...config.extra,
      // The app uses no file-based router. Naming a root (a folder that does not
      // exist) keeps the CLI from taking src/app for one and saying so each run.
      router: { root: 'app' },
      // The EAS project that `eas build` builds in (printed by `eas init`).
      ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withMainComponentName', { name: APP_NAME }],
      // The prepared content database goes where each platform's SQLite expects it.
      './plugins/withContentDatabase',
      ['./plugins/withAndroidReleaseSafety', { cleartext }],
      [
        'expo-splash-screen',
        { image: `${ICONS}/icon.png`, imageWidth: 160, resizeMode: 'contain', backgroundColor: '#000000' },
      ],
      // White status bar text over the black header.
      ['expo-status-bar', { style: 'light' }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: process.env.ADMOB_ANDROID_APP_ID || SAMPLE_ANDROID_APP_ID,
          iosAppId: process.env.ADMOB_IOS_APP_ID || SAMPLE_IOS_APP_ID,
        },
      ],
    ],
  };
};
