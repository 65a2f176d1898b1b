// The web exports the browser benches measure: the app as committed and a
// blank Expo app built from the same packages, each in a folder of the bench's own.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, ROOT } from '../scripts/buildWeb';
import { finishWebBuild } from '../scripts/finishWebBuild';

/** Lets Metro, working in a copy outside the repository, reach the repository's packages. */
export function linkRepositoryPackages(project: string, metroConfig: string): void {
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'metro.config.js'),
    `${metroConfig}\nmodule.exports.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\n`,
  );
}

/** Runs a command to its end, its output passed on; rejects on a non-zero exit. */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args[0]} exited with ${code}`))));
  });
}

/** A copy of the code as committed at `ref` in `project`, reaching the repository's packages. */
function committedCopy(project: string, ref = 'HEAD'): void {
  mkdirSync(project);
  execFileSync('sh', ['-c', 'git archive --format=tar "$2" | tar -x -C "$1"', 'sh', project, ref], { cwd: ROOT });
  linkRepositoryPackages(project, readFileSync(join(project, 'metro.config.js'), 'utf8'));
}

/**
 * The app as committed (not the working tree, where others may be half-way
 * through a change; HEAD unless `ref` or APP_REF names another commit), exported for
 * the web and pointed at `siteUrl`.
 */
export async function appExport(
  directory: string,
  siteUrl: string,
  // APP_REF names another commit to measure (an earlier one, for a before-and-after).
  ref = process.env.APP_REF ?? 'HEAD',
): Promise<string> {
  const project = join(directory, 'app-src');
  committedCopy(project, ref);
  const out = join(directory, 'app-dist');
  // The commit's own build scripts write its page, its first script and its
  // offline worker: another commit measured with this checkout's scripts would
  // be a mix of the two.
  const build = [
    "const { buildWeb } = require('./scripts/buildWeb');",
    "const { finishWebBuild } = require('./scripts/finishWebBuild');",
    `buildWeb(${JSON.stringify(out)}, { EXPO_PUBLIC_SITE_URL: ${JSON.stringify(siteUrl)} }, process.cwd())`,
    `  .then(() => finishWebBuild(${JSON.stringify(out)}))`,
    '  .then(() => process.exit(0), (error) => { console.error(error); process.exit(1); });',
  ].join('\n');
  await run(join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', build], project);
  return out;
}

/**
 * The committed code with another entry file (a bench page of bench/),
 * exported for the web: the page runs the app's own modules in the browser.
 */
export async function entryExport(directory: string, entry: string): Promise<string> {
  const project = join(directory, 'project');
  committedCopy(project);
  const pkg = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as { main: string };
  pkg.main = entry;
  writeFileSync(join(project, 'package.json'), JSON.stringify(pkg));
  const out = join(directory, 'dist');
  await buildWeb(out, {}, project);
  return out;
}

/** A blank Expo app (one text on the screen), exported for the web from the same packages. */
export async function blankExport(directory: string): Promise<string> {
  const project = join(directory, 'blank-app');
  mkdirSync(project);
  linkRepositoryPackages(
    project,
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);",
  );
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text testID="blank-text">Open up App.js to start working on your app!</Text>',
      '  </View>;',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const out = join(directory, 'blank-dist');
  // The stock page of a blank app: no first-paint block of ours.
  await buildWeb(out, {}, project, { firstPaint: false });
  return out;
}

/**
 * Pages of bench/ (name → entry file) built from the committed code as the app
 * is, with its packages, Metro and Babel config, each exported in a folder of
 * its own: the stock page of an Expo app (no first-paint block of ours), with
 * a service worker that keeps the build's files as the app's does, for the
 * driver to install. Built one after another, from one copy of the code.
 */
export async function pageExports(directory: string, entries: Record<string, string>): Promise<Record<string, string>> {
  const project = join(directory, 'pages-src');
  committedCopy(project);
  const pkg = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as { main: string };
  const outs: Record<string, string> = {};
  for (const [name, entry] of Object.entries(entries)) {
    writeFileSync(join(project, 'package.json'), JSON.stringify({ ...pkg, main: entry }));
    const out = join(directory, `${name}-dist`);
    await buildWeb(out, {}, project, { firstPaint: false });
    await finishWebBuild(out);
    outs[name] = out;
  }
  return outs;
}
