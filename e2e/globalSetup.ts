import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readBuildRecord } from '../scripts/buildRecord';
import { buildWeb } from '../scripts/buildWeb';
import { ensureChromium } from '../scripts/chromium';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite } from '../site/server';

/**
 * One content site, one web build pointed at it, and one static server for
 * that build, all on free loopback ports, for the whole run. The site is a
 * local site with a fresh database, or the one SITE_BASE_URL names (a
 * WordPress with the plugin: npm run test:wordpress).
 */
export default async function globalSetup(): Promise<void> {
  // Before anything is built: without a browser no test could run.
  process.env.CHROMIUM_PATH = ensureChromium();
  const given = process.env.SITE_BASE_URL?.replace(/\/+$/, '');
  // Without a data folder the site seeds a fresh one of its own and removes it on close.
  const site = given ? { url: given, close: async () => undefined } : await startSite({ port: 0, testHooks: true });
  // A build folder of this run's own, so runs side by side never overwrite each other.
  const outDir = mkdtempSync(path.join(tmpdir(), 'zuvururazo-web-'));
  let web: StaticServer;
  try {
    await buildWeb(outDir, { EXPO_PUBLIC_SITE_URL: site.url });
    // The site the build recorded: every test then shows that it names the site the bundle talks to.
    web = await serveWeb(outDir, 0, '127.0.0.1', readBuildRecord(outDir).siteUrl);
  } catch (error) {
    // A set-up that fails leaves nothing running, so the run ends by itself.
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_SITE_URL = site.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_WEB_DIR = outDir;
  (globalThis as Record<string, unknown>).__e2eServers = [
    site,
    web,
    { close: async () => rmSync(outDir, { recursive: true, force: true }) },
  ];
}
