import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CATEGORIES } from '../site/seed';
import type { Fault as SiteFault } from '../site/server';
import { launchBrowser } from './browser';

export const webUrl = () => required('E2E_WEB_URL');
export const siteUrl = () => required('E2E_SITE_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through jest's e2e project`);
  return value;
}

export type Fault = SiteFault | null;

/** Test hooks (faults) exist on the local site only, not on a WordPress the browser tests may run against. */
export const testWithFaults: jest.It = process.env.SITE_KIND === 'wordpress' ? test.skip : test;

/** Makes one of the local site's routes misbehave (or behave again, with null). */
export async function setFault(route: string, fault: Fault): Promise<void> {
  const res = await fetch(`${siteUrl()}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, fault }),
  });
  if (!res.ok) throw new Error(`setting a fault failed: ${res.status}`);
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors seen so far: a test of a healthy journey expects none. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile with a phone-sized window, opened on the app (the run's web build unless another is given). */
export async function openApp(path = '/', base = webUrl()): Promise<Session> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-SA' });
  await watchDatabase(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(base + path);
  return { browser, context, page, errors, close: () => browser.close() };
}

/**
 * Notes, in every page of the context from its start, the requests the page
 * has sent to its database worker and not yet had answered, so a test can wait
 * for a write to land (`databaseIdle` of the journeys) instead of for a while.
 */
export async function watchDatabase(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const open = new Set<unknown>();
    (window as unknown as { __databaseAsked: Set<unknown> }).__databaseAsked = open;
    const send = Worker.prototype.postMessage;
    const heard = new WeakSet<Worker>();
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as { id?: unknown } | null;
      if (!heard.has(this)) {
        heard.add(this);
        // Answers carry the id of the request and no type of their own.
        this.addEventListener('message', (event: MessageEvent<{ id?: unknown; type?: unknown } | null>) => {
          if (event.data && event.data.type === undefined) open.delete(event.data.id);
        });
      }
      if (message && typeof message === 'object' && message.id !== undefined) open.add(message.id);
      return send.apply(this, args);
    } as Worker['postMessage'];
  });
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) a moment
 * from now: no timer fires after that. The moment has to be still to come
 * when the browser gets the call, which on a loaded machine may take longer
 * than the margin given: then again with a wider one.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let margin = 50; ; margin *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
      return;
    } catch (error) {
      if (margin >= 10_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Elements of the tabs and screens that are not on show stay in the page, hidden from assistive tech. */
export function visible(page: Page, selector: string) {
  return page.locator(`${selector}:not([aria-hidden="true"] *)`);
}

/**
 * Reads a value until it passes `ok` or the time is up; returns the last value
 * read. The default limit leaves a loaded machine room; a wait that shows
 * something does not happen gives its own, shorter one.
 */
export async function settle<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

type Groups = { categoryData: { term_id: number; name: string; taxonomy: string }[] }[];

/**
 * The site's id of a category of the demo seed, found by its name and
 * taxonomy: a WordPress with the demo content hands out ids of its own.
 */
export async function categoryId(seedId: number): Promise<number> {
  const seed = CATEGORIES.find((c) => c.term_id === seedId);
  if (!seed) throw new Error(`no category ${seedId} in the seed`);
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/categories`);
  const found = ((await res.json()) as Groups)
    .flatMap((g) => g.categoryData)
    .find((c) => c.name === seed.name && c.taxonomy === seed.taxonomy);
  if (!found) throw new Error(`the site has no category ${seed.name}`);
  return found.term_id;
}
