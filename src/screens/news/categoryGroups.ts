// What the categories screen lists and when it stores the site's categories.
import type { JsonValue } from '../../site/json';
import { isJsonObject } from '../../site/json';
import { idText, type CategoryGroup, type CategoryRecord } from '../../site/records';
import { ContentTypeGroups } from './contentTypes';

/**
 * The stored categories in the six content-type groups, in the table's order,
 * each holding its rows in the order they were read. Categories of any other
 * type have no group and are not listed.
 */
export function groupStoredCategories(rows: readonly CategoryRecord[]): CategoryGroup[] {
  return ContentTypeGroups.map(({ taxonomy, categoryTitle }) => ({
    categoryTitle,
    categoryData: rows.filter((row) => row.taxonomy === taxonomy),
  }));
}

/**
 * The groups to list: the stored ones until the site's answer is in, then the
 * site's. An answer that holds no category worth storing (an error object of
 * the site, an empty list, records without identifiers) leaves the stored
 * categories on the screen rather than an empty page.
 */
export function categoriesShown(isLoading: boolean, stored: readonly CategoryGroup[], answer: JsonValue): readonly unknown[] {
  if (isLoading || !Array.isArray(answer) || validCategoryGroups(answer) === undefined) return stored;
  return answer;
}

const TAXONOMIES = new Set(ContentTypeGroups.map((group) => group.taxonomy));

/**
 * A category the cache can keep and find again: a decimal identifier (the
 * number from the site or its text), a name, and one of the six content types.
 */
export function isStorableCategory(record: unknown): record is CategoryRecord {
  if (!isJsonObject(record)) return false;
  const id = record.term_id;
  const decimal = typeof id === 'number' ? Number.isSafeInteger(id) && id >= 0 : typeof id === 'string' && /^\d{1,15}$/.test(id);
  return decimal && typeof record.name === 'string' && record.name.trim() !== '' && TAXONOMIES.has(record.taxonomy as string);
}

/**
 * The answer's groups with only their storable categories, or undefined when
 * the answer is not a list of groups or not one storable category remains:
 * then what is stored is better than what came.
 */
export function validCategoryGroups(answer: JsonValue): CategoryGroup[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const groups = answer.flatMap((group): CategoryGroup[] => {
    if (!isJsonObject(group) || !Array.isArray(group.categoryData)) return [];
    const categoryData = group.categoryData.filter(isStorableCategory);
    return categoryData.length === 0 ? [] : [{ ...group, categoryData } as CategoryGroup];
  });
  return groups.length === 0 ? undefined : groups;
}

/**
 * The categories to store, when they should be stored now: once the answer is
 * in, its storable categories (none at all: nothing is stored), and only if
 * that very answer was not stored already (`written`). Each decoded answer is
 * a value of its own, so a new answer with the same content is stored again,
 * but redrawing the screen never is a reason to.
 */
export function categoriesToWrite(
  isLoading: boolean,
  answer: JsonValue,
  written: JsonValue | undefined,
): CategoryGroup[] | undefined {
  if (isLoading || answer === written) return undefined;
  return validCategoryGroups(answer);
}

export interface CategorySection {
  /** The group's label with one blank on each side. */
  title: string;
  data: CategoryRecord[];
}

/**
 * One section per group that holds at least one category, in the groups'
 * order. Whatever of a strange answer is not a group, or not a category, is
 * left out.
 */
export function sectionsOf(groups: readonly unknown[]): CategorySection[] {
  const sections: CategorySection[] = [];
  for (const group of groups) {
    if (!isJsonObject(group) || !Array.isArray(group.categoryData)) continue;
    const data = group.categoryData.filter(isJsonObject) as CategoryRecord[];
    if (data.length === 0) continue;
    const label = typeof group.categoryTitle === 'string' ? group.categoryTitle : '';
    sections.push({ title: ` ${label} `, data });
  }
  return sections;
}

/** What opening a category hands its screen: its identifier as text, its name, its content type. */
export function categoryRouteParams(category: CategoryRecord): {
  itemId: string;
  CategoryTitle: string;
  taxonomy: string;
} {
  return {
    itemId: idText(category.term_id),
    CategoryTitle: typeof category.name === 'string' ? category.name : '',
    taxonomy: typeof category.taxonomy === 'string' ? category.taxonomy : '',
  };
}
