// The web build's service worker: it keeps the app's own files (the page, the
// bundles, SQLite's worker and wasm, the prepared database, fonts, pictures)
// so the app opens without a network and shows what its own database holds.
// Requests to the content site pass by untouched: the app keeps content itself.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
export const CACHE_PREFIX = 'zuvururazo-shell-';

export interface WorkerBuild {
  /** Changes with any file of the build, so a new build installs a new worker. */
  version: string;
  /** Addresses of the files kept, from the site's root. */
  files: string[];
  /** The page every app address starts from. */
  shell: string;
}

/**
 * Files of the build that the app asks for itself. Not the icons of the home
 * screen and the tab (icons/): the browser fetches those when it installs or
 * shows the app, and the app runs offline without them, so a first visit does
 * not download them for the worker.
 */
export function isKept(relativePath: string): boolean {
  if (relativePath === WORKER_FILE || relativePath === 'metadata.json') return false;
  if (relativePath.startsWith('icons/')) return false;
  return !/\.(map|br|gz)$/.test(relativePath);
}

// The database library's own worker, and the app's worker around it. A page
// whose first script starts the app's one hands it to the library, which then
// never loads its own: that one is not downloaded for the offline copy.
const LIBRARY_DATABASE_WORKER = /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;
const APP_DATABASE_WORKER = /^_expo\/static\/js\/web\/databaseWorker-[0-9a-f]+\.js$/;

// Pictures of the navigation library's parts that the app never draws in a
// browser: the header's search bar with its search, clear and close icons (no
// screen of the app has one), the drawer's own toggle button (the drawer's
// header is hidden: the app's own header opens it) and the back button's mask
// (drawn on iOS only). The page never asks for them, so the offline copy does
// not download them; a browser test walks the app's screens to hold this.
const NEVER_DRAWN =
  /(^|\/)node_modules\/@react-navigation\/(elements\/lib\/module\/assets\/(search-icon|clear-icon|close-icon|back-icon-mask)|drawer\/lib\/module\/views\/assets\/toggle-drawer-icon)\.[0-9a-f]+(@\d+(\.\d+)?x)?\.png$/;

/** The files of the build (relative paths) the worker keeps, for the build's page `html`. */
export function keptFiles(files: readonly string[], html: string): string[] {
  const handedOver = files.some((file) => APP_DATABASE_WORKER.test(file) && html.includes(`"/${file}"`));
  return files.filter(
    (file) => isKept(file) && !NEVER_DRAWN.test(file) && !(handedOver && LIBRARY_DATABASE_WORKER.test(file)),
  );
}

/**
 * What the worker does with one request: `shell` for a page load (the network
 * first, the kept page without one), `kept` for a file of the build (the kept
 * copy first), `pass` for anything else, the content site above all.
 */
export function routeOf(
  request: { method: string; mode: string; url: string },
  origin: string,
  kept: ReadonlySet<string>,
): 'shell' | 'kept' | 'pass' {
  if (request.method !== 'GET') return 'pass';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'pass';
  if (request.mode === 'navigate') return 'shell';
  return kept.has(url.pathname) ? 'kept' : 'pass';
}

interface Cache {
  addAll(requests: Request[]): Promise<void>;
  put(request: string, response: Response): Promise<void>;
  match(request: Request | string): Promise<Response | undefined>;
}
interface WorkerScope {
  location: { origin: string };
  addEventListener(type: string, listener: (event: never) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
}
declare const caches: {
  open(name: string): Promise<Cache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
};

/** The worker itself; it runs in the browser with the build's list and `routeOf`. */
function worker(scope: WorkerScope, build: WorkerBuild, route: typeof routeOf, prefix: string) {
  const name = prefix + build.version;
  const kept = new Set(build.files);
  const open = () => caches.open(name);

  scope.addEventListener('install', (event: { waitUntil(p: Promise<unknown>): void }) => {
    // Through the browser's own cache: the page, which registers the worker
    // only once its first screen is drawn, has fetched most of these files by
    // then, and the content-hashed ones are fresh there for good, so they are
    // not downloaded a second time (the others are asked for again, which
    // costs a "not modified" answer at most).
    event.waitUntil(
      open()
        // The page itself is asked for at the start address, as the page was
        // most likely opened, and kept as the shell.
        .then((cache) =>
          Promise.all([
            cache.addAll(build.files.filter((file) => file !== build.shell).map((file) => new Request(file))),
            fetch('/').then((page) => {
              if (!page.ok) throw new Error(`the start page answered ${page.status}`);
              return cache.put(build.shell, page);
            }),
          ]),
        )
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event: { waitUntil(p: Promise<unknown>): void }) => {
    // The files of earlier builds go; this build's worker takes over the open pages.
    event.waitUntil(
      caches
        .keys()
        .then((keys) => Promise.all(keys.filter((key) => key.startsWith(prefix) && key !== name).map((key) => caches.delete(key))))
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event: { request: Request; respondWith(r: Promise<Response>): void }) => {
    const { request } = event;
    const how = route(request, scope.location.origin, kept);
    if (how === 'pass') return;
    if (how === 'shell') {
      // A new build's page replaces this one on the next visit with a network;
      // without one, the page kept with this worker's bundles.
      event.respondWith(
        fetch(request).catch(() => open().then((cache) => cache.match(build.shell)).then((kept) => kept ?? Response.error())),
      );
      return;
    }
    event.respondWith(
      open()
        .then((cache) => cache.match(request))
        .then((hit) => hit ?? fetch(request)),
    );
  });
}

/** The worker's source for a build: the build's list and the worker's code, in one file. */
export function workerSource(build: WorkerBuild): string {
  return [
    '// Written by the web export; see scripts/serviceWorker.ts.',
    // The code below is the worker's own source as the tools running the
    // export compiled it; some name their functions through this helper.
    'var __name = function (f) { return f; };',
    `(${worker.toString()})(self, ${JSON.stringify(build)}, ${routeOf.toString()}, ${JSON.stringify(CACHE_PREFIX)});`,
    '',
  ].join('\n');
}

async function filesUnder(dir: string, base = dir): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full, base)));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

/** Writes the worker of the exported build in `outDir`, listing the build's files. */
export async function writeServiceWorker(outDir: string): Promise<WorkerBuild> {
  const html = await fs.readFile(path.join(outDir, 'index.html'), 'utf8').catch(() => '');
  const files = keptFiles(await filesUnder(outDir), html);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(await fs.readFile(path.join(outDir, file)));
  }
  const build: WorkerBuild = { version: hash.digest('hex').slice(0, 16), files: files.map((f) => '/' + f), shell: '/index.html' };
  await fs.writeFile(path.join(outDir, WORKER_FILE), workerSource(build));
  return build;
}
