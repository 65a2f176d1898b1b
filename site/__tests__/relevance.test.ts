// The search's relevance table (./relevance.ts) against the server under test:
// the local site, or the plugin on a real WordPress (npm run test:wordpress),
// with the table's posts added beside the demo content. On WordPress the same
// queries also go to core's own search (/wp/v2/posts?search=), and what it
// misses is written to wordpress/build/search-core-misses.md.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ADDED, isAdded, QUERIES } from './relevance';
import { get, openTarget, type Json, type Target } from './support';

const WORDPRESS_DIR = process.env.SITE_KIND === 'wordpress' ? process.env.WORDPRESS_DIR : undefined;

let site: Target;
/** The posts added to WordPress, taken out again after, so the suite's other files see the demo content alone. */
let wordpressIds: number[] = [];

function addToLocalSite(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'site.db'));
  try {
    const insert = db.prepare(
      `INSERT INTO posts (id, post_type, term_id, title, slug, excerpt, excerpt_kind, comment_status, date, author, content)
       VALUES (?, 'post', 3, ?, ?, NULL, 'null', 'open', ?, 'المحرر', ?)`,
    );
    db.transaction(() => ADDED.forEach((p, i) => insert.run(900000 + i, p.title, `added-${i}`, p.date, p.body)))();
  } finally {
    db.close();
  }
}

const helper = (dir: string, ...args: string[]) =>
  execFileSync('php', [path.join(__dirname, '../../wordpress/__tests__/search-helper.php'), dir, ...args], { encoding: 'utf8' });

function addToWordPress(dir: string): number[] {
  const scratch = mkdtempSync(path.join(tmpdir(), 'search-relevance-'));
  try {
    const file = path.join(scratch, 'posts.json');
    writeFileSync(file, JSON.stringify(ADDED));
    return JSON.parse(helper(dir, 'add', file)) as number[];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  site = await openTarget();
  if (site.dataDir !== null) addToLocalSite(site.dataDir);
  else if (WORDPRESS_DIR) wordpressIds = addToWordPress(WORDPRESS_DIR);
}, 120_000);
afterAll(async () => {
  if (WORDPRESS_DIR && wordpressIds.length > 0) helper(WORDPRESS_DIR, 'delete', ...wordpressIds.map(String));
  await site.close();
}, 120_000);

/** Another server than these two: the table's posts cannot be added to it. */
const describeAdded: jest.Describe = canAddPosts() ? describe : describe.skip;
function canAddPosts(): boolean {
  return !process.env.SITE_BASE_URL || Boolean(WORDPRESS_DIR);
}

const addedTitles = (posts: Json[]) => posts.map((p) => String(p.title)).filter(isAdded);

describeAdded('search relevance', () => {
  test.each(QUERIES)('%s: %j', async (_what, query, expected) => {
    const r = await get(site.base, `/dor/v1/search&s=${encodeURIComponent(query)}&count=100`);
    expect(r.status).toBe(200);
    expect(addedTitles((r.json as { posts: Json[] }).posts)).toEqual(expected);
  });
});

const describeWp: jest.Describe = WORDPRESS_DIR ? describe : describe.skip;

describeWp('WordPress core’s search on the same content, for comparison', () => {
  test('its misses are written down; it misses some that the app’s search finds', async () => {
    const lines: string[] = [];
    let misses = 0;
    for (const [what, query, expected] of QUERIES) {
      const r = await get(site.base, `/wp/v2/posts&search=${encodeURIComponent(query)}&per_page=100&_fields=title`);
      const found = new Set((r.json as { title: { rendered: string } }[]).map((p) => p.title.rendered));
      const missed = expected.filter((title) => !found.has(title));
      const extra = [...found].filter((title) => isAdded(title) && !expected.includes(title));
      misses += missed.length;
      if (missed.length > 0 || extra.length > 0) {
        lines.push(`| ${what} | ${query} | ${missed.join('; ') || '—'} | ${extra.join('; ') || '—'} |`);
      }
    }
    const out = path.join(__dirname, '../../wordpress/build');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      path.join(out, 'search-core-misses.md'),
      `| query shows | query | core misses | core finds beyond the table |\n|---|---|---|---|\n${lines.join('\n')}\n`,
    );
    expect(misses).toBeGreaterThan(0);
  }, 120_000);
});
