import 'react-native-gesture-handler/jestSetup';

// Without its mock the safe-area provider waits for native insets and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native's fetch stands on a mocked XMLHttpRequest under jest; the
// environment hands over Node's real client instead (watched by jest/network.ts).
const network = (globalThis as { __nodeNetwork?: Record<string, unknown> }).__nodeNetwork;
if (network) Object.assign(globalThis, network);
