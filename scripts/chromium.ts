// The machine's own chromium, which the browser tests and benches drive. No
// tool of ours ever downloads a browser: a missing one is installed from
// Debian's packages when the tests run as root (as the WordPress tests do with
// theirs), otherwise the run stops before building anything, with one line
// saying what to install.
//
//   npx tsx scripts/chromium.ts     # finds it, or installs it as root; prints where it is
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Where Debian's package puts it, looked at after an install whatever PATH says. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export const MISSING =
  'No chromium found: install Debian’s chromium (as root: apt-get install chromium), or set CHROMIUM_PATH to a chromium';

/** Its message is the whole report: jest prints a failed set-up's stack, which here says nothing more. */
export class ChromiumMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChromiumMissing';
    this.stack = message;
  }
}

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it is set, else the first of the usual names on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isProgram(configured)) return configured;
    throw new ChromiumMissing(`CHROMIUM_PATH is ${JSON.stringify(configured)}, which is not a program: point it at a chromium, or unset it`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((d) => d !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isProgram(file)) return file;
    }
  }
  throw new ChromiumMissing(MISSING);
}

export interface EnsureOptions {
  env?: Record<string, string | undefined>;
  /** Whether this process may install packages. */
  root?: boolean;
  /** Installs Debian's chromium; throws when it cannot. */
  install?: () => void;
  /** Told once an install begins; by default says so on the output. */
  onInstall?: () => void;
}

function aptInstallChromium(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) throw new ChromiumMissing(`apt-get ${args.join(' ')} failed: ${MISSING}`);
  }
}

/**
 * The chromium to drive. When there is none and the process runs as root,
 * Debian's chromium is installed first; otherwise ChromiumMissing, with the
 * one line to show.
 */
export function ensureChromium({
  env = process.env,
  root = process.getuid?.() === 0,
  install = aptInstallChromium,
  onInstall = () => process.stdout.write('\nchromium is missing: installing Debian’s chromium (apt-get install chromium) …\n'),
}: EnsureOptions = {}): string {
  try {
    return findChromium(env);
  } catch (error) {
    // A CHROMIUM_PATH that names nothing is the reader's to mend; installing would not.
    if (!(error instanceof ChromiumMissing) || env.CHROMIUM_PATH?.trim() || !root) throw error;
  }
  onInstall();
  install();
  try {
    return findChromium(env);
  } catch {
    if (isProgram(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
    throw new ChromiumMissing(`chromium is still missing after apt-get install chromium: ${MISSING}`);
  }
}

if (require.main === module) {
  try {
    const found = ensureChromium();
    process.stdout.write(`chromium for the browser tests: ${found}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
