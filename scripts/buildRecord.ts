// What a web build was made for, kept beside it in build.json: the content
// site its bundle talks to. The exporter inlines that address into the bundle,
// so it is fixed from the build on; whatever serves the build lets the page
// reach that site (the security policy) and says which site it is.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { siteAddressOf } from '../src/site/siteAddress';

export const BUILD_RECORD = 'build.json';

export interface BuildRecord {
  /** The site's address as the app reads it (the part before /site/index.php). */
  siteUrl: string;
}

/** The content site a build made with these settings talks to, as the app works it out. */
export function siteOfSettings(env: Record<string, string | undefined>): string {
  return siteAddressOf(env['EXPO_PUBLIC_SITE_URL']);
}

export function writeBuildRecord(outDir: string, record: BuildRecord): void {
  writeFileSync(path.join(outDir, BUILD_RECORD), `${JSON.stringify(record, null, 2)}\n`);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The build's record; an error of one line for a folder without one (or with one that does not read). */
export function readBuildRecord(dir: string): BuildRecord {
  const file = path.join(dir, BUILD_RECORD);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(
      `${dir} holds no web build record (${BUILD_RECORD}), so which content site it talks to is unknown: make the build with npm run web:build`,
    );
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  const siteUrl = (record as { siteUrl?: unknown } | null | undefined)?.siteUrl;
  if (!isWebAddress(siteUrl)) {
    throw new Error(`${file} does not name the build's content site (an http or https "siteUrl"): make the build again with npm run web:build`);
  }
  return { siteUrl };
}

export interface ServedSite {
  /** The site the build's bundle talks to. */
  recorded: string;
  /** The site the page policy lets the page reach: the recorded one unless the setting says otherwise. */
  allowed: string;
}

/** Which site the server of a build lets its pages reach: the build's own, unless EXPO_PUBLIC_SITE_URL is set. */
export function siteToServe(dir: string, env: Record<string, string | undefined>): ServedSite {
  const recorded = readBuildRecord(dir).siteUrl;
  const setting = (env['EXPO_PUBLIC_SITE_URL'] ?? '').trim();
  return { recorded, allowed: setting === '' ? recorded : siteAddressOf(setting) };
}
