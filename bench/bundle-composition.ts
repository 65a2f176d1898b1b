// What the web build's bundles are made of: for each bundle, its bytes by
// package and by module, and for the biggest packages the shortest chain of
// imports from the app's entry that brings each into that bundle.
// Run: npx tsx bench/bundle-composition.ts   (TOP=20 by default; APP_REF=<commit> for another commit)
//
// The committed app (HEAD unless APP_REF names another commit) is exported for
// the web with source maps. Each byte of a bundle is counted for the source
// file its source map places it in; the module wrapper's own bytes between
// two mapped places count for the place before them. Modules are read from the
// bundle's `__d(factory, id, [dependencies])` calls, named by the source of
// their first mapped byte.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { ROOT, treeShaking } from '../scripts/buildWeb';
import { linkRepositoryPackages } from './webExports';

const TOP = Number(process.env.TOP ?? 20);
const REF = process.env.APP_REF ?? 'HEAD';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapped place of the generated code: line (0-based), column, and the source's index (or -1). */
export interface Segment {
  line: number;
  column: number;
  source: number;
}

/** The segments of a source map's `mappings` (version 3, base64 VLQ), in generated order. */
export function decodeMappings(mappings: string): Segment[] {
  const out: Segment[] = [];
  let source = 0;
  let line = 0;
  let i = 0;
  // The generated column restarts at each line; the source index runs on
  // through the whole map (the original line, column and name are not needed).
  const fields: number[] = [];
  let column = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line += 1;
      column = 0;
      i += 1;
      continue;
    }
    if (c === ',') {
      i += 1;
      continue;
    }
    fields.length = 0;
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let more = true;
      while (more) {
        const digit = DIGIT.get(mappings[i]);
        if (digit === undefined) throw new Error(`not a base64 digit in the mappings: ${JSON.stringify(mappings[i])}`);
        i += 1;
        more = (digit & 32) !== 0;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      }
      fields.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    }
    column += fields[0];
    if (fields.length >= 4) source += fields[1];
    out.push({ line, column, source: fields.length >= 4 ? source : -1 });
  }
  return out;
}

/** Bytes of `code` counted for each source index (-1: places the map names no source for). */
export function bytesBySource(code: string, segments: readonly Segment[]): Map<number, number> {
  const lineStart = [0];
  for (let k = 0; k < code.length; k += 1) if (code.charCodeAt(k) === 10) lineStart.push(k + 1);
  const bytes = new Map<number, number>();
  const offsets = segments.map((s) => lineStart[s.line] + s.column);
  // Whatever comes before the first mapped place is unmapped.
  if (offsets.length === 0 || offsets[0] > 0) bytes.set(-1, offsets.length === 0 ? code.length : offsets[0]);
  segments.forEach((segment, k) => {
    const end = k + 1 < offsets.length ? offsets[k + 1] : code.length;
    bytes.set(segment.source, (bytes.get(segment.source) ?? 0) + end - offsets[k]);
  });
  return bytes;
}

/** The package a source file belongs to (`@scope/name` or `name`), or the app's own folder. */
export function packageOf(source: string): string {
  const inPackages = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (inPackages !== null) return inPackages[1];
  const own = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+)?)/.exec(source);
  return own !== null ? own[1] : source.replace(/^.*\//, '');
}

interface Module {
  id: number;
  source: string;
  dependencies: number[];
}

/** The bundle's modules, from its `__d(…, id, [dependencies])` calls, each named by its first mapped source. */
function modulesOf(code: string, segments: readonly Segment[], sources: readonly string[]): Map<number, Module> {
  const firstSource = new Map<number, number>();
  for (const s of segments) if (s.source >= 0 && !firstSource.has(s.line)) firstSource.set(s.line, s.source);
  const modules = new Map<number, Module>();
  code.split('\n').forEach((text, line) => {
    if (!text.startsWith('__d(')) return;
    const end = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(text);
    if (end === null) return;
    const source = firstSource.get(line);
    modules.set(Number(end[1]), {
      id: Number(end[1]),
      source: source === undefined ? '?' : sources[source],
      dependencies: end[2] === '' ? [] : end[2].split(',').map(Number),
    });
  });
  return modules;
}

/** The shortest chain of imports from the entry module to one of `targets`, as module sources. */
function chainTo(modules: Map<number, Module>, entry: number, targets: Set<number>): string[] {
  const previous = new Map<number, number | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (targets.has(id)) {
      const chain: string[] = [];
      for (let at: number | null | undefined = id; at !== null && at !== undefined; at = previous.get(at)) {
        chain.unshift(short(modules.get(at)?.source ?? String(at)));
      }
      return chain;
    }
    for (const next of modules.get(id)?.dependencies ?? []) {
      if (!previous.has(next) && modules.has(next)) {
        previous.set(next, id);
        queue.push(next);
      }
    }
  }
  return [];
}

const short = (source: string) =>
  source.includes('node_modules/') ? source.replace(/^.*?node_modules\//, '') : source.replace(/^.*?\/(src\/|index\.ts$)/, '$1');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(dir: string): string[] {
  const out: string[] = [];
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (const name of bundles) {
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as { sources: string[]; mappings: string };
    const segments = decodeMappings(map.mappings);
    const bySource = bytesBySource(code, segments);
    const byPackage = new Map<string, number>();
    for (const [index, bytes] of bySource) {
      const key = index < 0 ? '(module wrappers, unmapped)' : packageOf(map.sources[index]);
      byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
    }
    const modules = modulesOf(code, segments, map.sources);
    out.push(
      `${name}: ${kb(code.length)} (gzip ${kb(gzipSync(code).length)}, brotli ${kb(brotliCompressSync(code).length)}), ${modules.size} modules`,
    );
    out.push(`  top ${TOP} packages by bytes, with the shortest import chain from the entry that brings each in:`);
    const entry = name.startsWith('index-') ? 0 : Math.min(...modules.keys());
    for (const [pkg, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      const ids = new Set([...modules.values()].filter((m) => m.source !== '?' && packageOf(m.source) === pkg).map((m) => m.id));
      const chain = ids.size === 0 ? [] : chainTo(modules, entry, ids);
      out.push(`  ${kb(bytes).padStart(9)} ${((100 * bytes) / code.length).toFixed(1).padStart(5)}%  ${pkg}`);
      if (chain.length > 1) out.push(`                    ${chain.slice(1).join(' → ')}`);
    }
    out.push(`  top ${TOP} modules by bytes:`);
    for (const [index, bytes] of [...bySource].filter(([i]) => i >= 0).sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      out.push(`  ${kb(bytes).padStart(9)}  ${short(map.sources[index])}`);
    }
  }
  return out;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'bundle-composition-'));
  try {
    const project = join(work, 'app-src');
    mkdirSync(project);
    execFileSync('sh', ['-c', 'git archive --format=tar "$2" | tar -x -C "$1"', 'sh', project, REF], { cwd: ROOT });
    linkRepositoryPackages(project, readFileSync(join(project, 'metro.config.js'), 'utf8'));
    const out = join(work, 'dist');
    const cache = join(work, 'metro-cache');
    mkdirSync(cache);
    const exported = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      // Shaken as the app's web build is (scripts/buildWeb.ts), so the figures are those of what is sent.
      { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache, ...treeShaking(project) }, encoding: 'utf8' },
    );
    if (exported.status !== 0) throw new Error(`web export failed:\n${(exported.stdout + exported.stderr).slice(-4000)}`);
    const commit = execFileSync('git', ['rev-parse', '--short', REF], { cwd: ROOT, encoding: 'utf8' }).trim();
    process.stdout.write(`$ npx tsx bench/bundle-composition.ts   (commit ${commit})\n`);
    process.stdout.write(`${report(join(out, '_expo', 'static', 'js', 'web')).join('\n')}\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
