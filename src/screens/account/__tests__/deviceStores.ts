// The phone's key-value store and secret store have no implementation under
// jest. Stand-ins that keep texts in memory, with a switch that makes every
// call fail, so tests can read back what the app filed and see it cope.
export interface MemoryStore {
  items: Map<string, string>;
  failing: boolean;
  /** Options given with each call, to check how secrets are filed. */
  options: unknown[];
}

export const keyValue: MemoryStore = { items: new Map(), failing: false, options: [] };
export const secrets: MemoryStore = { items: new Map(), failing: false, options: [] };

export function resetDeviceStores(): void {
  for (const store of [keyValue, secrets]) {
    store.items.clear();
    store.failing = false;
    store.options.length = 0;
  }
}

const guard = (store: MemoryStore) => {
  if (store.failing) throw new Error('storage unavailable');
};

export function asyncStorageMock() {
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => (guard(keyValue), keyValue.items.get(key) ?? null),
      setItem: async (key: string, value: string) => void (guard(keyValue), keyValue.items.set(key, value)),
      removeItem: async (key: string) => void (guard(keyValue), keyValue.items.delete(key)),
    },
  };
}

export function secureStoreMock() {
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string, options?: unknown) => (guard(secrets), secrets.options.push(options), secrets.items.get(key) ?? null),
    setItemAsync: async (key: string, value: string, options?: unknown) =>
      void (guard(secrets), secrets.options.push(options), secrets.items.set(key, value)),
    deleteItemAsync: async (key: string, options?: unknown) =>
      void (guard(secrets), secrets.options.push(options), secrets.items.delete(key)),
  };
}
