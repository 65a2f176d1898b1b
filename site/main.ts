import path from 'node:path';

import { busyPortMessage } from '../scripts/busyPort';
import { startSite } from './server';

/** The site's settings from the environment, for `npm run site` and `npm start` alike. */
export function siteOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): Parameters<typeof startSite>[0] {
  const port = Number(env.SITE_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('SITE_PORT must be a port number.');
  }
  return {
    port,
    host: env.SITE_HOST || '127.0.0.1',
    // Kept between starts, so what readers registered or wrote stays.
    dataDir: env.SITE_DATA || path.join(__dirname, '.data'),
    secret: env.SITE_SECRET || undefined,
    publicUrl: env.SITE_PUBLIC_URL || undefined,
    origins: env.SITE_ORIGINS ? env.SITE_ORIGINS.split(',').map((o: string) => o.trim()).filter(Boolean) : undefined,
    testHooks: env.SITE_TEST_HOOKS === '1',
    spamWords: env.SITE_SPAM_WORDS === undefined ? undefined : env.SITE_SPAM_WORDS.split(','),
  };
}

// `npm run site`: the local content site with its settings from the environment.
async function main(): Promise<void> {
  const options = siteOptionsFromEnv();
  const site = await startSite(options).catch((err: unknown) => {
    throw new Error(busyPortMessage(err, options?.port ?? 8080, 'SITE_PORT') ?? String(err));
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

if (require.main === module) {
  main().catch((err: unknown) => {
    process.stderr.write(`site: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
