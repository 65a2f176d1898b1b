// Puts the prepared content database where the phones look for the shipped copy:
// the Android asset www/dorvaneDB.db, and a resource at the root of the iOS
// bundle. The app copies it from there into its data on first use.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const NAME = 'dorvaneDB.db';
const SOURCE = path.join('src', 'db', NAME);

function copyShippedFile(projectRoot, destination) {
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  fs.copyFileSync(path.join(projectRoot, SOURCE), destination);
}

/** The file's place among the Android app's assets. */
function androidAssetPath(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'assets', 'www', NAME);
}

function withAndroidDatabase(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      copyShippedFile(c.modRequest.projectRoot, androidAssetPath(c.modRequest.platformProjectRoot));
      return c;
    },
  ]);
}

function withIosDatabase(config) {
  return withXcodeProject(config, (c) => {
    const { projectRoot, platformProjectRoot, projectName } = c.modRequest;
    copyShippedFile(projectRoot, path.join(platformProjectRoot, projectName, NAME));
    // A resource of the app target is copied to the root of the bundle.
    const filepath = `${projectName}/${NAME}`;
    if (!c.modResults.hasFile(filepath)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, isBuildFile: true, project: c.modResults });
    }
    return c;
  });
}

module.exports = function withContentDatabase(config) {
  return withIosDatabase(withAndroidDatabase(config));
};

module.exports.androidAssetPath = androidAssetPath;
