/*
 * Builds a whole HTML page as a string from the site's database and the request's query. A numeric
 * p or page_id selects one stored row, with a not-found page when there is none; without either,
 * the newest twenty posts are listed as links. Titles and excerpts lose their tags first and are
 * then escaped as they enter the markup.
 */
import type { SiteDb } from './db';
import { absolute, postLink } from './records';

// The public web page behind a post's "link" (what a shared address opens).
// Only the title, date, picture and excerpt as plain text: the body's HTML is
// meant for the app's renderer, not for a browser page of this site.

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const plain = (html: string): string => html.replace(/<[^>]*>/g, '');

/**
 * Escapes the title itself but inserts body as markup, so callers must escape whatever stored text
 * they put in it.
 */
const frame = (title: string, body: string): string =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head>` +
  `<body style="font-family:sans-serif;max-width:40em;margin:auto;padding:1em">${body}</body></html>`;

export function renderSitePage(db: SiteDb, base: string, query: unknown): string {
  const q = (query ?? {}) as Record<string, unknown>;
  // Fifteen digits stay below 2^53, so Number is exact: "007" gives 7, while "-1", an empty value
  // or a repeated key parsed to an array gives null.
  const pick = (key: string): number | null =>
    typeof q[key] === 'string' && /^\d{1,15}$/.test(q[key] as string) ? Number(q[key]) : null;
  const postId = pick('p');
  const pageId = pick('page_id');
  if (postId !== null || pageId !== null) {
    // p wins when both are given; the NULL excerpt gives page rows the same shape as post rows.
    const row = (
      postId !== null
        ? db.prepare('SELECT title, date, picture, excerpt FROM posts WHERE id = ?').get(postId)
        : db.prepare('SELECT title, date, picture, NULL AS excerpt FROM pages WHERE id = ?').get(pageId)
    ) as { title: string; date: string; picture: string | null; excerpt: string | null } | undefined;
    if (!row) return frame('غير موجود', '<h1>الصفحة غير موجودة</h1>');
    const title = plain(row.title);
    return frame(
      title,
      `<h1>${escape(title)}</h1><p>${escape(row.date.split(' ')[0])}</p>` +
        (row.picture ? `<img src="${escape(absolute(base, row.picture))}" alt="" style="max-width:100%">` : '') +
        (row.excerpt ? `<p>${escape(plain(row.excerpt))}</p>` : ''),
    );
  }
  const latest = db.prepare('SELECT id, title FROM posts ORDER BY date DESC, id DESC LIMIT 20').all() as {
    id: number;
    title: string;
  }[];
  const items = latest.map((p) => `<li><a href="${escape(postLink(base, p.id))}">${escape(plain(p.title))}</a></li>`);
  return frame('نادي زارفل السعودي', `<h1>نادي زارفل السعودي</h1><ul>${items.join('')}</ul>`);
}
