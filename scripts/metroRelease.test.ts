// What the bundler leaves out of a release build: code that only development runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/** metro.config.js's resolver, loaded afresh for a build of the given NODE_ENV. */
function resolverFor(nodeEnv: string): Resolve {
  const env = process.env as Record<string, string | undefined>;
  const saved = env.NODE_ENV;
  env.NODE_ENV = nodeEnv;
  try {
    let resolve: Resolve | undefined;
    // The config is evaluated anew for each call, so one test's NODE_ENV can't decide the resolver
    // of the next.
    jest.isolateModules(() => {
      resolve = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(path.join(ROOT, 'metro.config.js')).resolver
        .resolveRequest;
    });
    return resolve!;
  } finally {
    // A plain assignment is enough to restore it, as Jest itself sets NODE_ENV when it is unset.
    env.NODE_ENV = saved;
  }
}

/**
 * Returned only by the context's own resolveRequest, so it shows that the config left the module
 * alone.
 */
const DEFAULT = { type: 'sourceFile', filePath: '(the default resolution)' };
const STYLE_SHEET = 'node_modules/react-native-web/dist/exports/StyleSheet/index.js';

function resolveFrom(resolve: Resolve, origin: string, moduleName: string, platform: string): unknown {
  return resolve({ originModulePath: path.join(ROOT, origin), resolveRequest: () => DEFAULT }, moduleName, platform);
}

describe("react-native-web's style check", () => {
  test.each([
    ['a release build for the web leaves it out', 'production', STYLE_SHEET, 'web', { type: 'empty' }],
    ['also from the CommonJS copy of the library', 'production', STYLE_SHEET.replace('/dist/', '/dist/cjs/'), 'web', { type: 'empty' }],
    // A copy of the project reaching the packages through a link.
    ['wherever the package sits', 'production', `../copy/${STYLE_SHEET}`, 'web', { type: 'empty' }],
    ['a development build keeps it', 'development', STYLE_SHEET, 'web', DEFAULT],
    ['a phone build is not touched', 'production', STYLE_SHEET, 'android', DEFAULT],
    ['a module of that name elsewhere is kept', 'production', 'src/site/request.ts', 'web', DEFAULT],
    ['another module of the style sheet folder is kept', 'production', 'node_modules/react-native-web/dist/exports/StyleSheet/preprocess.js', 'web', DEFAULT],
  ])('%s', (_case, nodeEnv, origin, platform, expected) => {
    // Each row requests the same './validate'; only the importing file, the platform and NODE_ENV
    // decide whether it becomes an empty module.
    expect(resolveFrom(resolverFor(nodeEnv), origin, './validate', platform)).toEqual(expected);
  });

  test('the library calls it only in development, so a release build never misses it', () => {
    // The release resolver empties the module for both copies, so both have to keep the call
    // behind the development check.
    for (const copy of ['dist', 'dist/cjs']) {
      const source = readFileSync(path.join(ROOT, 'node_modules/react-native-web', copy, 'exports/StyleSheet/index.js'), 'utf8');
      const lines = source.split('\n');
      // The optional bracket matches the plain `validate(` as well as the CommonJS form `(0,
      // _validate.validate)(`. Lines that import the function are dropped, and the index is kept
      // to look at what stands above the call.
      const calls = lines.map((line, i) => [line, i] as const).filter(([line]) => /\bvalidate\)?\(/.test(line) && !/import|require/.test(line));
      // Without a call found, the loop would check nothing and the test would pass even if the
      // library had renamed the function.
      expect(calls.length).toBeGreaterThan(0);
      for (const [, at] of calls) {
        // The nearest enclosing condition above the call is the development one.
        const above = lines.slice(Math.max(0, at - 3), at).join('\n');
        // Only the three lines above count: for a call at index 40 those are 37 to 39. A library
        // update that moves the condition further up fails here and needs a fresh look.
        expect(above).toMatch(/process\.env\.NODE_ENV !== ['"]production['"]/);
      }
    }
  });
});
