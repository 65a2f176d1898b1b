// Phones: the Keychain (iOS) and the Keystore-backed store (Android). The
// secret is readable only while the device is unlocked and never leaves it in
// a backup or a transfer to a new device.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const saveSecret: SecretStore['saveSecret'] = (key, value) => {
  return SecureStore.setItemAsync(key, value, OPTIONS);
};

export const readSecret: SecretStore['readSecret'] = (key) => {
  return SecureStore.getItemAsync(key, OPTIONS);
};

export const deleteSecret: SecretStore['deleteSecret'] = (key) => {
  return SecureStore.deleteItemAsync(key, OPTIONS);
};
