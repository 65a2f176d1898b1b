import type { WebShell } from './types';

export const setDocumentDirection: WebShell['setDocumentDirection'] = (direction) => {
  document.documentElement.dir = direction === 'RTL' ? 'rtl' : 'ltr';
};

// The export step writes the worker next to index.html; the development
// server has none, and a worker there would keep stale bundles.
const WORKER = '/sw.js';

export const keepForOffline: WebShell['keepForOffline'] = (after) => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => {
      // Without the worker the app still runs; it only cannot start offline.
    });
  };
  void after.then(() => whenIdle(register));
};

export const whenIdle: WebShell['whenIdle'] = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
};

/** Finds the same control in a tree drawn anew: by its test id, else by its role and name (label or text). */
function sameControl(element: Element): (() => HTMLElement | undefined) | null {
  const shown = (found: HTMLElement) => found.closest('[aria-hidden="true"], [inert]') === null;
  const id = element.getAttribute('data-testid');
  if (id !== null)
    return () => Array.from(document.querySelectorAll<HTMLElement>(`#root [data-testid="${CSS.escape(id)}"]`)).find(shown);
  const role = element.getAttribute('role');
  const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';
  const wanted = name(element);
  if (role === null || wanted === '') return null;
  return () =>
    Array.from(document.querySelectorAll<HTMLElement>(`#root [role="${CSS.escape(role)}"]`)).find(
      (found) => shown(found) && name(found) === wanted,
    );
}

/** The scrolled parts of the page: each by the test id it stands in, with how far it is scrolled. */
function scrolledParts(): [string, number, number][] {
  const parts: [string, number, number][] = [];
  for (const element of Array.from(document.querySelectorAll('#root *'))) {
    if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    if (id !== undefined && id !== null) parts.push([id, element.scrollTop, element.scrollLeft]);
  }
  return parts;
}

/** The part that scrolls at or inside the element of test id `id`, in the tree drawn anew. */
function scrollerIn(id: string, top: number, left: number): Element | undefined {
  const holder = document.querySelector(`#root [data-testid="${CSS.escape(id)}"]`);
  if (holder === null) return undefined;
  // Scrollable: its content goes beyond it, and its overflow lets it scroll.
  const scrollable = (element: Element) => {
    const style = getComputedStyle(element);
    const open = (overflow: string) => overflow !== 'visible' && overflow !== 'clip';
    return (
      (top === 0 || (open(style.overflowY) && element.scrollHeight > element.clientHeight)) &&
      (left === 0 || (open(style.overflowX) && element.scrollWidth > element.clientWidth))
    );
  };
  return [holder, ...Array.from(holder.querySelectorAll('*'))].find(scrollable);
}

export const notePlace: WebShell['notePlace'] = () => {
  const active = document.activeElement;
  const find = active === null || active === document.body ? null : sameControl(active);
  const scrolled = scrolledParts();
  return () => {
    for (const [id, top, left] of scrolled) {
      const part = scrollerIn(id, top, left);
      if (part === undefined) continue;
      // Set outright: the list's own smooth scrolling would only begin a scroll.
      part.scrollTop = top;
      part.scrollLeft = left;
    }
    // A control the reader has focused since keeps the focus.
    if (find === null || (document.activeElement !== null && document.activeElement !== document.body)) return;
    find()?.focus();
  };
};

/** How long after the reader's last scroll, key or press the page counts as calm. */
const CALM_MS = 400;

/**
 * Follows the reader's input from now on; its `whenCalm` runs `work` at the
 * page's next idle moment with no pointer held down and no scroll, key or
 * press for a while: a swap then takes nothing from under the reader's
 * finger, wheel or keys.
 */
function calmWatch(): (work: () => void) => void {
  let pressing = false;
  let last = performance.now();
  const noted = (event: Event) => {
    last = performance.now();
    if (event.type === 'pointerdown') pressing = true;
    else if (event.type === 'pointerup' || event.type === 'pointercancel') pressing = false;
  };
  const kinds = ['pointerdown', 'pointerup', 'pointercancel', 'wheel', 'scroll', 'keydown', 'touchmove'];
  for (const kind of kinds) window.addEventListener(kind, noted, { capture: true, passive: true });
  return (work) => {
    const attempt = () => {
      if (pressing || performance.now() - last < CALM_MS) {
        whenIdle(attempt);
        return;
      }
      for (const kind of kinds) window.removeEventListener(kind, noted, { capture: true });
      work();
    };
    whenIdle(attempt);
  };
}

export const drawnAhead: WebShell['drawnAhead'] = (run, replaced) => {
  // Drawn and laid out in the page, where its views learn their sizes, but
  // hidden from the eye, the pointer, the keyboard and assistive tech, and in a
  // closed shadow root, so that nothing looking for the page's elements finds
  // any of it twice. It leaves the shadow root when it takes the page's place.
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none', zIndex: '-1' });
  const holder = document.createElement('div');
  // As the page's own root is laid out (index.html).
  Object.assign(holder.style, { display: 'flex', height: '100%', flex: '1', overflow: 'clip' });
  const whenCalm = calmWatch();
  let begun = false;
  let ready = false;
  let wanted = false;
  let shown = false;
  const swap = () => {
    if (shown) return;
    shown = true;
    const page = document.getElementById('root');
    if (page === null) return;
    const giveBack = notePlace();
    page.removeAttribute('id');
    holder.id = 'root';
    holder.removeAttribute('style');
    page.replaceWith(holder);
    host.remove();
    giveBack();
    replaced();
  };
  const onReady = () => {
    ready = true;
    if (wanted) swap();
    else whenCalm(swap);
  };
  const draw = () => {
    if (begun) return;
    begun = true;
    host.attachShadow({ mode: 'closed' }).appendChild(holder);
    document.body.appendChild(host);
    run(holder, onReady);
  };
  // The reader's Back or Forward: the tree follows the address.
  window.addEventListener('popstate', () => show(), { once: true });
  function show() {
    wanted = true;
    if (ready) swap();
    else draw();
  }
  return { draw, show, ready: () => ready };
};
