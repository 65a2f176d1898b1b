// The native projects ask for the root component by name; Expo's templates ask
// for "main". This keeps the registered name through every prebuild.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function renameAndroid(source, name) {
  return source.replace(/(getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*)"[^"]*"/, `$1"${name}"`).replace(
    /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
    `$1"${name}"`,
  );
}

function renameIos(source, name) {
  // Swift templates pass the name to the factory; Objective-C ones assign an NSString literal.
  return source
    .replace(/(withModuleName:\s*)"[^"]*"/g, `$1"${name}"`)
    .replace(/(moduleName\s*=\s*)(@?)"[^"]*"/g, `$1$2"${name}"`);
}

module.exports = function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = renameAndroid(c.modResults.contents, name);
    return c;
  });
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = renameIos(c.modResults.contents, name);
    return c;
  });
  return config;
};

module.exports.renameAndroid = renameAndroid;
module.exports.renameIos = renameIos;
