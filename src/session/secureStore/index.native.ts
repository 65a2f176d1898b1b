// Phones: the Keychain (iOS) and the Keystore-backed store (Android). The
// secret is readable only while the device is unlocked and never leaves it in
// a backup or a transfer to a new device.
import * as SecureStore from 'expo-secure-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function saveSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
