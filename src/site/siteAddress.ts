// How the app reads the content site's address from its setting. Apart from
// the settings themselves, so the tools that build and serve the web app read
// it the same way without compiling the settings (which the bundler inlines).

/** Where the local content site listens when nothing else is configured. */
const LOCAL_SITE = 'http://127.0.0.1:8080';

const SITE_PATH_MARK = '/site/index.php';

/**
 * The site's address is what comes before "/site/index.php…": accept either the
 * bare address or a full route address, and drop trailing slashes so paths join
 * cleanly.
 */
export function siteAddressOf(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return LOCAL_SITE;
  const cut = value.indexOf(SITE_PATH_MARK);
  const base = cut >= 0 ? value.slice(0, cut) : value;
  return base.replace(/\/+$/, '') || LOCAL_SITE;
}
