// The phones' bundles, made as a release build makes them: no emulator runs
// here, so this is what proves that the Android and iOS builds still resolve
// every import (the .native files, the native-only libraries) and compile.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

let failed = false;
for (const platform of ['android', 'ios']) {
  const work = mkdtempSync(path.join(tmpdir(), `zuvururazo-${platform}-`));
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', path.join(work, 'dist')],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: work } },
  );
  rmSync(work, { recursive: true, force: true });
  if (run.status === 0) {
    console.log(`${platform} bundle: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } else {
    failed = true;
    console.error(`${platform} bundle failed:\n${(run.stdout + run.stderr).slice(-4000)}`);
  }
}
process.exit(failed ? 1 : 0);
