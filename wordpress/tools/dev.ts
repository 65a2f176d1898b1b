// `npm run wordpress`: a WordPress with the plugin and the demo content on
// this machine, for development. Made fresh at each start in a temporary
// folder, removed again on Ctrl-C.
//
//   WORDPRESS_PORT            port (default 8090; 0 picks a free one)
//   WORDPRESS_ADMIN_PASSWORD  the admin's password (default: generated and printed)
import { ensurePackages, startWordPress } from './wordpress';

async function main(): Promise<void> {
  const port = Number(process.env.WORDPRESS_PORT ?? 8090);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('WORDPRESS_PORT must be a port number.');
  const given = process.env.WORDPRESS_ADMIN_PASSWORD || undefined;
  if (ensurePackages()) process.stdout.write('installed Debian’s WordPress, MariaDB and PHP packages\n');
  const t0 = Date.now();
  const wp = await startWordPress({ port, adminPassword: given });
  const stop = () => {
    void wp.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.stdout.write(
    [
      `WordPress with the plugin and the demo content is up (${((Date.now() - t0) / 1000).toFixed(1)} s):`,
      `  site         ${wp.url}/site/`,
      `  app routes   ${wp.url}/site/index.php?rest_route=/dor/v1/`,
      `  admin        ${wp.admin.loginUrl}`,
      `  admin login  ${wp.admin.user} / ${given ? '(the password in WORDPRESS_ADMIN_PASSWORD)' : wp.admin.password}`,
      `  reader login demo@zarvel-club.example / Zarvel-demo-2025 (demo data)`,
      `Point the app at it: EXPO_PUBLIC_SITE_URL=${wp.url} EXPO_PUBLIC_POST_HOLDER_IMAGE=${wp.media}/placeholder.png EXPO_PUBLIC_POSTER_IMAGE=${wp.media}/poster.png EXPO_PUBLIC_WEB_BANNER_IMAGE=${wp.media}/banner.png npm start`,
      '  (the same settings before npm run web:build make a web build of it)',
      'Ctrl-C stops it and removes its data.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`wordpress: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
