// Android settings that keep the saved login and the cache on the phone that
// made them, and cleartext out of release builds.
//
// allowBackup="false" stops cloud and adb backups, but since Android 12 a
// device-to-device transfer still copies app data unless data extraction rules
// say otherwise. A copied login record would arrive without its password (the
// Keystore key never leaves the device), so nothing is copied at all: the app
// starts on the new phone as freshly installed, and the reader logs in again.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function extractionRulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app leaves the device: no cloud backup, no device transfer. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withExtractionRulesFile(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), extractionRulesXml());
      return c;
    },
  ]);
}

module.exports = function withAndroidReleaseSafety(config, { cleartext }) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:usesCleartextTraffic'] = String(Boolean(cleartext));
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return c;
  });
  return withExtractionRulesFile(config);
};
