// A web build of its own for a browser test, with the build-time settings it
// needs (the right-to-left preview, another site), served on a free loopback
// port; close() stops the server and removes the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { serveWeb } from '../scripts/serveWeb';

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

export async function buildAndServe(siteUrl: string, env: Record<string, string> = {}): Promise<ServedBuild> {
  // Its own folder and bundler cache, so it never meets the run's other builds.
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvururazo-web-own-'));
  try {
    await buildWeb(dir, { EXPO_PUBLIC_SITE_URL: siteUrl, ...env });
    const server = await serveWeb(dir, 0, '127.0.0.1', siteUrl);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
