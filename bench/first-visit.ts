// What a reader's first visit downloads, file by file, as sent over the wire.
// Run: RUNS=3 npx tsx bench/first-visit.ts
//
// The committed app's web export, pointed at the local site (its answers are
// not counted: the app's own files are), is served behind a loopback relay
// that notes every request reaching the network: the page's, the database
// worker's and the service worker's alike. A fresh profile in headless
// chromium (360×740, CPU slowed down 4×) opens home and waits until the
// service worker is active. Printed: every file with its bytes as sent
// (brotli where the server sends it so), the total until the worker is
// installed, and any file whose body was sent twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { sentTwice, startWireLog, type WireEntry } from '../e2e/wireLog';
import { serveWeb } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import { appExport } from './webExports';

const RUNS = Number(process.env.RUNS ?? 3);
const COMMAND = `RUNS=${RUNS} npx tsx bench/first-visit.ts`;
const GOAL_KB = 560;
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'first-visit-bench-'));
  const site = await startSite({ port: 0 });
  const browser = await launchBrowser();
  const loads = [loadavg()[0]];
  try {
    process.stdout.write('exporting the app for the web…\n');
    const dist = await appExport(work, site.url);
    const web = await serveWeb(dist, 0, '127.0.0.1', site.url);
    const totals: number[] = [];
    let shown: WireEntry[] = [];
    let twice: string[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      const wire = await startWireLog(web.url);
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-SA' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(wire.url + '/');
        const active = () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.active?.state === 'activated';
          });
        const end = Date.now() + 180000;
        while (!(await active())) {
          if (Date.now() > end) throw new Error('the service worker never turned active');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // Anything still on its way when the worker turned active belongs to its install.
        await page.waitForTimeout(200);
        const entries = [...wire.entries];
        totals.push(entries.reduce((sum, e) => sum + e.bytes, 0) / 1024);
        if (r === 0) shown = entries;
        twice = [...new Set([...twice, ...sentTwice(entries)])];
      } finally {
        await context.close();
        await wire.close();
      }
      loads.push(loadavg()[0]);
    }
    await web.close();

    const out = [`$ ${COMMAND}`, `machine load (1 min) ${loads.map((l) => l.toFixed(1)).join(', ')}`];
    out.push('first run, every answer until the service worker was active (ms from the start, status, KB as sent, file):');
    for (const e of shown) out.push(`  ${String(e.at).padStart(6)} ${e.status} ${(e.bytes / 1024).toFixed(1).padStart(7)}  ${e.path}`);
    const median_ = median(totals);
    out.push(
      `app files on the wire until the worker is installed: ${Math.min(...totals).toFixed(0)}/${median_.toFixed(0)}/` +
        `${Math.max(...totals).toFixed(0)} KB (min/median/max of ${RUNS}; goal ≤ ${GOAL_KB} KB: ${median_ <= GOAL_KB ? 'met' : 'NOT met'})`,
    );
    out.push(twice.length === 0 ? 'no file was sent twice' : `SENT TWICE: ${twice.join(', ')}`);
    process.stdout.write(`\n${out.join('\n')}\n`);
  } finally {
    await browser.close();
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
