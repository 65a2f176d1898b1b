// The site's posts and categories, and the rules by which every reader tells an
// absent value. A record reaches a screen in one of two forms: as the site sent
// it (numbers, flags, null, structures) or read back from the local database,
// where every member is text. The readers below give the same answer for both.
import { devLog } from '../log/devLog';
import { isJsonObject, type JsonValue } from './json';

/** A post's or category's identifier: a number from the site, its decimal text from the cache. */
export type Identifier = number | string;

/** A member as either source delivers it; undefined when the record lacks it. */
type Member = JsonValue | undefined;

/** One post of the site. The first 25 members are the columns of the cached `posts` rows. */
export interface PostRecord {
  [member: string]: Member;
  id?: Identifier;
  title?: string;
  content?: string;
  /** The excerpt; false or null (or their text forms) mean there is none. */
  shortText?: string | false | null;
  contentOrginal?: string;
  slug?: string;
  /** "open" lets readers add comments. */
  comment?: string;
  date?: string;
  post_type?: string;
  author?: string;
  thumbnail?: string | false;
  medium?: string | false;
  /** Address of the large picture; false (or "false") when the post has none. */
  large?: string | false;
  commentcount?: JsonValue;
  videoCode?: boolean | string;
  audioCode?: boolean | string;
  embedCode?: boolean | string;
  galleryCode?: boolean | string;
  term_id?: Identifier;
  term_name?: string;
  /** Galleries (arrays of picture addresses) when galleryCode is true; JSON text in the cache. */
  gallery?: JsonValue;
  video?: JsonValue;
  audio?: JsonValue;
  embed?: JsonValue;
  /** true for a pinned post; "true" in the cache. */
  sticky?: boolean | string;
  link?: string;
  post_views_count?: JsonValue;
  post_comments_count?: JsonValue;
}

/** One category of the site; its 15 members are the columns of the cached `categories` rows. */
export interface CategoryRecord {
  [member: string]: Member;
  term_id?: Identifier;
  name?: string;
  slug?: JsonValue;
  term_group?: JsonValue;
  term_taxonomy_id?: JsonValue;
  /** The content type: "category", "article_category", "photo_category", … */
  taxonomy?: string;
  description?: JsonValue;
  parent?: JsonValue;
  count?: JsonValue;
  filter?: JsonValue;
  /** Header picture; null, "" or "null" when there is none. */
  upload_image?: string | null;
  appfront?: JsonValue;
  layout?: JsonValue;
  arrange?: JsonValue;
  color?: JsonValue;
}

/** The pinned posts, the latest posts, or the posts of a category. */
export interface PostList {
  posts: PostRecord[];
}

/** A single post. */
export interface PostEnvelope {
  post: PostRecord;
}

/** One group of the all-categories answer. */
export interface CategoryGroup {
  categoryTitle?: string;
  categoryData: CategoryRecord[];
}

// ---- Text forms ------------------------------------------------------------

/**
 * The text a member becomes in the cache: text unchanged, a number as its
 * decimal digits, a flag as "true"/"false", null as "null", and a structure as
 * its JSON text.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  return JSON.stringify(value);
}

/**
 * An identifier as the decimal text it is handed on and compared by, so that the
 * site's number and the cache's text select the same post or category. Anything
 * that is not a number or a text has no identifier: "".
 */
export function idText(value: Member): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

// ---- Readers ---------------------------------------------------------------

/** The post's large picture, or undefined when it has none (missing, false, "false"). */
export function largeImageOf(post: PostRecord | null | undefined): string | undefined {
  const large = post?.large;
  if (typeof large !== 'string' || large === 'false') return undefined;
  return large;
}

/** The excerpt as text: missing, false, null and their text forms read as "". */
export function shortTextOf(post: PostRecord | null | undefined): string {
  const text = post?.shortText;
  if (typeof text !== 'string' || text === 'false' || text === 'null') return '';
  return text;
}

/**
 * The category's header picture, or undefined when it has none: missing, null,
 * "", "null", or no category at all (nothing cached yet).
 */
export function uploadImageOf(category: CategoryRecord | null | undefined): string | undefined {
  const image = category?.upload_image;
  if (typeof image !== 'string' || image === '' || image === 'null') return undefined;
  return image;
}

// ---- Shape guards for the site's answers -----------------------------------

// ---- Checks of the site's records -------------------------------------------

/** The kinds a present member of a site's post may have; a member not listed may hold anything. */
type Kind = 'text' | 'whole' | 'flag' | 'false' | 'null';

const POST_MEMBER_KINDS: Readonly<Record<string, readonly Kind[]>> = {
  title: ['text'],
  content: ['text'],
  shortText: ['text', 'false', 'null'],
  contentOrginal: ['text'],
  slug: ['text'],
  comment: ['text'],
  date: ['text'],
  post_type: ['text'],
  author: ['text'],
  thumbnail: ['text', 'false'],
  medium: ['text', 'false'],
  large: ['text', 'false'],
  videoCode: ['flag'],
  audioCode: ['flag'],
  embedCode: ['flag'],
  galleryCode: ['flag'],
  term_id: ['whole'],
  term_name: ['text'],
  sticky: ['flag'],
  link: ['text'],
};

const isWhole = (value: unknown): boolean => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'whole':
      return isWhole(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'false':
      return value === false;
    case 'null':
      return value === null;
  }
}

/**
 * A post as the site sends it that the app can show, open and store: an
 * object with a whole-number id above 0, whose members (those it has) are of
 * their kinds. A post's row is found again by its id, so one without it, or
 * with a text the site never sends, could only be stored as a row no screen
 * can open; a wrongly typed member would show as garbage or not at all.
 */
export function isSitePost(value: unknown): value is PostRecord {
  if (!isJsonObject(value)) return false;
  if (!isWhole(value.id) || value.id === 0) return false;
  for (const [member, kinds] of Object.entries(POST_MEMBER_KINDS)) {
    const present = value[member];
    if (present !== undefined && !kinds.some((kind) => hasKind(present, kind))) return false;
  }
  return true;
}

/**
 * The usable posts of a list the site sent, in its order, or undefined when it
 * held entries but not one usable post: what is stored is then better than
 * what came. An empty list is the site saying there are none.
 */
export function usablePosts(list: readonly unknown[]): PostRecord[] | undefined {
  const posts = list.filter(isSitePost);
  return list.length > 0 && posts.length === 0 ? undefined : posts;
}

// Each answer is a value of its own that the store never changes: its posts
// are checked once, however often the screens draw it.
const checkedLists = new WeakMap<object, PostRecord[] | undefined>();

/**
 * The posts of a PostList answer, or undefined when the answer is not one (an
 * error object of the site, the store's initial value) or none of its entries
 * is a usable post. Entries that are not are left out, so that neither
 * readers nor the cache ever meet them; the developer log notes how many.
 */
export function postsOf(answer: unknown): PostRecord[] | undefined {
  if (!isJsonObject(answer)) return undefined;
  const posts = answer.posts;
  if (!Array.isArray(posts)) return undefined;
  if (checkedLists.has(posts)) return checkedLists.get(posts);
  const usable = usablePosts(posts);
  const dropped = posts.length - (usable?.length ?? 0);
  if (dropped > 0) devLog(`Dropped ${dropped} malformed post(s) of ${posts.length} in an answer`);
  checkedLists.set(posts, usable);
  return usable;
}

/** The post of a PostEnvelope answer, or undefined when the answer holds no usable post. */
export function postOf(answer: unknown): PostRecord | undefined {
  if (!isJsonObject(answer)) return undefined;
  const post = answer.post;
  return isSitePost(post) ? post : undefined;
}

/** A single-category answer as a record, or undefined when it is not an object. */
export function categoryOf(answer: unknown): CategoryRecord | undefined {
  return isJsonObject(answer) ? (answer as CategoryRecord) : undefined;
}
