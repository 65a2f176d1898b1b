// The web export leaves unused exports out (scripts/buildWeb.ts); its workers
// must still get their bundles. Checked with Expo's own dependency collector,
// run the way that export runs it: a first pass that only looks, then the pass
// that writes the bundle, on the same tree.
import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { treeShaking, WORKER_ADDRESS_PLUGIN } from './buildWeb';

const ROOT = path.resolve(__dirname, '..');
const PLUGIN = path.join(ROOT, WORKER_ADDRESS_PLUGIN);

interface Dependency {
  name: string;
  data: { asyncType: string | null };
}
type Collect = (ast: unknown, options: object) => { ast: unknown; dependencies: Dependency[] };
const collectDependencies = (
  jest.requireActual<{ default: Collect }>('@expo/metro-config/build/transform-worker/collect-dependencies')
).default;
// The first pass as the export runs it when it shakes: it looks, and keeps the requires as written.
const { collectDependenciesForShaking } = jest.requireActual<{ collectDependenciesForShaking: Collect }>(
  '@expo/metro-config/build/transform-worker/metro-transform-worker',
);

const WEB = { name: 'metro', bundler: 'metro', platform: 'web' };

function parse(file: string, source: string, plugins: PluginItem[], caller: object = WEB) {
  const result = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    ast: true,
    code: false,
    caller: caller as never,
    parserOpts: { plugins: ['typescript', 'jsx'], sourceType: 'module' },
    plugins,
  });
  return result!.ast;
}

/** The workers of a module as the pass that writes the bundles sees them, after a first pass that only looked. */
function workersSeen(file: string, source: string, plugins: PluginItem[]): string[] {
  const options = {
    asyncRequireModulePath: 'expo/internal/async-require-module',
    dynamicRequires: 'reject',
    inlineableCalls: [],
    keepRequireNames: false,
    allowOptionalDependencies: true,
    dependencyMapName: null,
    unstable_allowRequireContext: true,
  };
  const looked = collectDependenciesForShaking(parse(file, source, plugins), options);
  const written = collectDependencies(looked.ast, { ...options, collectOnly: false });
  return written.dependencies.filter((d) => d.data.asyncType === 'worker').map((d) => d.name);
}

// Every module of the web build that makes a worker of a module of the build:
// the database library's own, and the app's, which the page hands it instead.
const MAKERS: [string, string, string][] = [
  ['the database library', 'node_modules/expo-sqlite/web/SQLiteModule.ts', './worker'],
  ["the app's first paint", 'src/base/homePaint/homePaint.web.ts', '../../db/databaseWorker'],
];

describe('workers in a web build that leaves unused exports out', () => {
  test.each(MAKERS)('%s: its worker gets a bundle (%s)', (_who, file, worker) => {
    const full = path.join(ROOT, file);
    expect(workersSeen(full, readFileSync(full, 'utf8'), [PLUGIN])).toEqual([worker]);
  });

  // Why the plugin is there at all: the collector's first pass rewrites the
  // library's `new Worker(new URL(…))`, so the second pass misses it. Once Expo
  // mends that, this case fails and the plugin can go.
  test("without the plugin the library's worker is lost", () => {
    const full = path.join(ROOT, MAKERS[0][1]);
    expect(workersSeen(full, readFileSync(full, 'utf8'), [])).toEqual([]);
  });

  test.each([
    ['a worker of a module, with options', "new Worker(new URL('./w', location.href), { name: 'x' })", ['./w']],
    ['a shared worker', "new SharedWorker(new URL('./w', location.href))", ['./w']],
    ['an address worked out at run time', 'new Worker(new URL(name, location.href))', []],
    ['an address that is no URL of a module', "new Worker('/w.js')", []],
    ['a worker class of its own', "class Worker {} new Worker(new URL('./w', location.href))", []],
  ])('%s', (_case, source, expected) => {
    expect(workersSeen(path.join(ROOT, 'src/x.web.ts'), source, [PLUGIN])).toEqual(expected);
  });

  test.each([
    ['a phone bundle', { name: 'metro', bundler: 'metro', platform: 'android' }],
    ['a test run', { name: 'babel-jest' }],
  ])('%s leaves it as written', (_case, caller) => {
    const source = "new Worker(new URL('./w', location.href));";
    const result = transformSync(source, { filename: 'x.js', babelrc: false, configFile: false, caller: caller as never, plugins: [PLUGIN] });
    expect(result!.code).toBe(source);
  });

  test("the project's Babel config carries the plugin for web bundles", () => {
    const result = transformSync("new Worker(new URL('./w', location.href));", {
      filename: path.join(ROOT, 'src/x.web.ts'),
      cwd: ROOT,
      root: ROOT,
      caller: { ...WEB, isDev: false } as never,
    });
    expect(result!.code).toContain('new Worker(require.unstable_resolveWorker("./w"))');
  });

  test('the export shakes only a project that carries the plugin', () => {
    expect(treeShaking(ROOT)).toEqual({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
    expect(treeShaking(path.join(ROOT, 'bench'))).toEqual({});
  });

  // Should Expo rename or drop its switches, the export would quietly send the unshaken bundles again.
  test("Expo's release web bundle options are shaken under the switches the build sets", () => {
    type Options = { customTransformOptions: { optimize?: unknown }; serializerOptions?: { usedExports?: unknown } };
    const { getMetroDirectBundleOptions } = jest.requireActual<{ getMetroDirectBundleOptions: (o: object) => Options }>(
      '@expo/cli/build/src/start/server/middleware/metroOptions',
    );
    const release = { mode: 'production', platform: 'web', mainModuleName: 'index', isExporting: true, serializerOutput: 'static' };
    const env = process.env as Record<string, string | undefined>;
    const switches = treeShaking(ROOT);
    const saved = Object.fromEntries(Object.keys(switches).map((key) => [key, env[key]]));
    try {
      for (const key of Object.keys(switches)) delete env[key];
      const plain = getMetroDirectBundleOptions(release);
      Object.assign(env, switches);
      const shaken = getMetroDirectBundleOptions(release);
      expect([plain.customTransformOptions.optimize, plain.serializerOptions?.usedExports]).toEqual([undefined, undefined]);
      expect([shaken.customTransformOptions.optimize, shaken.serializerOptions?.usedExports]).toEqual([true, true]);
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete env[key];
        else env[key] = value;
      }
    }
  });
});
