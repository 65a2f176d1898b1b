// What stands in, under jest, for the native modules that cannot run here: the
// ad network's banner, the video player, the web view, the share sheet, the
// key-value store and the device's secret store. jest/nativeModules.tsx puts
// them in place for every test; tests import this file to drive them (send the
// banner's events, end a video) and to read back what the app gave them. Every
// test starts with them empty (jest/afterEnv.ts).
import { createElement } from 'react';

// ---- the video player

export interface FakePlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  replay: jest.Mock;
  currentTime: number;
  listeners: Map<string, Set<() => void>>;
  addListener(event: string, listener: () => void): { remove(): void };
  emit(event: string): void;
}

/** Every player the app made, in order. */
export const players: FakePlayer[] = [];

export function expoVideoStandIn() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer(source: unknown) {
      const [player] = useState<FakePlayer>(() => {
        const made: FakePlayer = {
          source,
          play: jest.fn(),
          pause: jest.fn(),
          replay: jest.fn(),
          currentTime: 0,
          listeners: new Map(),
          addListener(event, listener) {
            const set = made.listeners.get(event) ?? new Set();
            set.add(listener);
            made.listeners.set(event, set);
            return { remove: () => set.delete(listener) };
          },
          emit(event) {
            for (const listener of made.listeners.get(event) ?? []) listener();
          },
        };
        players.push(made);
        return made;
      });
      return player;
    },
    VideoView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'video-view' }),
  };
}

// ---- the web view, the share sheet, the banner

export function webViewStandIn() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'web-view' }) };
}

/** What was shared, and to which application. */
export const shareSingle = jest.fn(async (_options: object) => ({ success: true, message: '' }));

export function shareStandIn() {
  return {
    __esModule: true,
    default: { shareSingle },
    Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram' },
  };
}

/** The network's banner as a plain view with the props it was given; tests fire its events (adLoaded, adFailedToLoad). */
export function mobileAdsStandIn() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BannerAd: (props: Record<string, unknown>) => createElement(View, { testID: 'native-banner', ...props }),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
    TestIds: { BANNER: 'ca-app-pub-3940256099942544/6300978111' },
  };
}

// ---- the device's stores

export interface MemoryStore {
  items: Map<string, string>;
  /** While set, every call fails, as a store that cannot be reached. */
  failing: boolean;
  /** Options given with each call, to check how secrets are filed. */
  options: unknown[];
}

export const keyValue: MemoryStore = { items: new Map(), failing: false, options: [] };
export const secrets: MemoryStore = { items: new Map(), failing: false, options: [] };

const guard = (store: MemoryStore) => {
  if (store.failing) throw new Error('storage unavailable');
};

/** The key-value store's calls are mocks too, so tests can count them or make one fail. */
export const asyncStorage = {
  getItem: jest.fn(async (key: string) => (guard(keyValue), keyValue.items.get(key) ?? null)),
  setItem: jest.fn(async (key: string, value: string) => void (guard(keyValue), keyValue.items.set(key, value))),
  removeItem: jest.fn(async (key: string) => void (guard(keyValue), keyValue.items.delete(key))),
  clear: jest.fn(async () => void (guard(keyValue), keyValue.items.clear())),
  getAllKeys: jest.fn(async () => (guard(keyValue), [...keyValue.items.keys()])),
};

export function asyncStorageStandIn() {
  return { __esModule: true, default: asyncStorage, ...asyncStorage };
}

export function secureStoreStandIn() {
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string, options?: unknown) => (guard(secrets), secrets.options.push(options), secrets.items.get(key) ?? null),
    setItemAsync: async (key: string, value: string, options?: unknown) =>
      void (guard(secrets), secrets.options.push(options), secrets.items.set(key, value)),
    deleteItemAsync: async (key: string, options?: unknown) =>
      void (guard(secrets), secrets.options.push(options), secrets.items.delete(key)),
  };
}

/** Empties every stand-in and forgets what was asked of it. */
export function resetStandIns(): void {
  players.length = 0;
  shareSingle.mockClear();
  for (const store of [keyValue, secrets]) {
    store.items.clear();
    store.failing = false;
    store.options.length = 0;
  }
  for (const call of Object.values(asyncStorage)) call.mockClear();
}
