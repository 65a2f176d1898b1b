// The tool that brings up a WordPress for tests and development leaves
// nothing behind: not when it is closed, and not when its start fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWordPress } from '../tools/wordpress';

const ON_WORDPRESS = process.env.SITE_KIND === 'wordpress';
const describeWp: jest.Describe = ON_WORDPRESS ? describe : describe.skip;

// The WordPress folders of this file's starts go in a temporary folder of its
// own: other runs on the machine start theirs in the common one meanwhile, and
// their folders and processes are none of these tests' business.
let own = '';

const folders = () => new Set(readdirSync(own).filter((n) => n.startsWith('zvr-wp-')));
/** Command lines of running processes in a WordPress folder of this file's that was not there before. */
const processesOutside = (before: Set<string>) => {
  const inOwn = new RegExp(`${own.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/(zvr-wp-[A-Za-z0-9]+)`, 'g');
  return execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => [...line.matchAll(inOwn)].some((m) => !before.has(m[1])));
};

describeWp('startWordPress', () => {
  beforeAll(() => {
    own = mkdtempSync(path.join(tmpdir(), 'zvr-harness-'));
  });

  afterAll(() => {
    rmSync(own, { recursive: true, force: true });
  });

  test('a start that fails (its port is taken) ends the database it started and removes its folder', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
    const port = (blocker.address() as net.AddressInfo).port;
    const before = folders();
    const steps: string[] = [];
    try {
      await expect(startWordPress({ port, parent: own, onStep: (s) => steps.push(s) })).rejects.toThrow(/PHP server/);
    } finally {
      blocker.close();
    }
    // It got as far as a running, seeded database before the web server failed.
    expect(steps).toEqual(expect.arrayContaining(['database up', 'demo content seeded']));
    expect([...folders()].filter((n) => !before.has(n))).toEqual([]);
    expect(processesOutside(before)).toEqual([]);
  }, 60000);

  test('close() ends the database and the web server with its workers, and removes the folder', async () => {
    const before = folders();
    const wp = await startWordPress({ parent: own });
    try {
      const mine = new Set([...folders()].filter((n) => !before.has(n)));
      expect(mine.size).toBe(1);
      // MariaDB and PHP's server with its four workers run from the folder.
      expect(processesOutside(before).length).toBeGreaterThanOrEqual(6);
      expect((await fetch(`${wp.url}/site/index.php?rest_route=/dor/v1/sticky`)).status).toBe(200);
      await wp.close();
      expect(processesOutside(before)).toEqual([]);
      expect([...folders()].filter((n) => mine.has(n))).toEqual([]);
      await expect(fetch(`${wp.url}/site/index.php?rest_route=/dor/v1/sticky`)).rejects.toThrow();
    } finally {
      // A check that failed before the close must not leave WordPress running: jest would wait for it.
      await wp.close();
    }
  }, 60000);
});
