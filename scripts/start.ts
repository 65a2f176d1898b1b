// One command for a fresh machine: the local content site, a web build pointed
// at it, and a static server for that build. Ctrl-C stops all three.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startSite } from '../site/server';
import { serveWeb } from './serveWeb';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const sitePort = Number(process.env.SITE_PORT ?? 8080);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const site = await startSite({ port: sitePort, dataDir: process.env.SITE_DATA });
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || site.url;
  process.stdout.write(`local content site at ${site.url}\nbuilding the web app against ${siteUrl} …\n`);
  const build = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_URL: siteUrl } },
  );
  if (build.status !== 0) {
    await site.close();
    process.exit(build.status ?? 1);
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
