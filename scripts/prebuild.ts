// Writes the Android and iOS projects as a store build would get them, into a
// scratch copy of the project: offline, without installing pods or packages.
// Run by hand: npx tsx scripts/prebuild.ts [profile] (prints the folder).
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** What prebuild reads: the configs, our plugins, the entry, the shipped database and pictures. */
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'plugins', 'src/db/dorvaneDB.db', 'src/assets'];

/** The settings the app config reads: only what the caller gives reaches the prebuild. */
const SETTINGS = ['APP_PROFILE', 'EAS_BUILD_PROFILE', 'EAS_PROJECT_ID', 'EXPO_PUBLIC_SITE_URL', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID', 'ANDROID_PACKAGE', 'IOS_BUNDLE_ID'];

export interface PrebuildResult {
  dir: string;
  output: string;
}

/** Prebuilds both platforms for `env` (the profile and settings) into a new folder. */
export function prebuild(env: Record<string, string>): Promise<PrebuildResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvururazo-prebuild-'));
  for (const file of PROJECT_FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTINGS) {
    delete clean[name];
  }
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: dir, env: { ...clean, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: dir }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve({ dir, output });
      else reject(new Error(`prebuild failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

if (require.main === module) {
  const profile = process.argv[2] ?? 'development';
  prebuild({ ...(process.env as Record<string, string>), APP_PROFILE: profile }).then(
    ({ dir }) => console.log(dir),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
