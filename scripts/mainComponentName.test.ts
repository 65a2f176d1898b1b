/**
 * Feeds one-line samples of native source to the plugin's two rename functions and compares the
 * whole returned line, so a change to anything besides the quoted name fails too.
 */
const { renameAndroid, renameIos } = require('../plugins/withMainComponentName') as {
  renameAndroid(s: string, n: string): string;
  renameIos(s: string, n: string): string;
};

describe('the native projects ask for the registered component name', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "zuvururazo"'],
    ['Java', 'protected String getMainComponentName() { return "main"; }', 'protected String getMainComponentName() { return "zuvururazo"; }'],
  ])('Android %s activity', (_lang, source, expected) => {
    expect(renameAndroid(source, 'zuvururazo')).toBe(expected);
  });

  // The one renameIos gets both languages with no hint which it is, so it must recognise the call
  // argument and the @ string alike.
  it.each([
    ['Swift', 'factory.startReactNative(withModuleName: "main", in: window)', 'factory.startReactNative(withModuleName: "zuvururazo", in: window)'],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"zuvururazo";'],
  ])('iOS %s delegate', (_lang, source, expected) => {
    expect(renameIos(source, 'zuvururazo')).toBe(expected);
  });
});
