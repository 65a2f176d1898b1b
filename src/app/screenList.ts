// What the screen lists answer to. The screens of the browser's first bundle
// are named under their routes in firstScreens.ts, which the compiler checks
// here; every other screen's file claims its route (`screen = screenFor(route,
// Screen)`, which the compiler holds to the props the route's stack hands it),
// and laterScreens.ts gathers the files of src/screens named `…Screen.tsx`.
// `screenTable` makes both into the table of every route's screen, and refuses
// a route nobody claims, a route claimed twice, and a claim on a name that is
// no route. The bundler picks the phone's module (screens.tsx) or the
// browser's (screens.web.tsx) by platform, so the compiler, which follows
// imports, would otherwise read only the phone's: both are held to the
// table's type here.
import { ROUTE_TABLE, type RouteName } from '../base/routes';
import type { RouteScreen, ScreenOf } from '../base/routeScreen';

/** Every route's screen, by the route's name. */
export type ScreenTable = { readonly [R in RouteName]: ScreenOf<R> };

/** A list of some routes' screens, and of nothing else. */
type Some<List extends { [K in keyof List]: K extends RouteName ? ScreenOf<K> : never }> = List;
export type First = Some<typeof import('./firstScreens')>;

/** What the platform's screen module gives the shell. */
type ScreenModule = { readonly SCREENS: ScreenTable; preloadLaterScreens(): Promise<void> };
type Held<List extends ScreenModule> = List;
export type PhoneScreens = Held<typeof import('./screens')>;
export type WebScreens = Held<typeof import('./screens.web')>;

/** A gathered file: its name, for the messages, and what it exports. */
export interface ScreenFile {
  file: string;
  exports: { readonly screen?: unknown; readonly [name: string]: unknown };
}

const isClaim = (value: unknown): value is RouteScreen =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RouteScreen).route === 'string' &&
  typeof (value as { Screen?: unknown }).Screen !== 'undefined';

/**
 * The table of every route's screen from the first bundle's list and the files
 * gathered. A file without a claim is not a route's screen (the drawer's
 * content, a screen of the first list) and is passed over.
 */
export function screenTable(first: Partial<ScreenTable>, files: readonly ScreenFile[]): ScreenTable {
  const claimedBy = new Map<string, string>(Object.keys(first).map((route) => [route, 'firstScreens.ts']));
  const table: Record<string, unknown> = { ...first };
  const problems: string[] = [];
  for (const { file, exports } of files) {
    if (!isClaim(exports.screen)) continue;
    const { route, Screen } = exports.screen;
    const earlier = claimedBy.get(route);
    if (!(route in ROUTE_TABLE)) problems.push(`${file} claims "${route}", which is no route of the route table`);
    else if (earlier) problems.push(`route "${route}" is claimed by both ${earlier} and ${file}`);
    else {
      claimedBy.set(route, file);
      table[route] = Screen;
    }
  }
  for (const route of Object.keys(ROUTE_TABLE)) {
    if (!claimedBy.has(route)) {
      problems.push(
        `no screen claims route "${route}": export \`screen = screenFor('${route}', …)\` from a file of src/screens/<feature>/ named …Screen.tsx`,
      );
    }
  }
  if (problems.length > 0) throw new Error(`The screens do not match the route table:\n${problems.join('\n')}`);
  return table as unknown as ScreenTable;
}
