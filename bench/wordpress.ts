// The plugin's reads at scale against WordPress core's own REST routes, on a
// real WordPress (Debian's packages, as `npm run test:wordpress` brings up).
// Run: npx tsx bench/wordpress.ts            (ROUNDS=n, SIZES=1000,10000)
//
// For 1,000 and then 10,000 posts (spread over the six content types, 50
// authors, a featured picture and a one-picture gallery each) it times, in
// interleaved rounds so that both sides meet the same machine load:
//   - each read route against core's route for the same posts: the latest 20
//     (`lastposts/20` vs `/wp/v2/posts?per_page=20`), a category's 20, and a
//     single post — wall time of the whole request;
//   - the list query: the SQL that chooses the latest 20 (ours) against the SQL
//     core's list runs for its page, from WordPress's SAVEQUERIES (a must-use
//     plugin of the test tooling, wordpress/dev/measure.php);
// and prints min/median/max of each with the ratio of medians, and the SQL
// queries per request.
import { execFileSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { startWordPress, type RunningWordPress } from '../wordpress/tools/wordpress';

const restUrl = (base: string, route: string): string => `${base}/site/index.php?rest_route=${route}`;
const DEV = path.join(__dirname, '..', 'wordpress', 'dev');
const ROUNDS = Number(process.env.ROUNDS ?? 40);
const SIZES = (process.env.SIZES ?? '1000,10000').split(',').map(Number);
const TYPES = ['post', 'article', 'photo', 'video', 'audio', 'file'];
const ENDPOINT: Record<string, string> = { post: 'posts', article: 'articles', photo: 'photos', video: 'videos', audio: 'audios', file: 'files' };

interface Sample {
  ms: number;
  queries: number;
  listMs: number;
}

async function request(wp: RunningWordPress, route: string, measure = false): Promise<Sample> {
  const t0 = performance.now();
  const res = await fetch(restUrl(wp.url, route), { headers: measure ? { 'X-Zvr-Measure': '1' } : {} });
  await res.arrayBuffer();
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error(`${route}: ${res.status}`);
  return { ms, queries: Number(res.headers.get('x-query-count') ?? NaN), listMs: Number(res.headers.get('x-list-query-ms') ?? NaN) };
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => {
  const s = sorted(xs);
  return `${s[0].toFixed(2)} / ${median(s).toFixed(2)} / ${s[s.length - 1].toFixed(2)}`;
};

function addPosts(wp: RunningWordPress, count: number, tag: string): { terms: Record<string, { term_id: number }>; ids: number[] } {
  const options = JSON.stringify({ count, authors: 50, pictures: 1, types: TYPES, tag });
  return JSON.parse(execFileSync('php', [path.join(DEV, 'many-posts.php'), wp.root, options], { encoding: 'utf8', maxBuffer: 64 << 20 })) as {
    terms: Record<string, { term_id: number }>;
    ids: number[];
  };
}

async function measureAt(wp: RunningWordPress, total: number, term: number, postId: number): Promise<void> {
  const pairs: [string, string, string][] = [
    ['latest 20', '/dor/v1/lastposts/20', '/wp/v2/posts&per_page=20'],
    ['category 20', `/dor/v1/${ENDPOINT.post}/${term}/20`, `/wp/v2/posts&categories=${term}&per_page=20`],
    ['single post', `/dor/v1/post/${postId}`, `/wp/v2/posts/${postId}`],
  ];
  const times = pairs.map(() => ({ ours: [] as number[], core: [] as number[], qOurs: 0, qCore: 0 }));
  const list = { ours: [] as number[], core: [] as number[] };
  // Warm both sides (opcache, buffer pool) before counting.
  for (const [, ours, core] of pairs) {
    await request(wp, ours);
    await request(wp, core);
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, [, ours, core]] of pairs.entries()) {
      // Alternate which goes first, so neither always meets a warmer cache.
      const first = round % 2 === 0;
      const a = first ? await request(wp, ours) : await request(wp, core);
      const b = first ? await request(wp, core) : await request(wp, ours);
      times[i].ours.push((first ? a : b).ms);
      times[i].core.push((first ? b : a).ms);
    }
    const ours = await request(wp, pairs[0][1], true);
    const core = await request(wp, pairs[0][2], true);
    list.ours.push(ours.listMs);
    list.core.push(core.listMs);
    if (round === 0) {
      for (const [i, [, o, c]] of pairs.entries()) {
        times[i].qOurs = (await request(wp, o, true)).queries;
        times[i].qCore = (await request(wp, c, true)).queries;
      }
    }
  }
  process.stdout.write(`\n${total.toLocaleString('en')} posts, ${ROUNDS} interleaved rounds (ms, min / median / max)\n`);
  for (const [i, [name]] of pairs.entries()) {
    const t = times[i];
    process.stdout.write(
      `  ${name.padEnd(12)} ours ${fmt(t.ours)}   core ${fmt(t.core)}   ratio ${(median(t.ours) / median(t.core)).toFixed(2)}×   SQL queries ${t.qOurs} vs ${t.qCore}\n`,
    );
  }
  process.stdout.write(`  list query   ours ${fmt(list.ours)}   core ${fmt(list.core)}   ratio ${(median(list.ours) / median(list.core)).toFixed(2)}×\n`);
}

async function main(): Promise<void> {
  process.stdout.write(`npx tsx bench/wordpress.ts  (ROUNDS=${ROUNDS}, SIZES=${SIZES.join(',')})\n`);
  const wp = await startWordPress();
  try {
    copyFileSync(path.join(DEV, 'measure.php'), path.join(wp.root, 'wp-content', 'mu-plugins', 'measure.php'));
    const demo = 84;
    let total = demo;
    let term = 0;
    let postId = 0;
    for (const size of SIZES) {
      const t0 = Date.now();
      const made = addPosts(wp, size - total, `b${size}`);
      process.stdout.write(`(added ${(size - total).toLocaleString('en')} posts in ${((Date.now() - t0) / 1000).toFixed(1)} s)\n`);
      total = size;
      // The category and the post of the first batch: the same ones at every size.
      if (term === 0) {
        term = made.terms.post.term_id;
        postId = made.ids[0];
      }
      await measureAt(wp, total, term, postId);
    }
  } finally {
    await wp.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
