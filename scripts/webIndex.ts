// The first-paint block of the web build's index.html. Written into the
// exported page by buildWeb (one block between two marker comments, so the
// page's other parts stay whoever's they are):
//
// - the first bundle is preloaded instead of run by the parser, and started
//   by the block's script once the page has painted its first frame;
// - the database worker is started at once, so it loads while the page parses
//   and starts SQLite (fetching its wasm itself: a preload from the page would
//   reach the worker only through the HTTP cache, so whether it saved or
//   doubled the download would hang on the server's caching rules) while the
//   first bundle is still being evaluated; the app takes that worker over;
// - the copy of the home screen that the app kept at the last visit is painted
//   into #root when it was kept by this very build and the page's address is
//   the app's start, before any of the bundle has run. React's first render
//   replaces it with the same rows. A copy of another build, an unreadable
//   one, or none: the page starts as it always did. A tap on one of the
//   copy's rows or slider pages is kept (the post's id) and the app opens
//   that post as soon as it has drawn home itself.
// - on a returning visit the worker is started to run the first screen's
//   reads ahead (home's rows, and the tapped post's once a tap is kept), with
//   the database layer's own statements as the app left them in local storage
//   on its last run; the app's start reads then ask the worker for those rows
//   (src/db/readsAhead.web.ts).
//
// The script is inline, with no handlers in attributes and no eval, so a
// Content-Security-Policy that lists the hashes of the page's inline scripts
// allows it; the copy's rules and inline styles go in through the style
// objects (insertRule, style.cssText), as react-native-web's own do, so a
// policy that forbids inline style text does not strip the copy either.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  HOME_PAINT_ATTRIBUTE,
  HOME_PAINT_KEY,
  HOME_PAINT_STYLE_ATTRIBUTE,
  HOME_PAINT_STYLE_ID,
} from '../src/base/homePaint/shared';
import { AHEAD } from '../src/db/aheadMessages';
import { AHEAD_GLOBAL, AHEAD_READS } from '../src/db/readsAhead.web';

export const BLOCK_START = '<!-- first paint from the last visit -->';
export const BLOCK_END = '<!-- end of first paint from the last visit -->';

export interface PageFiles {
  /** Address of the first bundle, as the exported page names it. */
  bundle: string;
  /** Address of the app's database worker's bundle (the library's worker with SQLite started at once). */
  worker?: string;
  /** Address of the database library's own worker bundle, which the library asks for. */
  libraryWorker?: string;
}

/** The build's name for the copy: the first bundle's content hash, from its file name. */
export function buildOf(bundle: string): string {
  return /-([0-9a-f]{16,})\.js$/.exec(bundle)?.[1] ?? bundle;
}

function script(files: PageFiles): string {
  const text = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function () {
  var page = (window.__homePaint = { build: ${text(buildOf(files.bundle))} });
  var root = document.getElementById('root');
  var worker = null;
  var reads = null;
  ${
    files.worker === undefined || files.libraryWorker === undefined
      ? ''
      : `page.libraryWorkerUrl = ${text(files.libraryWorker)};
  try {
    page.workerUrl = ${text(files.worker)};
    // A returning visit: the worker reads the first screen ahead with what the
    // app left, named in its start (a message would reach it only once this
    // page's thread is free again).
    reads = localStorage.getItem(${text(AHEAD_READS)});
    worker = page.worker = new Worker(page.workerUrl, reads ? { name: reads } : undefined);
    if (reads) window[${text(AHEAD_GLOBAL)}] = reads;
  } catch (e) {
    worker = null;
    reads = null;
  }`
  }
  try {
    var at = location.pathname;
    var kept = (at === '/' || at === '/index.html') && localStorage.getItem(${text(HOME_PAINT_KEY)});
    if (kept) {
      var copy = JSON.parse(kept);
      if (copy && copy.build === page.build && typeof copy.html === 'string' && Array.isArray(copy.css) && copy.rows) {
        // Rules and inline styles go in through the style objects, as the
        // app's own style sheet does.
        var style = document.createElement('style');
        style.id = ${text(HOME_PAINT_STYLE_ID)};
        document.head.appendChild(style);
        var rules = copy.css.concat(['[${HOME_PAINT_ATTRIBUTE}]{display:contents}']);
        for (var i = 0; i < rules.length; i++) {
          try {
            style.sheet.insertRule(rules[i], style.sheet.cssRules.length);
          } catch (e) {}
        }
        var holder = document.createElement('div');
        holder.setAttribute(${text(HOME_PAINT_ATTRIBUTE)}, '');
        holder.setAttribute('aria-hidden', 'true');
        holder.inert = true;
        holder.innerHTML = copy.html;
        var styled = holder.querySelectorAll('[${HOME_PAINT_STYLE_ATTRIBUTE}]');
        for (var j = 0; j < styled.length; j++) {
          styled[j].style.cssText = styled[j].getAttribute(${text(HOME_PAINT_STYLE_ATTRIBUTE)});
        }
        root.appendChild(holder);
        page.painted = copy;
        // The copy is inert (nothing in it takes focus or a press), but a tap
        // on one of its rows or slider pages is not lost: the post it shows is
        // kept for the app, which opens it once it has drawn home itself. The
        // tap is found by place: the smallest pressable part of the copy under
        // it (a row, a page, or a button over a page, which opens nothing).
        var pressable = '[role="button"],[role="tab"],[role="link"],a';
        var taken = /^(?:post-row-|item-)([0-9]+)$/;
        document.addEventListener(
          'click',
          function (event) {
            if (page.tapped !== undefined || page.painted === undefined || !holder.isConnected) return;
            var parts = holder.querySelectorAll(pressable);
            var hit = null;
            var least = Infinity;
            for (var k = 0; k < parts.length; k++) {
              var box = parts[k].getBoundingClientRect();
              var inside = event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom;
              if (inside && box.width * box.height < least) {
                least = box.width * box.height;
                hit = parts[k];
              }
            }
            var shown = hit && taken.exec(hit.getAttribute('data-testid') || '');
            if (shown) {
              page.tapped = shown[1];
              if (reads) worker.postMessage({ type: ${text(AHEAD)}, post: shown[1] });
            }
          },
          true,
        );
      }
    }
  } catch (e) {
    try {
      localStorage.removeItem(${text(HOME_PAINT_KEY)});
    } catch (e2) {}
    var left = document.getElementById(${text(HOME_PAINT_STYLE_ID)});
    if (left) left.remove();
    root.textContent = '';
    delete page.painted;
  }
  var started = false;
  function run() {
    if (started) return;
    started = true;
    var bundle = document.createElement('script');
    bundle.src = ${text(files.bundle)};
    document.body.appendChild(bundle);
  }
  // After the first frame, so the copy is on screen before the bundle runs; a
  // page opened in the background paints no frame and starts at once.
  if (document.visibilityState === 'hidden') run();
  else requestAnimationFrame(function () { setTimeout(run, 0); });
})();`;
}

/** The block for the page's head: preloads. */
function headBlock(files: PageFiles): string {
  return [BLOCK_START, `<link rel="preload" href="${files.bundle}" as="script" />`, BLOCK_END].join('\n    ');
}

/**
 * The exported page with the block: preloads in the head, the script right
 * after #root, and the parser's own tag of the first bundle removed. A page
 * without the expected bundle tag or #root is returned as it was.
 */
export function withFirstPaint(html: string, files: PageFiles): string {
  const tag = new RegExp(`\\s*<script src="${files.bundle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" defer></script>`);
  const rootTag = '<div id="root"></div>';
  if (html.includes(BLOCK_START) || !tag.test(html) || !html.includes(rootTag) || !html.includes('</head>')) return html;
  return html
    .replace(tag, '')
    .replace('</head>', `  ${headBlock(files)}\n  </head>`)
    .replace(rootTag, `${rootTag}\n    ${BLOCK_START}\n    <script>\n${script(files)}\n    </script>\n    ${BLOCK_END}`);
}

/** Finds the export's first bundle and worker, and writes the block into its index.html. */
export function addFirstPaint(outDir: string): void {
  const indexPath = path.join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const bundle = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html)?.[1];
  if (bundle === undefined) return;
  const scripts = readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'));
  const address = (pattern: RegExp) => {
    const name = scripts.find((file) => pattern.test(file));
    return name === undefined ? undefined : `/_expo/static/js/web/${name}`;
  };
  writeFileSync(
    indexPath,
    withFirstPaint(html, {
      bundle,
      worker: address(/^databaseWorker-[0-9a-f]+\.js$/),
      libraryWorker: address(/^worker-[0-9a-f]+\.js$/),
    }),
  );
}
