// The app's folders and which of them import which: the shape the code must
// keep so that a folder can be read, moved or replaced without the others.
//
// - The shell (app/) is the top floor: it starts the app and puts the features
//   on their stacks; nothing else imports it.
// - A feature folder (screens/<name>) imports the shared parts and the
//   foundation, never another feature folder.
// - The shared parts (ui/) serve the features, never a feature.
// - The foundation (base/: direction, routes, glyphs, fonts, titles, …) serves
//   the shell, the features and the shared parts, and reaches none of them.
// - No two folders import each other, directly or round a loop.
// - The lower layers (the developer log, the store, the site module, the
//   database, the saved login) never reach up into the shell, the shared parts
//   or the screens, and the log imports nothing of the app at all.
// Tests are left out: a test may set up whatever it checks against.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Folder → the folders it imports, each with one importing file as witness. */
export type FolderGraph = Map<string, Map<string, string>>;

const SOURCE = /\.(ts|tsx)$/;
// `from '…'`, `import '…'`, `import('…')`, `require('…')`, `require.context('…')`:
// every way a module is reached (a context reaches every file under its folder).
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\brequire(\.context)?\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

/** The folder a file of src/ counts in: `screens/<name>` for screens, else its top folder. */
export function folderOf(relative: string): string {
  const parts = relative.split(path.sep).join('/').split('/');
  if (parts.length === 1) return '.';
  if (parts[0] === 'screens' && parts.length > 2) return `screens/${parts[1]}`;
  return parts[0];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

export function folderGraph(srcDir: string): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = folderOf(path.relative(srcDir, file));
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const [, context, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const resolved = path.resolve(path.dirname(file), specifier);
      const target = path.relative(srcDir, resolved);
      if (target.startsWith('..')) continue;
      // A folder imported by name ('../db') is its index: inside that folder.
      const isFolder = statSync(resolved, { throwIfNoEntry: false })?.isDirectory() === true;
      const reached = context && isFolder ? sourceFiles(resolved).map((f) => path.relative(srcDir, f)) : [];
      if (reached.length === 0) reached.push(isFolder ? path.join(target, 'index') : target);
      for (const to of reached.map(folderOf)) {
        if (to !== from && !edges.has(to)) edges.set(to, `${path.relative(srcDir, file)} → ${specifier}`);
      }
    }
  }
  return graph;
}

/** Each loop of folders once, as the path that closes it (a → b → a). */
export function loopsOf(graph: FolderGraph, within: (folder: string) => boolean): string[][] {
  const loops = new Map<string, string[]>();
  const walk = (start: string, at: string, trail: string[]) => {
    for (const next of graph.get(at)?.keys() ?? []) {
      if (!within(next)) continue;
      if (next === start) {
        const key = [...trail].sort().join(' ');
        if (!loops.has(key)) loops.set(key, [...trail, start]);
      } else if (!trail.includes(next)) walk(start, next, [...trail, next]);
    }
  };
  for (const folder of graph.keys()) if (within(folder)) walk(folder, folder, [folder]);
  return [...loops.values()];
}

const isFeature = (folder: string) => folder.startsWith('screens/');
const LOWER = new Set(['log', 'state', 'site', 'db', 'session']);
const aboveBase = (folder: string) => folder === 'app' || folder === 'ui' || isFeature(folder);
const aboveLower = (folder: string) => folder === 'base' || aboveBase(folder);

/** Every import that breaks the rules above, with the file that makes it. */
export function violations(graph: FolderGraph): string[] {
  const found: string[] = [];
  for (const [from, edges] of graph) {
    for (const [to, witness] of edges) {
      if (to === 'app' && from !== '.') found.push(`${from} reaches up into the shell: ${witness}`);
      else if (isFeature(from) && isFeature(to)) found.push(`feature ${from} imports feature ${to}: ${witness}`);
      else if (from === 'base' && aboveBase(to)) found.push(`base reaches up into ${to}: ${witness}`);
      else if (LOWER.has(from) && aboveLower(to)) found.push(`${from} reaches up into ${to}: ${witness}`);
      else if (from === 'ui' && isFeature(to)) found.push(`ui reaches up into ${to}: ${witness}`);
      else if (from === 'log') found.push(`the log imports ${to}: ${witness}`);
    }
  }
  for (const loop of loopsOf(graph, () => true)) found.push(`loop: ${loop.join(' → ')}`);
  return found;
}
