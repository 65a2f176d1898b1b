import { CONTACT_FORM_ID, POST_HOLDER_IMAGE, SITE_URL } from './settings';

/** The base of every read: the site's own routes. */
export const Domain = `${SITE_URL}/site/index.php?rest_route=/dor/v1/`;

export const PostHolderImage = POST_HOLDER_IMAGE;

/** Read keys: joined to `Domain`, each path parameter behind a "/". */
export const URL = {
  Sticky: 'sticky',
  LastPosts: 'lastposts',
  Categories: 'categories',
  Category: 'category',
  CategoryNewsItems: 'posts',
  CategoryArticlesItems: 'articles',
  CategoryPhotosItems: 'photos',
  CategoryVideosItems: 'videos',
  CategoryAudiosItems: 'audios',
  CategoryFilesItems: 'files',
  SinglePost: 'post',
  Comments: 'comments',
  Pages: 'pages',
  // Writes carry the full address of their plugin's route.
  login: `${SITE_URL}/site/index.php?rest_route=/jwt-auth/v1/token`,
  register: `${SITE_URL}/site/index.php?rest_route=/dor/v1/registeruser`,
  AddComment: `${SITE_URL}/site/index.php?rest_route=/dor/v1/commentadd`,
  contactus: `${SITE_URL}/site/index.php?rest_route=/contact-form-7/v1/contact-forms/${CONTACT_FORM_ID}/feedback`,
} as const;

export type ReadKey = Exclude<keyof typeof URL, 'login' | 'register' | 'AddComment' | 'contactus'>;

/**
 * The address of a read. Path parameters are identifiers and counts; they are
 * encoded so that a stray value can never step into another route.
 */
export function readUrl(key: ReadKey, ...params: (string | number)[]): string {
  return Domain + [URL[key], ...params.map((p) => encodeURIComponent(String(p)))].join('/');
}

/**
 * The address of a search: the query and the number of posts wanted ride as
 * query parameters of the route, encoded, so nothing typed can reach another
 * route or parameter.
 */
export function searchUrl(query: string, count: number): string {
  return `${Domain}search&s=${encodeURIComponent(query)}&count=${encodeURIComponent(String(count))}`;
}
