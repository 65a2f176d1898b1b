// The local content site, started in-process on a free loopback port, with a
// fresh database of its own. The app reads the site's address when its
// modules load, so callers load them after this resolves.
import { startSite, type RunningSite } from '../../../../site/server';

export const DEMO = { login: 'demo', email: 'demo@zarvel-club.example', password: 'Zarvel-demo-2025' } as const;

export async function startAccountSite(): Promise<RunningSite> {
  const site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  return site;
}
