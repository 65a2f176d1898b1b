// Web: the prepared file is a static asset of the export. expo-sqlite imports it
// into the browser's storage the first time and leaves the stored copy alone
// afterwards, so what the app wrote survives a reload.
import { importDatabaseFromAssetAsync } from 'expo-sqlite';

export async function installShippedDatabase(name: string): Promise<void> {
  await importDatabaseFromAssetAsync(name, { assetId: require('./dorvaneDB.db') });
}
