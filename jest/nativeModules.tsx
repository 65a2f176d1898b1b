// Native views and modules that have no implementation under jest, replaced
// for every test by the stand-ins of jest/standIns.tsx, which tests import to
// drive them and read them back.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./standIns').mobileAdsStandIn());
jest.mock('react-native-webview', () => jest.requireActual('./standIns').webViewStandIn());
jest.mock('react-native-share', () => jest.requireActual('./standIns').shareStandIn());
jest.mock('expo-video', () => jest.requireActual('./standIns').expoVideoStandIn());
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('./standIns').asyncStorageStandIn());
jest.mock('expo-secure-store', () => jest.requireActual('./standIns').secureStoreStandIn());

// On a phone the first open copies the shipped database file into the app's
// data with the file system's native module. Here the same happens with Node's:
// the shipped file is copied where expo-sqlite opens it, once, and what the app
// writes stays in that copy.
jest.mock('../src/db/shippedDatabase', () => {
  const { copyFileSync, existsSync, mkdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  return {
    async installShippedDatabase(name: string): Promise<void> {
      const { defaultDatabaseDirectory } = jest.requireActual<typeof import('expo-sqlite')>('expo-sqlite');
      const target = join(defaultDatabaseDirectory, name);
      if (existsSync(target)) return;
      mkdirSync(defaultDatabaseDirectory, { recursive: true });
      copyFileSync(join(__dirname, '..', 'src', 'db', name), target);
    },
  };
});
