// The plugin's search table on a real WordPress: kept in step when a post is
// saved, changes status or is deleted; built again from nothing by the
// activation's WP-Cron batches; its answers cacheable like the other reads.
// Runs against the WordPress that `npm run test:wordpress` brings up.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { get, type Json } from '../../site/__tests__/support';

/**
 * Stays undefined unless SITE_KIND is wordpress, so a WORDPRESS_DIR left over in the environment
 * does not switch the suite on by itself.
 */
const DIR = process.env.SITE_KIND === 'wordpress' ? process.env.WORDPRESS_DIR : undefined;
/**
 * The cases need both the folder, for the PHP helper, and the base URL, for the HTTP reads; with
 * either missing they are reported as skipped, not failed.
 */
const describeWp: jest.Describe = DIR && process.env.SITE_BASE_URL ? describe : describe.skip;
const base = (process.env.SITE_BASE_URL ?? '').replace(/\/+$/, '');

/**
 * Arguments go to PHP as a list without a shell, so a title with spaces arrives whole. The helper
 * must print exactly one JSON value, and a non-zero exit throws.
 */
const helper = (...args: string[]) =>
  JSON.parse(execFileSync('php', [path.join(__dirname, 'search-helper.php'), DIR!, ...args], { encoding: 'utf8' })) as unknown;

/**
 * Keeps the order of the answer, which the toEqual checks below compare too.
 */
const titles = async (query: string) =>
  ((await get(base, `/dor/v1/search&s=${encodeURIComponent(query)}&count=100`)).json as { posts: Json[] }).posts.map((p) =>
    String(p.title),
  );

/**
 * Hands the post over in a JSON file holding a list of one, hence the first id of the answer. The
 * helper has finished when execFileSync returns, so the folder can go at once, also after a
 * failure.
 */
function addPost(title: string): number {
  const scratch = mkdtempSync(path.join(tmpdir(), 'search-post-'));
  try {
    const file = path.join(scratch, 'post.json');
    writeFileSync(file, JSON.stringify([{ title, body: '<p>نص</p>', date: '2024-01-01 10:00:00' }]));
    return (helper('add', file) as number[])[0];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

describeWp('the plugin’s search table', () => {
  test('follows a post through publishing, a new title, a draft and deletion', async () => {
    const id = addPost('قمر الدين يوقع للنادي');
    try {
      expect(helper('row', String(id))).toEqual(expect.objectContaining({ title_index: expect.stringContaining('قمر') }));
      expect(await titles('قمر الدين')).toEqual(['قمر الدين يوقع للنادي']);

      expect(helper('set', String(id), 'post_title', 'نجمة الدين يوقع للنادي')).toBe(true);
      expect(await titles('قمر الدين')).toEqual([]);
      // The query ends its first word in ه while the title has ة: the match depends on both being
      // normalised alike.
      expect(await titles('نجمه الدين')).toEqual(['نجمة الدين يوقع للنادي']);

      expect(helper('set', String(id), 'post_status', 'draft')).toBe(true);
      expect(helper('row', String(id))).toBeNull();
      expect(await titles('نجمه الدين')).toEqual([]);

      expect(helper('set', String(id), 'post_status', 'publish')).toBe(true);
      expect(await titles('نجمه الدين')).toEqual(['نجمة الدين يوقع للنادي']);
    } finally {
      // Deleting in finally leaves no post behind when an expectation fails; the checks after it
      // then cover the deletion itself.
      expect(helper('delete', String(id))).toBe(true);
    }
    expect(helper('row', String(id))).toBeNull();
    expect(await titles('نجمه الدين')).toEqual([]);
  });

  test('is built again from nothing by the activation’s WP-Cron batches, with FULLTEXT on MariaDB', async () => {
    const before = await titles('مباراه');
    const built = helper('rebuild') as { batches: number; rows: number; fulltext: number };
    expect(built.batches).toBeGreaterThanOrEqual(1);
    expect(built.rows).toBeGreaterThan(50);
    expect(built.fulltext).toBe(1);
    expect(await titles('مباراه')).toEqual(before);
    // Keeps the comparison above from passing on two empty lists.
    expect(before.length).toBeGreaterThan(2);
  });

  test('its answers may be kept by caches like the other reads', async () => {
    const r = await get(base, `/dor/v1/search&s=${encodeURIComponent('الفريق')}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
  });
});
