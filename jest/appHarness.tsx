// The whole app around a screen under test: the real `AppRoot` (navigation
// tree, drawer, tabs, stacks) on a store made by `makeStore`, the app's content
// database on a real SQLite file where the app opens it, and the site's address
// pointed at a site on loopback: the scriptable test site (jest/testSite.ts) or
// the local content site itself (site/server.ts) for the forms and comments.
//
// A test file calls `appOnTestSite()` or `appOnLocalSite()` once, at its top.
// That starts the site and loads the app in `beforeAll` (the app reads the
// site's address when its modules load, so they load after the site listens),
// outside every test's clock; before each test the site forgets what the last
// one set, the database's tables are emptied and the developer log is caught.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import type { LayoutDirection } from '../src/base/layoutDirection';
import type { DrawerParamList, RouteName, RouteParams } from '../src/base/routes';
import type { ContentDatabase } from '../src/db';
import type { JsonValue } from '../src/site/json';
import type { CategoryRecord, PostRecord } from '../src/site/records';
import type { AppStore, RootState } from '../src/state/store';
import type { RunningSite } from '../site/server';
import { openHandles } from './expoSqliteNative';
import { startTestSite, type TestSite } from './testSite';

declare const WAIT_LIMIT_MS: number;

const SHIPPED_FILE = join(__dirname, '..', 'src', 'db', 'dorvaneDB.db');
/** The app's copy of the shipped database, where expo-sqlite opens it. */
export const DATABASE_FILE = join(defaultDatabaseDirectory, 'dorvaneDB.db');

/** The seeded account of the local site. */
export const DEMO = { login: 'demo', email: 'demo@zarvel-club.example', password: 'Zarvel-demo-2025' } as const;

/** The app's modules, loaded once the site's address is set. */
/** A plain post as the site sends it: Arabic title and body, no media; `more` overrides any field. */
export function samplePost(id: number, more: PostRecord = {}): PostRecord {
  return {
    id,
    title: `خبر ${id}`,
    content: `<p>نص الخبر ${id}</p>`,
    shortText: `مقتطف ${id}`,
    comment: 'open',
    date: '2025-06-01 10:00:00',
    post_type: 'post',
    large: false,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    galleryCode: false,
    term_id: 3,
    gallery: false,
    sticky: false,
    post_views_count: '1',
    post_comments_count: 0,
    ...more,
  };
}

export interface App {
  AppRoot: typeof import('../src/app/App').AppRoot;
  makeStore: typeof import('../src/state/store').makeStore;
  navigate: typeof import('../src/base/navigate').navigate;
  ContentDatabase: typeof import('../src/db').ContentDatabase;
  nodeOpener: typeof import('../src/db/nodeDriver').nodeOpener;
  setLogSink: typeof import('../src/log/devLog').setLogSink;
}

export type NavRef = ReturnType<typeof createNavigationContainerRef<DrawerParamList>>;

export interface Opened {
  store: AppStore;
  ref: NavRef;
  view: Awaited<ReturnType<typeof render>>;
}

export interface OpenOptions {
  /** The store to draw with (a screen opened again in the same process); else a new one. */
  store?: AppStore;
  /** Else the store starts with every slice at its initial value. */
  preloaded?: Partial<RootState>;
  direction?: LayoutDirection;
}

export interface Harness<S> {
  readonly site: S;
  readonly app: App;
  /** What the app wrote to its developer log during this test. */
  readonly log: string[];
  /** Draws the app (Home tab current, drawer closed), then asks for `route` as a screen would. */
  open<R extends RouteName>(route?: R, params?: RouteParams<R>, options?: OpenOptions): Promise<Opened>;
  /** Stores rows through the app's own writes, on a handle of the test's. */
  store(write: (db: ContentDatabase) => Promise<boolean>): Promise<void>;
  /** Stops the site before the end of the file (a send with no site to answer). */
  closeSite(): Promise<void>;
}

function loadApp(): App {
  return {
    AppRoot: jest.requireActual<typeof import('../src/app/App')>('../src/app/App').AppRoot,
    makeStore: jest.requireActual<typeof import('../src/state/store')>('../src/state/store').makeStore,
    navigate: jest.requireActual<typeof import('../src/base/navigate')>('../src/base/navigate').navigate,
    ContentDatabase: jest.requireActual<typeof import('../src/db')>('../src/db').ContentDatabase,
    nodeOpener: jest.requireActual<typeof import('../src/db/nodeDriver')>('../src/db/nodeDriver').nodeOpener,
    setLogSink: jest.requireActual<typeof import('../src/log/devLog')>('../src/log/devLog').setLogSink,
  };
}

function harness<S extends { url: string; close(): Promise<void> }>(
  start: () => Promise<S>,
  forget: (site: S) => void,
): Harness<S> {
  let site: S | undefined;
  let app: App | undefined;
  let listening = false;
  const log: string[] = [];
  let restoreLog = () => {};

  beforeAll(async () => {
    site = await start();
    listening = true;
    process.env.EXPO_PUBLIC_SITE_URL = site.url;
    app = loadApp();
  });
  afterAll(async () => {
    if (site !== undefined && listening) await site.close();
  });
  beforeEach(() => {
    if (site === undefined || app === undefined) throw new Error('the site did not start');
    if (listening) forget(site);
    emptyTables();
    log.length = 0;
    const previous = app.setLogSink((line) => log.push(line));
    restoreLog = () => app?.setLogSink(previous);
  });
  afterEach(() => restoreLog());

  const loaded = (): App => {
    if (app === undefined) throw new Error('the app is loaded in beforeAll');
    return app;
  };

  return {
    get site() {
      if (site === undefined) throw new Error('the site starts in beforeAll');
      return site;
    },
    get app() {
      return loaded();
    },
    log,
    async open(route, params, options = {}) {
      const { AppRoot, makeStore, navigate } = loaded();
      const store = options.store ?? makeStore(options.preloaded);
      const ref: NavRef = createNavigationContainerRef<DrawerParamList>();
      const view = await render(<AppRoot store={store} direction={options.direction ?? 'LTR'} navigationRef={ref} />);
      // The navigation container reports itself ready only after its first
      // effects have run; a navigate before that is dropped.
      await eventually(() => ref.isReady(), Boolean);
      if (route !== undefined) await act(() => navigate(ref, route, params as RouteParams<typeof route>));
      return { store, ref, view };
    },
    async store(write) {
      const { ContentDatabase, nodeOpener } = loaded();
      const db = ContentDatabase.open(nodeOpener(DATABASE_FILE));
      try {
        expect(await write(db)).toBe(true);
      } finally {
        await db.close();
      }
    },
    async closeSite() {
      if (site !== undefined && listening) {
        listening = false;
        await site.close();
      }
    },
  };
}

/** The app on the scriptable test site; each test starts with no answers set. */
export function appOnTestSite(): Harness<TestSite> {
  return harness(startTestSite, (site) => site.reset());
}

/**
 * The app on the local content site, on a free port with a fresh database of
 * its own; what a test sends stays for the file's later tests, as on a site.
 */
export function appOnLocalSite(): Harness<RunningSite> {
  return harness(async () => {
    const { startSite } = jest.requireActual<typeof import('../site/server')>('../site/server');
    return startSite({ port: 0, testHooks: true });
  }, () => undefined);
}

// ---- the database file

/** Empties both tables of the app's file, straight on the file (copied from the shipped one first if need be). */
export function emptyTables(): void {
  if (!existsSync(DATABASE_FILE)) {
    mkdirSync(defaultDatabaseDirectory, { recursive: true });
    copyFileSync(SHIPPED_FILE, DATABASE_FILE);
  }
  const db = new Database(DATABASE_FILE);
  try {
    db.exec('DELETE FROM posts; DELETE FROM categories;');
  } finally {
    db.close();
  }
}

/** Rows as they lie in the app's file, in the order stored. */
export function rows(sql: string, ...params: unknown[]): Record<string, unknown>[] {
  const db = new Database(DATABASE_FILE, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Handles the app holds open on its database file. */
export const openDatabaseHandles = (): number => openHandles(DATABASE_FILE);

// ---- waiting for a condition

/**
 * Waits until `read` passes `ok` (polling, with the app's work flushed between
 * reads), and returns what passed; after the wait limit of the jest config it
 * fails with the last value read.
 */
export async function eventually<T>(read: () => T, ok: (value: T) => boolean): Promise<T> {
  const end = Date.now() + WAIT_LIMIT_MS;
  let value = read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`still not so: ${JSON.stringify(value)}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    value = read();
  }
  return value;
}

export { holdAnswers, inFlight, networkIdle } from './network';

// ---- where the reader is

type NavNode = { routes: { name: string; state?: NavNode }[]; index?: number; history?: { type: string }[] };

/** The current tab, each tab's stack bottom first, and whether the drawer is open. */
export function where(ref: NavRef) {
  const drawer = ref.getRootState() as unknown as NavNode;
  const tabs = drawer.routes[0].state?.routes[0].state;
  const stack = (tab: string) => (tabs?.routes.find((r) => r.name === tab)?.state?.routes ?? []).map((r) => r.name);
  return {
    tab: tabs ? tabs.routes[tabs.index ?? 0].name : 'Home',
    Home: stack('Home'),
    Categories: stack('Categories'),
    More: stack('More'),
    drawerOpen: (drawer.history ?? []).some((h) => h.type === 'drawer'),
  };
}

// ---- records as the site sends them

export const sitePost = (id: number, term_id: number, title = `خبر ${id}`): PostRecord => ({
  id,
  title,
  shortText: `مقتطف ${id}`,
  date: '2025-05-01 10:00:00',
  large: false,
  term_id,
  videoCode: false,
  audioCode: false,
  embedCode: false,
  galleryCode: false,
  sticky: false,
});

export const siteCategory = (
  term_id: number,
  name: string,
  taxonomy: string,
  upload_image: string | null = null,
): CategoryRecord => ({ term_id, name, taxonomy, upload_image, slug: `c-${term_id}` });

/** A record or answer built by a test, as the store holds answers. */
export const json = (value: unknown) => value as JsonValue;
