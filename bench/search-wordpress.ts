// The plugin's search on a real WordPress with 10,000 posts, against core's
// own search (/wp/v2/posts?search=) for the same query, interleaved in one run.
// Run: npx tsx bench/search-wordpress.ts        (RUNS=n, POSTS=n to change the defaults)
// Brings up a fresh WordPress with the plugin and the demo content (as
// `npm run wordpress` does, on a free port), adds the posts through
// wp_insert_post (so the plugin's table is written as on a real site), then
// times both routes from the request to the whole answer, 10 posts each.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWordPress } from '../wordpress/tools/wordpress';

const COMMAND = 'npx tsx bench/search-wordpress.ts';
/**
 * RUNS must be at least 1: the warm-up's times are dropped, so with 0 the report has no value to
 * take a median of.
 */
const POSTS = Number(process.env.POSTS ?? 10000);
const RUNS = Number(process.env.RUNS ?? 15);
/**
 * The highest ratio of medians still reported as met. It only picks the word printed at the end;
 * the exit code doesn't depend on it.
 */
const GOAL = 2;

const WORDS = (
  'الفريق المدرب اللاعب المباراة الهدف الملعب الجماهير الدوري الكأس البطولة الموسم التدريب المعسكر الحارس المهاجم ' +
  'المدافع الوسط الركلة الضربة الشوط النتيجة الفوز التعادل الخسارة الجولة المنافس الإدارة النادي العقد الصفقة ' +
  'الانتقال الإصابة العلاج الاستعداد المواجهة الديربي الناشئين الشباب الأكاديمية الرياضة الصحافة المؤتمر التصريحات ' +
  'الرئيس المجلس الجمعية الرعاية الشراكة المتجر التذاكر المدرجات الحكم البطاقة التسلل الركنية الضغط الهجمة ' +
  'السرعة اللياقة الخطة التشكيلة البديل القائد الجناح الظهير المرمى الشباك التصدي التسديدة العرضية الرأسية'
).split(' ');

/**
 * Builds the same posts for the same count, since the seed is fixed, so two runs of the bench
 * search equal text.
 */
function corpus(count: number): { title: string; body: string; date: string }[] {
  let seed = 7;
  // The product stays under 2^53, so the arithmetic is exact, and a seed that starts above 0 never
  // falls to 0 under this prime modulus. The first step gives 7 × 48271 = 337897.
  const next = () => (seed = (seed * 48271) % 2147483647);
  const words = (n: number) => Array.from({ length: n }, () => WORDS[next() % WORDS.length]).join(' ');
  // The index at the end keeps titles distinct even if their words repeat. Days stop at 28, so
  // every month has them: post 13 is dated 2023-02-14.
  return Array.from({ length: count }, (_, i) => ({
    title: `${words(6)} ${i}`,
    body: `<p>${words(40)}</p><p>${words(40)}</p>`,
    date: `2023-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
  }));
}

/**
 * Whole words, a pair, the beginning of a word, spellings that differ from WORDS in the last
 * letter or the hamza, and a word WORDS lacks.
 */
const QUERIES = ['الحارس', 'مباراه', 'الجماهير الديربي', 'تسدي', 'اصابه العلاج', 'كلمةغائبة'];

/**
 * Sorts a copy, so the caller's times keep their order. An even count gives the upper middle
 * value: 3 for 1, 2, 3, 4.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const spread = (v: number[]) =>
  `min ${Math.min(...v).toFixed(1)} / median ${median(v).toFixed(1)} / max ${Math.max(...v).toFixed(1)} ms`;

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url);
  // The body is read before the clock stops, so the time covers the whole answer and not just its
  // headers.
  await res.text();
  // An error answer ends the bench instead of being counted as a quick search.
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  return performance.now() - start;
}

async function main(): Promise<void> {
  process.stdout.write('starting WordPress…\n');
  const wp = await startWordPress({ port: 0 });
  const scratch = mkdtempSync(path.join(tmpdir(), 'search-wp-bench-'));
  try {
    const file = path.join(scratch, 'posts.json');
    writeFileSync(file, JSON.stringify(corpus(POSTS)));
    process.stdout.write(`adding ${POSTS} posts…\n`);
    const t0 = Date.now();
    // Blocks until PHP exits and throws if it fails, so no search is timed against a half-filled
    // site.
    execFileSync('php', ['-d', 'memory_limit=1G', path.join(__dirname, '../wordpress/__tests__/search-helper.php'), wp.root, 'add', file], {
      maxBuffer: 64 * 1024 * 1024,
    });
    const addSeconds = (Date.now() - t0) / 1000;
    const base = `${wp.url}/site/index.php?rest_route=`;
    const ours = (q: string) => `${base}/dor/v1/search&s=${encodeURIComponent(q)}&count=10`;
    const core = (q: string) => `${base}/wp/v2/posts&search=${encodeURIComponent(q)}&per_page=10`;
    const times: Record<string, { ours: number[]; core: number[] }> = {};
    for (let run = -1; run < RUNS; run++) {
      for (const q of QUERIES) {
        // The route that goes first changes with each run: core in the warm-up (-1 % 2 is -1),
        // ours in run 0, core in run 1.
        const pair = run % 2 === 0 ? (['ours', 'core'] as const) : (['core', 'ours'] as const);
        for (const kind of pair) {
          const ms = await timed(kind === 'ours' ? ours(q) : core(q));
          if (run >= 0) ((times[q] ??= { ours: [], core: [] })[kind]).push(ms);
        }
      }
    }
    // Pools the raw times of every query, 6 × 15 = 90 per route by default, so the ratio below
    // compares two overall medians and doesn't average the per-query ratios.
    const all = { ours: Object.values(times).flatMap((t) => t.ours), core: Object.values(times).flatMap((t) => t.core) };
    const ratio = median(all.ours) / median(all.core);
    process.stdout.write(
      `$ ${COMMAND}\nWordPress 6.1 (Debian), MariaDB, php -S with 4 workers; ${POSTS} added posts (${addSeconds.toFixed(0)} s to add) beside the demo content; ${RUNS} interleaved runs after one warm-up; 10 posts per answer\n` +
        Object.entries(times)
          .map(
            ([q, t]) =>
              `  ${q.padEnd(18)} dor/v1/search ${spread(t.ours)}  |  core ?search= ${spread(t.core)}  |  ${(median(t.ours) / median(t.core)).toFixed(2)}×`,
          )
          .join('\n') +
        `\n  all queries: dor/v1/search ${spread(all.ours)}; core ${spread(all.core)}; ratio of medians ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})\n`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    await wp.close();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
