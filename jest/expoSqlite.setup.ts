// expo-sqlite's JS reaches the phone's SQLite through one native module; under
// jest that module is answered by better-sqlite3 on real files instead. The
// path is given as a file because the package does not export its internals.
jest.mock('../node_modules/expo-sqlite/build/ExpoSQLite.js', () => ({
  __esModule: true,
  default: jest.requireActual('./expoSqliteNative').default,
}));

// In development builds expo-sqlite also announces each database to Expo's dev
// tools over the dev server, which tests do not run; a client that listens to
// nothing stands in for it.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener() {},
    sendMessage() {},
    async closeAsync() {},
  }),
}));
