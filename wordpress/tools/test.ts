// `npm run test:wordpress`: the plugin on a real WordPress. Installs Debian's
// packages when missing, brings up a fresh WordPress with the demo content,
// runs the local site's contract suite and the browser tests of the reading
// path and of login + comment against it, and ends everything it started,
// also on failure or Ctrl-C. Prints how long each part took.
//
//   npm run test:wordpress                  # everything
//   npm run test:wordpress -- contract      # only the contract suite
//   npm run test:wordpress -- e2e           # only the browser tests
import { spawn, type ChildProcess } from 'node:child_process';

import { ensureChromium } from '../../scripts/chromium';
import { ensurePackages, ROOT, startWordPress, type RunningWordPress } from './wordpress';

/** The browser tests that need no hook of the local site: the shell, reading, and login + comment. */
const BROWSER_TESTS = process.env.WORDPRESS_BROWSER_TESTS || 'e2e/(shell|home|categories|post|comments|wordpress)\\.e2e\\.ts';
/** The contract suite and the plugin's own tests; WORDPRESS_TESTS narrows them (a path pattern). */
const CONTRACT_TESTS = process.env.WORDPRESS_TESTS || '(site|wordpress)/__tests__/';

const timings: [string, number][] = [];
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

let current: ChildProcess | null = null;

function jest(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    current = spawn(process.execPath, [require.resolve('jest/bin/jest'), ...args], { cwd: ROOT, env, stdio: 'inherit' });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function timed<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  const t0 = Date.now();
  try {
    return await work();
  } finally {
    timings.push([name, Date.now() - t0]);
  }
}

async function main(): Promise<number> {
  const only = process.argv[2];
  const t0 = Date.now();
  // Before WordPress comes up: the browser tests could not run without it.
  if (only !== 'contract') {
    ensureChromium();
  }
  const installed = await timed('packages (check or install)', () => ensurePackages());
  if (installed) process.stdout.write('installed Debian’s WordPress, MariaDB and PHP packages\n');

  let wp: RunningWordPress | null = null;
  const stopAll = async () => {
    current?.kill('SIGTERM');
    await wp?.close();
  };
  const onSignal = () => {
    void stopAll().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    wp = await timed('WordPress up (fresh, seeded)', () =>
      startWordPress({ onStep: (step, ms) => timings.push([`  ${step}`, ms]) }),
    );
    process.stdout.write(`WordPress with the plugin at ${wp.url}/site/\n`);
    const env = {
      ...process.env,
      SITE_BASE_URL: wp.url,
      SITE_KIND: 'wordpress',
      // For the tests of the settings page; never printed.
      WORDPRESS_ADMIN_PASSWORD: wp.admin.password,
      WORDPRESS_DIR: wp.root,
      // The fixed pictures of the app come from the site's uploads.
      EXPO_PUBLIC_POST_HOLDER_IMAGE: `${wp.media}/placeholder.png`,
      EXPO_PUBLIC_POSTER_IMAGE: `${wp.media}/poster.png`,
      EXPO_PUBLIC_WEB_BANNER_IMAGE: `${wp.media}/banner.png`,
    };
    let failed = 0;
    if (only !== 'e2e') {
      const code = await timed('contract suite', () =>
        jest(['--selectProjects', 'node', '--runInBand', '--testPathPattern', CONTRACT_TESTS], env),
      );
      if (code !== 0) failed += 1;
    }
    if (only !== 'contract') {
      const code = await timed('browser tests (build + run)', () =>
        jest(['--selectProjects', 'e2e', '--runInBand', '--testPathPattern', BROWSER_TESTS], env),
      );
      if (code !== 0) failed += 1;
    }
    // A notice printed where display_errors is on would break the JSON of an answer.
    const notices = wp.pluginErrors();
    if (notices.length > 0) {
      process.stderr.write(`PHP reported ${notices.length} warning(s) or error(s) in the plugin:\n${notices.slice(0, 20).join('\n')}\n`);
      failed += 1;
    }
    return failed === 0 ? 0 : 1;
  } finally {
    await timed('stop and clean up', () => wp?.close());
    timings.push(['total', Date.now() - t0]);
    process.stdout.write('\nWordPress part, timings:\n');
    for (const [name, ms] of timings) process.stdout.write(`  ${name.padEnd(34)} ${seconds(ms)}\n`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`test:wordpress: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
