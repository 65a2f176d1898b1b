/*
 * Checks which files of a web build the service worker keeps and how it answers a request. The
 * path rules are tried on plain strings, with no build on disk. The last test writes a small build
 * to a temporary folder, has the worker generated twice around a changed file, then runs the
 * generated script in a bare context. One test reads the app's own sources instead, because a rule
 * in `keptFiles` holds only while those sources avoid certain components.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { isKept, keptFiles, routeOf, writeServiceWorker } from './serviceWorker';

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * Entries begin with a slash because `routeOf` looks up `url.pathname`; `isKept` and `keptFiles`
 * take paths without one.
 */
const kept = new Set(['/index.html', '/_expo/static/js/web/index-abc.js', '/assets/wa-sqlite.123.wasm']);

describe('the service worker', () => {
  it.each([
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/post/12` }, 'shell'],
    [{ method: 'GET', mode: 'no-cors', url: `${ORIGIN}/_expo/static/js/web/index-abc.js` }, 'kept'],
    [{ method: 'GET', mode: 'same-origin', url: `${ORIGIN}/assets/wa-sqlite.123.wasm` }, 'kept'],
    // The content site is the app's own cache's business.
    [{ method: 'GET', mode: 'cors', url: 'http://127.0.0.1:8080/site/index.php?rest_route=/dor/v1/lastposts/50' }, 'pass'],
    [{ method: 'GET', mode: 'navigate', url: 'http://127.0.0.1:8080/site/' }, 'pass'],
    [{ method: 'POST', mode: 'cors', url: `${ORIGIN}/index.html` }, 'pass'],
    [{ method: 'GET', mode: 'cors', url: `${ORIGIN}/unknown.js` }, 'pass'],
  ])('%o → %s', (request, route) => {
    expect(routeOf(request, ORIGIN, kept)).toBe(route);
  });

  it.each([
    ['index.html', true],
    ['_expo/static/js/web/index-abc.js', true],
    ['_expo/static/js/web/index-abc.js.br', false],
    ['index.html.gz', false],
    ['sw.js', false],
    ['metadata.json', false],
    ['x.js.map', false],
    ['icons/icon-512.png', false],
    ['favicon.ico', true],
  ])('keeps %s: %s', (file, keep) => {
    // The worker's own file must stay out: it is written into the same folder, so a later run
    // would otherwise list it and hash it into the version.
    expect(isKept(file)).toBe(keep);
  });

  it("leaves out the database library's own worker only when the page starts the app's worker around it", () => {
    const web = '_expo/static/js/web';
    const files = [`${web}/index-abc.js`, `${web}/worker-0a1b.js`, `${web}/databaseWorker-2c3d.js`, 'index.html'];
    // `keptFiles` searches the page for the address in double quotes with a leading slash, so the
    // sample script must spell it exactly that way.
    const starting = `<script>page.workerUrl = "/${web}/databaseWorker-2c3d.js";</script>`;
    expect(keptFiles(files, starting)).toEqual([`${web}/index-abc.js`, `${web}/databaseWorker-2c3d.js`, 'index.html']);
    // A page without the first-paint script: the library starts its own worker.
    expect(keptFiles(files, '<html></html>')).toEqual(files);
    // Naming the app's worker in the page is not enough. With no such file in the build nothing
    // can replace the library's worker, so it stays.
    expect(keptFiles([`${web}/index-abc.js`, `${web}/worker-0a1b.js`], starting)).toEqual([`${web}/index-abc.js`, `${web}/worker-0a1b.js`]);
  });

  it("leaves out the navigation library's pictures of parts the app never draws, and keeps the rest", () => {
    // The pattern accepts `node_modules/` at the start of the path or after any slash, so this
    // long prefix and the short drawer path below both match.
    const elements = 'assets/___work/app/node_modules/@react-navigation/elements/lib/module/assets';
    const never = [
      `${elements}/search-icon.286d.png`,
      `${elements}/clear-icon.c94f.png`,
      `${elements}/clear-icon.c94f@3x.png`,
      `${elements}/close-icon.808e@2x.png`,
      `${elements}/back-icon-mask.0a32.png`,
      'assets/node_modules/@react-navigation/drawer/lib/module/views/assets/toggle-drawer-icon.ae74.png',
    ];
    const drawn = [
      // The back button's arrow is drawn on every platform.
      `${elements}/back-icon.35ba.png`,
      'assets/src/assets/club-logo.bd21.png',
      // A picture of the app's own that happens to share a name.
      'assets/src/assets/search-icon.1234.png',
      'index.html',
    ];
    expect(keptFiles([...never, ...drawn], '<html></html>')).toEqual(drawn);
  });

  it('leaves those pictures out only while no screen of the app has a header search bar or the drawer its own toggle', () => {
    // Either would draw one of the pictures left out, and the app would show it without its picture offline.
    const drawing = /\bheaderSearchBarOptions\b|\bDrawerToggleButton\b|\bHeaderSearchBar\b/;
    const sources = readdirSync(path.join(__dirname, '..', 'src'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name));
    // Without this an empty list, say after the folder moved, would let the next check pass
    // without reading anything.
    expect(sources.length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print the paths of the offending files.
    expect(sources.filter((file) => drawing.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  it('is written with the build files and a version that follows their content, and runs as a script', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sw-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    writeFileSync(path.join(dir, '_expo', 'index-abc.js'), 'one');
    writeFileSync(path.join(dir, '_expo', 'index-abc.js.br'), 'compressed');
    const first = await writeServiceWorker(dir);
    // Paths are sorted by character code, so `_expo` comes before `index.html`; the .br copy is
    // dropped and each path gains its leading slash.
    expect(first.files).toEqual(['/_expo/index-abc.js', '/index.html']);
    writeFileSync(path.join(dir, '_expo', 'index-abc.js'), 'two');
    // The folder now also holds the sw.js of the first run. It is not hashed, so the new version
    // comes from `two` replacing `one` alone.
    const second = await writeServiceWorker(dir);
    expect(second.version).not.toBe(first.version);

    // The written file runs on its own and listens for the worker's events.
    const heard: string[] = [];
    const scope = {
      location: { origin: ORIGIN },
      // Only the event name is recorded and the listener is dropped, so no handler runs and the
      // scope needs no `caches`.
      addEventListener: (type: string) => heard.push(type),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    };
    // A new context has the language's built-ins but neither `self` nor `URL`, so both are handed
    // in; the script reads `self` as soon as it runs.
    vm.runInNewContext(readFileSync(path.join(dir, 'sw.js'), 'utf8'), { self: scope, URL });
    expect(heard).toEqual(['install', 'activate', 'fetch']);
  });
});
