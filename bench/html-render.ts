// HTML body benchmark: our renderer against @native-html/render on the same
// 12,000-word post body in headless chromium, at full CPU and at a 4×
// slow-down: the first draw in a fresh page (what a reader opening a post
// meets: nothing compiled or styled yet), and the median of warm draws in one
// page; and the brotli size each adds to a web bundle. Each figure is shown
// with its ratio, ours to theirs, from the same run. Then one Arabic paragraph
// of 1 MB against the same text in 10,000 paragraphs (ours only: a renderer
// that lays the paragraph out as one run takes minutes).
//
//   npx tsx bench/html-render.ts            (add --app to also export the app's web bundle and size it)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { build, type BuildOptions } from 'esbuild';

import { launchBrowser } from '../e2e/browser';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 9;
/** Fresh pages per renderer and CPU rate for the first-draw figure. */
const FRESH_RUNS = 5;
const COMMAND = `npx tsx bench/html-render.ts${process.argv.slice(2).length > 0 ? ` ${process.argv.slice(2).join(' ')}` : ''}`;

// ---- The post body -----------------------------------------------------------

const WORDS = (
  'قدم لاعبو الفريق الأول أداء متوازنا طوال شوطي المباراة وفرضوا أسلوبهم منذ الدقائق الأولى بفضل الضغط العالي ' +
  'والتحركات السريعة على الأطراف وتمكن المهاجم من افتتاح التسجيل بعد تمريرة متقنة من خط الوسط وأكد المدرب أن الفريق ' +
  'يسير في الطريق الصحيح وأن الجماهير كانت اللاعب رقم اثني عشر في المدرجات طوال اللقاء'
).split(' ');

/** About 12,000 words in paragraphs of 30, with the inline markup and links posts carry. */
function postBody(totalWords = 12000): string {
  const parts: string[] = [];
  let word = 0;
  for (let p = 0; word < totalWords; p += 1) {
    const words: string[] = [];
    for (let k = 0; k < 30; k += 1, word += 1) words.push(WORDS[(word * 7 + p) % WORDS.length]);
    words[3] = `<strong>${words[3]}</strong>`;
    words[12] = `<em>${words[12]}</em>`;
    if (p % 8 === 0) words[20] = `<a href="https://site.test/?p=${p}">${words[20]}</a>`;
    parts.push(`<p>${words.join(' ')} &amp; &#8211;</p>`);
    if (p % 40 === 39) parts.push('<hr />');
  }
  return `<p>${parts.join('\n')}</p>`;
}

/** About `bytes` of Arabic words, as one paragraph or cut into `paragraphs`. */
function longBody(bytes: number, paragraphs: number): string {
  const words: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const word = WORDS[(i * 7) % WORDS.length];
    words.push(word);
    size += Buffer.byteLength(word) + 1;
  }
  if (paragraphs <= 1) return `<p>${words.join(' ')}</p>`;
  const per = Math.ceil(words.length / paragraphs);
  const parts: string[] = [];
  for (let k = 0; k < words.length; k += per) parts.push(`<p>${words.slice(k, k + per).join(' ')}</p>`);
  return parts.join('');
}

// ---- Bundles -----------------------------------------------------------------

const common: BuildOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  jsx: 'automatic',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  mainFields: ['browser', 'module', 'main'],
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
  loader: { '.js': 'jsx' },
  logLevel: 'error',
  write: false,
};

async function pageBundle(): Promise<string> {
  const result = await build({ ...common, entryPoints: [path.join(__dirname, 'html-render.entry.tsx')] });
  return result.outputFiles![0].text;
}

/** What one renderer adds on top of React and react-native-web, brotli-compressed. */
async function addedBytes(source: string): Promise<number> {
  const result = await build({
    ...common,
    stdin: { contents: source, resolveDir: __dirname, loader: 'tsx' },
    external: ['react', 'react-dom', 'react/jsx-runtime', 'react-native', 'react-native-web'],
  });
  return brotli(Buffer.from(result.outputFiles![0].contents));
}

function brotli(bytes: Buffer): number {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** The app's own web export, its JavaScript brotli-compressed. */
function appBundleBytes(): number {
  const out = mkdtempSync(path.join(tmpdir(), 'zuvururazo-web-'));
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`web export failed:\n${(run.stdout + run.stderr).slice(-3000)}`);
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) files.push(full);
    }
  };
  walk(out);
  return files.reduce((sum, file) => sum + brotli(readFileSync(file)), 0);
}

// ---- Timing ------------------------------------------------------------------

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const html = postBody();
  const words = html.replace(/<[^>]+>/g, ' ').split(/\s+/).filter((w) => /[\u0600-\u06ff]/.test(w)).length;
  const dir = mkdtempSync(path.join(tmpdir(), 'html-bench-'));
  writeFileSync(path.join(dir, 'bench.js'), await pageBundle());
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script src="bench.js"></script></body></html>');

  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`file://${path.join(dir, 'index.html')}`);
    const cdp = await page.context().newCDPSession(page);
    console.log(`$ ${COMMAND}`);
    console.log(`post body: ${words} words, ${(html.length / 1024).toFixed(0)} KB of HTML`);
    for (const rate of [1, 4]) {
      // The first draw of a fresh page, renderers alternating page by page.
      const first: Record<'ours' | 'theirs', number[]> = { ours: [], theirs: [] };
      for (let run = 0; run < FRESH_RUNS; run += 1) {
        for (const which of ['ours', 'theirs'] as const) {
          const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
          const fresh = await context.newPage();
          fresh.on('pageerror', (e) => errors.push(e.message));
          await fresh.goto(`file://${path.join(dir, 'index.html')}`);
          const freshCdp = await context.newCDPSession(fresh);
          await freshCdp.send('Emulation.setCPUThrottlingRate', { rate });
          first[which].push(await fresh.evaluate(([w, h]) => window.drawOnce(w, h), [which, html] as const));
          await context.close();
        }
      }
      const firstOurs = median(first.ours);
      const firstTheirs = median(first.theirs);
      console.log(
        `${rate}× CPU, first draw in a fresh page (median of ${FRESH_RUNS}): ours ${firstOurs.toFixed(0)} ms, ` +
          `@native-html/render ${firstTheirs.toFixed(0)} ms, ratio ${(firstOurs / firstTheirs).toFixed(2)}`,
      );
    }
    console.log(`warm draws in one page, median of ${RUNS} each after a warm-up draw:`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times: Record<'ours' | 'theirs', number[]> = { ours: [], theirs: [] };
      const script: Record<'ours' | 'theirs', number[]> = { ours: [], theirs: [] };
      // One warm-up draw each, then the two alternate so both meet the same page state.
      await page.evaluate((h) => [window.drawOnce('ours', h), window.drawOnce('theirs', h)], html);
      for (let run = 0; run < RUNS; run += 1) {
        for (const which of ['ours', 'theirs'] as const) {
          const [total, js] = await page.evaluate(([w, h]) => [window.drawOnce(w, h), window.lastScriptMs], [which, html] as const);
          times[which].push(total);
          script[which].push(js);
        }
      }
      if (process.argv.includes('--probe')) {
        for (const which of ['parse', 'dom'] as const) {
          const probes: number[] = [];
          for (let run = 0; run < RUNS; run += 1) probes.push(await page.evaluate(([w, h]) => window.probe(w, h), [which, html] as const));
          console.log(`  ${rate}× ${which}: ${median(probes).toFixed(1)} ms`);
        }
      }
      const ours = median(times.ours);
      const theirs = median(times.theirs);
      console.log(
        `${rate}× CPU, warm, drawn and laid out: ours ${ours.toFixed(0)} ms, @native-html/render ${theirs.toFixed(0)} ms, ratio ${(ours / theirs).toFixed(2)}`,
      );
      const oursJs = median(script.ours);
      const theirsJs = median(script.theirs);
      console.log(
        `${rate}× CPU, warm, script to commit: ours ${oursJs.toFixed(0)} ms, @native-html/render ${theirsJs.toFixed(0)} ms, ratio ${(oursJs / theirsJs).toFixed(2)}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const LONG_RUNS = 3;
    for (const [label, body] of [
      ['1 MB in one paragraph', longBody(1024 * 1024, 1)],
      ['1 MB in 10,000 paragraphs', longBody(1024 * 1024, 10000)],
    ] as const) {
      const times: number[] = [];
      for (let run = 0; run < LONG_RUNS; run += 1) times.push(await page.evaluate((h) => window.drawOnce('ours', h), body));
      console.log(`1× CPU, ${label}: ours ${median(times).toFixed(0)} ms drawn and laid out (median of ${LONG_RUNS})`);
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
  }

  const ours = await addedBytes(
    "export { HtmlView } from '../src/ui/postView/html/HtmlView'; export { alterContent } from '../src/ui/postView/postContent';",
  );
  const theirs = await addedBytes("export { default } from '@native-html/render';");
  console.log(`added to a web bundle (brotli): ours ${(ours / 1024).toFixed(1)} KB, @native-html/render ${(theirs / 1024).toFixed(1)} KB`);
  if (process.argv.includes('--app')) console.log(`app web bundle JS (brotli): ${(appBundleBytes() / 1024).toFixed(1)} KB`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
