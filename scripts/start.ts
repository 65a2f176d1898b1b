// One command for a fresh machine: the local content site, a web build pointed
// at it, and a static server for that build. Ctrl-C stops all three.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { siteOptionsFromEnv } from '../site/main';
import { startSite } from '../site/server';
import { busyPortMessage } from './busyPort';
import { buildWeb } from './buildWeb';
import { serveWeb, type StaticServer } from './serveWeb';

type Closable = { close(): Promise<void> };

function fail(message: string, open: Closable[]): never {
  process.stderr.write(`${message}\n`);
  void Promise.all(open.map((o) => o.close())).finally(() => process.exit(1));
  // Keeps the type checker content; the exit above ends the process.
  throw new Error(message);
}

async function listenOrExplain<T>(start: () => Promise<T>, port: number, variable: string, open: Closable[]): Promise<T> {
  try {
    return await start();
  } catch (error) {
    return fail(busyPortMessage(error, port, variable) ?? String(error), open);
  }
}

async function main() {
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const siteOptions = siteOptionsFromEnv();
  const open: Closable[] = [];
  // Both ports are taken before the long build, so a busy one is said at once.
  const site = await listenOrExplain(() => startSite(siteOptions), siteOptions?.port ?? 8080, 'SITE_PORT', open);
  open.push(site);
  // Each start builds into a folder of its own, so two starts in one checkout
  // never write over the build the other one serves.
  const outDir = mkdtempSync(path.join(tmpdir(), 'zuvururazo-start-'));
  open.push({ close: async () => rmSync(outDir, { recursive: true, force: true }) });
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || site.url;
  const web: StaticServer = await listenOrExplain(
    () => serveWeb(outDir, webPort, process.env.WEB_HOST ?? '127.0.0.1', siteUrl),
    webPort,
    'WEB_PORT',
    open,
  );
  open.unshift(web);
  // EXPO_PUBLIC_PREVIEW_DIRECTION (like every setting) reaches the build through the environment.
  const preview = /^\s*rtl\s*$/i.test(process.env.EXPO_PUBLIC_PREVIEW_DIRECTION ?? '')
    ? ' as an Arabic Android phone lays it out (right to left)'
    : '';
  process.stdout.write(`local content site at ${site.url}\nbuilding the web app${preview} against ${siteUrl} (about half a minute) …\n`);
  const began = Date.now();
  try {
    await buildWeb(outDir, { EXPO_PUBLIC_SITE_URL: siteUrl }, undefined, {
      onStep: (step) => process.stdout.write(`  ${((Date.now() - began) / 1000).toFixed(0).padStart(3)} s  ${step}\n`),
    });
  } catch (error) {
    fail(String(error), open);
  }
  process.stdout.write(`\nzuvururazo is running: open ${web.url}\n`);
  const stop = () => {
    void Promise.all(open.map((o) => o.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
