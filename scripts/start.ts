// One command for a fresh machine: the local content site, a web build pointed
// at it, and a static server for that build. Ctrl-C stops all three.
import path from 'node:path';

import { siteOptionsFromEnv } from '../site/main';
import { startSite } from '../site/server';
import { buildWeb, ROOT } from './buildWeb';
import { serveWeb } from './serveWeb';

async function main() {
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const site = await startSite(siteOptionsFromEnv());
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || site.url;
  process.stdout.write(`local content site at ${site.url}\nbuilding the web app against ${siteUrl} …\n`);
  try {
    await buildWeb(path.join(ROOT, 'dist'), { EXPO_PUBLIC_SITE_URL: siteUrl });
  } catch (error) {
    process.stderr.write(`${String(error)}\n`);
    await site.close();
    process.exit(1);
  }
  const web = await serveWeb(path.join(ROOT, 'dist'), webPort, process.env.WEB_HOST ?? '127.0.0.1');
  process.stdout.write(`\nzuvururazo is running: open ${web.url}\n`);
  const stop = () => {
    void Promise.all([web.close(), site.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
