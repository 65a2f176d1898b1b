// Phones: the prepared file ships inside the app (Android: the asset
// www/dorvaneDB.db; iOS: the root of the bundle; both put there at prebuild by
// plugins/withContentDatabase.js). The first open copies it into expo-sqlite's
// directory, and nothing copies it again, so what the app wrote stays.
import { Directory, File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory, importDatabaseFromAssetAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

export async function installShippedDatabase(name: string): Promise<void> {
  const directory = new Directory(`file://${defaultDatabaseDirectory}`);
  const target = new File(directory, name);
  if (target.exists) return;
  const shipped = Platform.OS === 'android' ? new File(Paths.bundle, 'www', name) : new File(Paths.bundle, name);
  if (shipped.exists) {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    await shipped.copy(target);
    return;
  }
  // A development build made without prebuild has no platform copy: take the
  // same file from the JS bundle's assets instead.
  await importDatabaseFromAssetAsync(name, { assetId: require('./dorvaneDB.db') });
}
