// What the categories screen lists and when it stores the site's categories.
import type { JsonValue } from '../../site/json';
import { isJsonObject } from '../../site/json';
import { idText, isCategoryGroupList, type CategoryGroup, type CategoryRecord } from '../../site/records';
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
 * site's. An answer that is not a list (an error object of the site) leaves the
 * stored categories on the screen rather than an empty page.
 */
export function categoriesShown(isLoading: boolean, stored: readonly CategoryGroup[], answer: JsonValue): readonly unknown[] {
  if (isLoading || !Array.isArray(answer)) return stored;
  return answer;
}

/**
 * The answer to store, when it should be stored now: once the answer is in,
 * only when it is a list of groups that each hold a list of categories, and
 * only if that very answer was not stored already (`written`). Each decoded
 * answer is a value of its own, so a new answer with the same content is
 * stored again, but redrawing the screen never is a reason to.
 */
export function categoriesToWrite(
  isLoading: boolean,
  answer: JsonValue,
  written: JsonValue | undefined,
): CategoryGroup[] | undefined {
  if (isLoading || answer === written) return undefined;
  return isCategoryGroupList(answer) ? answer : undefined;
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
