import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { siteOfSettings, writeBuildRecord } from './buildRecord';
import { finishWebBuild } from './finishWebBuild';
import { addFirstPaint } from './webIndex';

export const ROOT = path.resolve(__dirname, '..');

export interface BuildOptions {
  /** Told each step of the build as it starts, in a few words. */
  onStep?: (step: string) => void;
  /** Whether index.html gets the app's first-paint block (scripts/webIndex.ts); it does unless told not to. */
  firstPaint?: boolean;
}

// The Babel plugin that names a build's workers so that leaving out unused
// exports keeps them (see the plugin for why).
export const WORKER_ADDRESS_PLUGIN = path.join('scripts', 'babelWorkerAddress.js');

/**
 * Metro's switches that leave unused exports out of the bundles, for a project
 * whose Babel config carries the plugin above: about 14 KB less for a first
 * visit. A project without it (a blank Expo app, a commit from before it) is
 * exported as before, since its workers would then get no bundle at all.
 */
export function treeShaking(project: string): Record<string, string> {
  if (!existsSync(path.join(project, WORKER_ADDRESS_PLUGIN))) return {};
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

// Lines of the exporter's output worth passing on while it works.
const EXPORT_STEPS = /^(Starting Metro|Web (node_modules|Bundled)|Exporting|App exported)/;

/**
 * Exports the web build of `project` (the app itself unless told otherwise)
 * with the given build-time settings, writes the app's first-paint block into
 * its index.html (scripts/webIndex.ts) unless told not to, then adds the
 * service worker and the compressed copies. The settings are inlined into the bundle, so a build for
 * other settings must not reuse cached modules: each build gets a bundler
 * cache of its own (under its own temporary folder), which also keeps builds
 * running side by side out of each other's way. Last, build.json records the
 * content site the bundle talks to (scripts/buildRecord.ts); the export is
 * handed that same address, so the record cannot differ from the bundle.
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string> = {},
  project = ROOT,
  { onStep, firstPaint }: BuildOptions = {},
): Promise<void> {
  const siteUrl = siteOfSettings({ ...process.env, ...env });
  const cacheRoot = mkdtempSync(path.join(tmpdir(), 'zuvururazo-metro-'));
  onStep?.('bundling the app (Metro)');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: project,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          TMPDIR: cacheRoot,
          ...treeShaking(project),
          ...env,
          EXPO_PUBLIC_SITE_URL: siteUrl,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const take = (chunk: Buffer) => {
      const text = String(chunk);
      output += text;
      for (const line of text.split('\n')) {
        const step = line.trim();
        if (onStep && EXPORT_STEPS.test(step)) onStep(step.replace(/\s+/g, ' ').slice(0, 120));
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  }).finally(() => rmSync(cacheRoot, { recursive: true, force: true }));
  // Before the service worker lists the build's files and the copies are compressed.
  if (firstPaint !== false) addFirstPaint(outDir);
  if (project === ROOT) {
    onStep?.('writing the service worker and compressed copies');
    await finishWebBuild(outDir);
  }
  writeBuildRecord(outDir, { siteUrl });
}

// `npm run web:build`: the build in dist/ with the settings of the environment.
if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  rmSync(outDir, { recursive: true, force: true });
  buildWeb(outDir, {}, ROOT, { onStep: (step) => process.stdout.write(`… ${step}\n`) }).then(
    () => process.stdout.write(`web build written to ${outDir}, talking to the content site ${siteOfSettings(process.env)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
