// The browser keeps a copy of the home screen drawn from the cache, and
// index.html paints it at the next start before the bundle has run (see
// scripts/webIndex.ts for that side).
import { readThrough } from '../../db/workerReads';
import type { PostRecord } from '../../site/records';
import type { HomePaint } from './types';
import {
  HOME_PAINT_ATTRIBUTE,
  HOME_PAINT_KEY,
  HOME_PAINT_STYLE_ATTRIBUTE,
  HOME_PAINT_STYLE_ID,
  type KeptHomePaint,
  type StartedPage,
} from './shared';

/** A copy bigger than this is not kept: it would cost more to paint than it saves. */
const MOST_KEPT = 512 * 1024;
/** Home is copied once its drawing has settled for this long. */
const SETTLE_MS = 400;
/** What never goes into the copy: form fields and their values, embedded pages, players. */
const LEFT_OUT = 'input, textarea, select, iframe, video, audio, object, embed, script, noscript, [contenteditable]';

function startedPage(): StartedPage | undefined {
  return (window as unknown as { __homePaint?: StartedPage }).__homePaint;
}

function isPostList(value: unknown): value is PostRecord[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        (typeof (item as { id?: unknown }).id === 'string' || typeof (item as { id?: unknown }).id === 'number'),
    )
  );
}

let firstTaken = false;

export const firstHomeRows: HomePaint['firstHomeRows'] = () => {
  if (firstTaken) return null;
  firstTaken = true;
  const rows = startedPage()?.painted?.rows;
  if (rows === undefined || !isPostList(rows.pinned) || !isPostList(rows.latest)) return null;
  return { pinned: rows.pinned, latest: rows.latest };
};

/** The tap handed over by `homeTookOver`, for the rest of the run. */
let handedTap: string | null = null;

export const homeTookOver: HomePaint['homeTookOver'] = () => {
  // React replaced the copy inside #root on its first render; its styles go too.
  document.getElementById(HOME_PAINT_STYLE_ID)?.remove();
  const page = startedPage();
  if (page === undefined) return null;
  // Deleting the copy also ends the page's listening for taps on it.
  delete page.painted;
  const tapped = page.tapped;
  // A value no tap can leave: the tap is handed over once.
  page.tapped = '';
  const id = typeof tapped === 'string' && /^[0-9]+$/.test(tapped) ? tapped : null;
  handedTap ??= id;
  return id;
};

export const tapOpenedFirst: HomePaint['tapOpenedFirst'] = () => copyTapWaiting() ?? handedTap;

export const copyTapWaiting: HomePaint['copyTapWaiting'] = () => {
  const page = startedPage();
  return page?.painted !== undefined && typeof page.tapped === 'string' && /^[0-9]+$/.test(page.tapped) ? page.tapped : null;
};

/** The rules of the app's own style sheets (those of elements in the page, not the copy's). */
function appStyles(): string[] {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.id === HOME_PAINT_STYLE_ID || owner.id === 'expo-reset') continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet whose rules cannot be read is left out.
    }
  }
  return rules;
}

/** #root as the browser serialises it (text escaped), without anything a reader typed or an embedded page. */
function rootCopy(): string | undefined {
  const root = document.getElementById('root');
  if (root === null || root.querySelector(`[${HOME_PAINT_ATTRIBUTE}]`) !== null) return undefined;
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of Array.from(copy.querySelectorAll(LEFT_OUT))) element.remove();
  for (const element of Array.from(copy.querySelectorAll('[style]'))) {
    element.setAttribute(HOME_PAINT_STYLE_ATTRIBUTE, element.getAttribute('style') ?? '');
    element.removeAttribute('style');
  }
  return copy.innerHTML;
}

/**
 * The members a post's body and media hold: no home row or slider page draws
 * them, and they are most of a post's size, so the kept rows leave them out
 * (the cache's own read, moments later, brings the whole records).
 */
const BODY_MEMBERS: ReadonlySet<string> = new Set(['content', 'contentOrginal', 'gallery', 'video', 'audio', 'embed']);

function drawnPart(posts: readonly PostRecord[]): PostRecord[] {
  return posts.map(
    (post) => Object.fromEntries(Object.entries(post).filter(([member]) => !BODY_MEMBERS.has(member))) as PostRecord,
  );
}

let kept = false;
let leftHome = false;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Copies home once its cached rows are drawn and have settled, while home is on
 * top and has been since the start: the copy then shows exactly the home
 * screen, and nothing of another screen, a form or the login.
 */
export const keepHomePaint: HomePaint['keepHomePaint'] = (shown) => {
  if (!shown.onTop) leftHome = true;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const build = startedPage()?.build;
  if (kept || leftHome || !shown.fromCache || shown.rows.latest.length === 0 || build === undefined) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (kept || leftHome) return;
    // After the next frame, so the copy is of what the reader sees.
    requestAnimationFrame(() => {
      if (kept || leftHome) return;
      const html = rootCopy();
      if (html === undefined) return;
      const rows = { pinned: drawnPart(shown.rows.pinned), latest: drawnPart(shown.rows.latest) };
      const copy: KeptHomePaint = { build, html, css: appStyles(), rows };
      const text = JSON.stringify(copy);
      kept = true;
      try {
        if (text.length <= MOST_KEPT) localStorage.setItem(HOME_PAINT_KEY, text);
        else localStorage.removeItem(HOME_PAINT_KEY);
      } catch {
        // A full or refused storage keeps no copy; the next start draws as usual.
      }
    });
  }, SETTLE_MS);
};

export const adoptStartedWorker: HomePaint['adoptStartedWorker'] = () => {
  const page = startedPage();
  const library = page?.libraryWorkerUrl;
  if (page === undefined || library === undefined) return;
  const PageWorker = window.Worker;
  const wanted = new URL(library, location.href).href;
  // The app's start reads may ask it for the rows it read ahead before the library makes its worker.
  if (page.worker !== undefined) readThrough(page.worker);
  // The database library makes its one worker with `new Worker(url)` for its
  // own entry; it is handed the app's worker around that entry instead (which
  // starts SQLite at once): the one index.html started, which saves loading
  // and starting it again, or a new one when the page could not start it.
  function AdoptingWorker(url: string | URL, options?: WorkerOptions): Worker {
    window.Worker = PageWorker;
    const started = page!.worker;
    delete page!.worker;
    if (new URL(String(url), location.href).href !== wanted || options?.type === 'module') {
      started?.terminate();
      readThrough(undefined);
      return new PageWorker(url, options);
    }
    return readThrough(started ?? new Worker(new URL('../../db/databaseWorker', window.location.href)));
  }
  window.Worker = AdoptingWorker as unknown as typeof Worker;
};

/** Past this, after the page's load, the first screen counts as drawn even if home shows no rows (an empty cache offline). */
const LONGEST_WAIT_MS = 10000;

let rowsLive: () => void = () => {};
const homeLive = new Promise<void>((resolve) => {
  rowsLive = resolve;
});

export const homeRowsLive: HomePaint['homeRowsLive'] = () => rowsLive();

let postShown: () => void = () => {};
const postLive = new Promise<void>((resolve) => {
  postShown = resolve;
});

export const postDrawn: HomePaint['postDrawn'] = () => postShown();

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

let drawn: Promise<void> | undefined;

export const firstScreenDrawn: HomePaint['firstScreenDrawn'] = () => {
  if (drawn !== undefined) return drawn;
  const at = location.pathname;
  const atHome = at === '/' || at === '/index.html';
  const loaded = pageLoaded();
  drawn = atHome
    ? Promise.race([
        homeLive,
        // A tap on the copy opens its post over home before home draws itself.
        postLive,
        loaded.then(() => new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))),
      ])
    : loaded;
  return drawn;
};

export const afterFirstScreen: HomePaint['afterFirstScreen'] = (work) => {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  void firstScreenDrawn().then(() => {
    if (cancelled) return;
    // Some browsers have no idle callbacks: then shortly after.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  });
  return () => {
    cancelled = true;
  };
};
