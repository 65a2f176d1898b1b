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

// The key-value store's native side; its own in-memory stand-in keeps the API.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device's secret store (Keychain / Keystore) has no implementation here.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});
