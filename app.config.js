// The static config lives in app.json; what depends on build-time settings or
// on our own plugins is added here.
const APP_NAME = 'zuvururazo';

// The ad network's published sample app ids: development builds never serve
// real ads, and a release build sets its own through the environment.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

module.exports = ({ config }) => ({
  ...config,
  name: APP_NAME,
  plugins: [
    ...(config.plugins ?? []),
    ['./plugins/withMainComponentName', { name: APP_NAME }],
    // The prepared content database goes where each platform's SQLite expects it.
    './plugins/withContentDatabase',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || SAMPLE_ANDROID_APP_ID,
        iosAppId: process.env.ADMOB_IOS_APP_ID || SAMPLE_IOS_APP_ID,
      },
    ],
  ],
});
