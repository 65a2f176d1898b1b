// `npm run screens:update`: takes every screen's picture again and writes
// those that no longer match their reference in e2e/screens/, then lists them.
// Look at each listed picture before committing it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CHANGED = path.join(ROOT, 'e2e', 'artifacts', 'screens', 'changed.txt');

const run = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest'), '--selectProjects', 'e2e', '--runInBand', 'e2e/screens.e2e.ts'],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, SCREENS_UPDATE: '1' } },
);
const changed = existsSync(CHANGED) ? readFileSync(CHANGED, 'utf8').split('\n').filter(Boolean).sort() : [];
if (changed.length === 0) console.log('\nNo reference picture changed.');
else console.log(`\nReference pictures written (look at each before committing):\n${changed.map((c) => `  e2e/screens/${c}`).join('\n')}`);
process.exit(run.status ?? 1);
