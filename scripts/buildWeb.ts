import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web build of `project` (the app itself unless told otherwise)
 * with the given build-time settings. The settings are inlined into the
 * bundle, so a build for other settings must not reuse cached modules: each
 * build gets a bundler cache of its own (under its own temporary folder), which
 * also keeps builds running side by side out of each other's way.
 */
export function buildWeb(outDir: string, env: Record<string, string> = {}, project = ROOT): Promise<void> {
  const cacheRoot = mkdtempSync(path.join(tmpdir(), 'zuvururazo-metro-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheRoot, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  }).finally(() => rmSync(cacheRoot, { recursive: true, force: true }));
}
