// Turns database rows into the JSON records the app reads. Addresses of the
// site's own files are stored relative and made absolute here, from the site's
// public address, so the same database serves any host and port.

import type { SeedCategory } from './seed';

export interface PostRow {
  id: number;
  post_type: string;
  term_id: number;
  term_name: string;
  title: string;
  slug: string;
  excerpt: string | null;
  excerpt_kind: 'text' | 'false' | 'null';
  picture: string | null;
  sticky: number;
  comment_status: string;
  date: string;
  author: string;
  views: number;
  content: string;
  video: string | null;
  audio: string | null;
  embed: string | null;
  gallery: string | null;
  comment_total: number;
}

/** A stored category: the seed's fields, plus its place in the list and its post count. */
export interface CategoryRow extends SeedCategory {
  position: number;
  post_total: number;
}

export interface CommentRow {
  comment_ID: number;
  post_id: number;
  user_id: number | null;
  author: string;
  content: string;
  date: string;
  date_gmt: string;
}

export interface PageRow {
  id: number;
  title: string;
  slug: string;
  content: string;
  picture: string | null;
  date: string;
  views: number | null;
  gallery: string | null;
}

/** Columns of a post row, with its category's name and its comment count. */
export const POST_COLUMNS = `
  p.id, p.post_type, p.term_id, c.name AS term_name, p.title, p.slug, p.excerpt, p.excerpt_kind,
  p.picture, p.sticky, p.comment_status, p.date, p.author, p.views, p.content, p.video, p.audio,
  p.embed, p.gallery,
  (SELECT COUNT(*) FROM comments m WHERE m.post_id = p.id) AS comment_total`;

export const POST_FROM = 'posts p JOIN categories c ON c.term_id = p.term_id';

export const absolute = (base: string, address: string): string =>
  address.startsWith('/') && !address.startsWith('//') ? base + address : address;

/** Makes the site-relative addresses inside HTML attributes absolute. */
export const absolutizeHtml = (base: string, html: string): string =>
  html.replace(/(\s(?:src|href|url)=)(["'])\/(?!\/)/g, (_m, attr: string, quote: string) => `${attr}${quote}${base}/`);

const galleryOf = (base: string, json: string | null): string[][] | false => {
  if (!json) return false;
  const parsed = JSON.parse(json) as string[][];
  return parsed.map((set) => set.map((a) => absolute(base, a)));
};

export const postLink = (base: string, id: number): string => `${base}/site/?p=${id}`;

export function postRecord(base: string, r: PostRow): Record<string, unknown> {
  const large = r.picture ? absolute(base, r.picture) : false;
  const content = absolutizeHtml(base, r.content);
  const gallery = galleryOf(base, r.gallery);
  const media = (a: string | null): string[] | false => (a ? [absolute(base, a)] : false);
  return {
    id: r.id,
    title: r.title,
    content,
    shortText: r.excerpt_kind === 'text' ? r.excerpt : r.excerpt_kind === 'false' ? false : null,
    contentOrginal: `<!-- wp:html -->\n${content}\n<!-- /wp:html -->`,
    slug: r.slug,
    comment: r.comment_status,
    date: r.date,
    post_type: r.post_type,
    author: r.author,
    thumbnail: large,
    medium: large,
    large,
    commentcount: String(r.comment_total),
    videoCode: r.video !== null,
    audioCode: r.audio !== null,
    embedCode: r.embed !== null,
    galleryCode: gallery !== false,
    term_id: r.term_id,
    term_name: r.term_name,
    gallery,
    video: media(r.video),
    audio: media(r.audio),
    embed: media(r.embed),
    sticky: r.sticky === 1,
    link: postLink(base, r.id),
    // WordPress keeps the view counter as post meta, which comes back as text.
    post_views_count: String(r.views),
    post_comments_count: r.comment_total,
  };
}

export function categoryRecord(base: string, r: CategoryRow): Record<string, unknown> {
  return {
    term_id: r.term_id,
    name: r.name,
    slug: r.slug,
    term_group: 0,
    term_taxonomy_id: r.term_id,
    taxonomy: r.taxonomy,
    description: r.description,
    parent: 0,
    count: r.post_total,
    filter: 'raw',
    upload_image: r.upload_image ? absolute(base, r.upload_image) : r.upload_image,
    appfront: '1',
    layout: r.layout,
    arrange: String(r.position + 1),
    color: r.color,
  };
}

export function commentRecord(r: CommentRow): Record<string, unknown> {
  // The shape of WordPress's comment objects, without the author's e-mail
  // address and IP, which a public answer must not carry.
  return {
    comment_ID: String(r.comment_ID),
    comment_post_ID: String(r.post_id),
    comment_author: r.author,
    comment_date: r.date,
    comment_date_gmt: r.date_gmt,
    comment_content: r.content,
    comment_approved: '1',
    comment_parent: '0',
    user_id: String(r.user_id ?? 0),
  };
}

export function pageRecord(base: string, r: PageRow): Record<string, unknown> {
  const large = r.picture ? absolute(base, r.picture) : false;
  const gallery = galleryOf(base, r.gallery);
  const record: Record<string, unknown> = {
    id: r.id,
    title: r.title,
    content: absolutizeHtml(base, r.content),
    shortText: false,
    slug: r.slug,
    comment: 'closed',
    date: r.date,
    post_type: 'page',
    thumbnail: large,
    medium: large,
    large,
    galleryCode: gallery !== false,
    gallery,
    link: `${base}/site/?page_id=${r.id}`,
  };
  // Pages without a view counter come without the counts, as the legal pages do.
  if (r.views !== null) {
    record.post_views_count = String(r.views);
    record.post_comments_count = 0;
  }
  return record;
}
