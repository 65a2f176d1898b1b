// Stand-ins for the three native modules a post body reaches that have no
// implementation under jest: the video player, the web view and the share
// sheet. Each records what it was given so tests can read it back.
import { createElement } from 'react';

/**
 * Builds replacement modules whose players and share function stay within reach of the tests. A
 * component that asks for a video player gets a fake one, which is also added to a shared list; a
 * test takes it from there, checks its mock calls and fires events at the listeners the component
 * added.
 */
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

/**
 * In order of creation. Nothing here empties it, so players of earlier tests stay in front unless
 * a test clears the list.
 */
export const players: FakePlayer[] = [];

export function expoVideoMock() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer(source: unknown) {
      // The state initializer runs once per mounted component, so redraws get the same player and
      // a later `source` does not change it.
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

export function webViewMock() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'web-view' }) };
}

/**
 * One mock shared by every import of the module; it reports success unless a test overrides it.
 */
export const shareSingle = jest.fn(async () => ({ success: true, message: '' }));

export function shareMock() {
  return {
    __esModule: true,
    default: { shareSingle },
    Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram' },
  };
}
