// Native views and modules that have no implementation under jest: the ad
// network's banner, the web view, the share sheet and the video player. Any
// test that draws the whole navigation tree reaches them; each stand-in draws a
// plain view with the props it was given. A test file that needs to drive one
// (send the banner's events, read what was shared) mocks it again itself.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BannerAd: (props: Record<string, unknown>) => <View testID="native-banner" {...props} />,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
    TestIds: { BANNER: 'ca-app-pub-3940256099942544/6300978111' },
  };
});

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => <View testID="web-view" {...props} /> };
});

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn(async () => ({ success: true, message: '' })) },
  Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram' },
}));

jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replay: jest.fn(),
    currentTime: 0,
    addListener: () => ({ remove: () => undefined }),
  });
  return {
    useVideoPlayer: () => player(),
    VideoView: (props: Record<string, unknown>) => <View testID="video-view" {...props} />,
  };
});
