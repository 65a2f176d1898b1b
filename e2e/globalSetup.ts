import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveWeb } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import { buildWeb, ROOT } from './buildWeb';

/**
 * One local site with a fresh database, one web build pointed at it, and one
 * static server for that build, all on free loopback ports, for the whole run.
 */
export default async function globalSetup(): Promise<void> {
  process.env.SITE_TEST_HOOKS = '1';
  const site = await startSite({ port: 0, dataDir: mkdtempSync(path.join(tmpdir(), 'zuvururazo-site-')) });
  const outDir = path.join(ROOT, 'e2e', '.artifacts', 'dist');
  try {
    await buildWeb(outDir, { EXPO_PUBLIC_SITE_URL: site.url });
  } catch (error) {
    await site.close();
    throw error;
  }
  const web = await serveWeb(outDir);
  process.env.E2E_SITE_URL = site.url;
  process.env.E2E_WEB_URL = web.url;
  (globalThis as Record<string, unknown>).__e2eServers = [site, web];
}
