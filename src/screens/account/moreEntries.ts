// What the More list holds, in order: the site's pages, the account entries
// while nobody is logged in (the log-out entry while someone is), and the
// contact entry, which closes the list.
import { pageKey, pageTitle, type PageRecord } from './pages';

export type AccountRoute = 'LoginScreen' | 'RegisterScreen' | 'ContactusScreen';

export type MoreEntry =
  | { kind: 'page'; key: string; label: string; page: PageRecord; separator: boolean }
  | { kind: 'route'; key: string; label: string; route: AccountRoute; separator: boolean }
  | { kind: 'logout'; key: string; label: string; separator: boolean };

export const LOGIN_LABEL = 'الدخول';
export const REGISTER_LABEL = 'التسجيل';
export const CONTACT_LABEL = 'اتصل بنا';
export const LOGOUT_LABEL = 'تسجيل الخروج';

export function moreEntries(pages: readonly PageRecord[], isLoggedIn: boolean): MoreEntry[] {
  const entries: MoreEntry[] = pages.map((page, index) => ({
    kind: 'page',
    key: `page-${pageKey(page, index)}`,
    label: pageTitle(page),
    page,
    separator: true,
  }));
  if (!isLoggedIn) {
    entries.push(
      { kind: 'route', key: 'LoginScreen', label: LOGIN_LABEL, route: 'LoginScreen', separator: true },
      { kind: 'route', key: 'RegisterScreen', label: REGISTER_LABEL, route: 'RegisterScreen', separator: true },
    );
  } else {
    entries.push({ kind: 'logout', key: 'logout', label: LOGOUT_LABEL, separator: true });
  }
  entries.push({ kind: 'route', key: 'ContactusScreen', label: CONTACT_LABEL, route: 'ContactusScreen', separator: false });
  return entries;
}
