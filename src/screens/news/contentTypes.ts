// The six content types of the club's site: the section each type's stored
// categories are listed under, and the address a category's posts are read at.
import type { ReadKey } from '../../site/endpoints';

/** The sections of the stored categories, in the order they are listed. */
export const ContentTypeGroups: readonly { taxonomy: string; categoryTitle: string }[] = [
  { taxonomy: 'category', categoryTitle: 'الاخبار' },
  { taxonomy: 'article_category', categoryTitle: 'المقالات' },
  { taxonomy: 'photo_category', categoryTitle: 'الصور' },
  { taxonomy: 'video_category', categoryTitle: 'الفديوهات' },
  { taxonomy: 'audio_category', categoryTitle: 'الصوتيات' },
  { taxonomy: 'file_category', categoryTitle: 'الملفات' },
];

/** Where the posts of a category of each content type are read. */
const CATEGORY_ITEMS_KEYS: Readonly<Record<string, ReadKey>> = {
  category: 'CategoryNewsItems',
  article_category: 'CategoryArticlesItems',
  photo_category: 'CategoryPhotosItems',
  video_category: 'CategoryVideosItems',
  audio_category: 'CategoryAudiosItems',
  file_category: 'CategoryFilesItems',
};

/**
 * The read key of a category's posts, or undefined for a content type the app
 * has no address for. The taxonomy comes from the site, so only the table's
 * own entries count ("constructor" is no content type).
 */
export function categoryItemsKey(taxonomy: string): ReadKey | undefined {
  return Object.hasOwn(CATEGORY_ITEMS_KEYS, taxonomy) ? CATEGORY_ITEMS_KEYS[taxonomy] : undefined;
}
