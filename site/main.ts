import path from 'node:path';

import { startSite } from './server';

// `npm run site`: the local content site with its settings from the environment.
async function main(): Promise<void> {
  const port = Number(process.env.SITE_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('SITE_PORT must be a port number.');
  }
  const site = await startSite({
    port,
    host: process.env.SITE_HOST || '127.0.0.1',
    dataDir: process.env.SITE_DATA || path.join(__dirname, '.data'),
    secret: process.env.SITE_SECRET || undefined,
    publicUrl: process.env.SITE_PUBLIC_URL || undefined,
    origins: process.env.SITE_ORIGINS ? process.env.SITE_ORIGINS.split(',').map((o: string) => o.trim()).filter(Boolean) : undefined,
    testHooks: process.env.SITE_TEST_HOOKS === '1',
  });
  process.stdout.write(`Local content site at ${site.url}/site/index.php?rest_route=/dor/v1/\n`);
  const stop = (): void => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`site: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
