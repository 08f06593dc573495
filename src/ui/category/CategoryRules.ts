// Which first-level category the category tab marks when a new list of categories arrives.
import type { FirstCategoryModelObject } from '../../network/model/first_category_model_entity';

/** A tab entry: its position in the reply and the category. */
export interface CategoryEntry {
  index: number;
  data: FirstCategoryModelObject;
}

export function categoryEntries(list: readonly FirstCategoryModelObject[]): CategoryEntry[] {
  return list.map((data, index) => ({ index, data }));
}

/**
 * The index to mark: the last entry whose id is `initIndex` (when given), else the current one; an
 * index past the end of the new list gives the first entry.
 */
export function chooseTabIndex(
  entries: readonly CategoryEntry[],
  initIndex: number | null | undefined,
  current: number,
): number {
  let index = current;
  if (initIndex !== null && initIndex !== undefined) {
    for (const entry of entries) {
      if (entry.data.id === initIndex) index = entry.index;
    }
  }
  return index >= 0 && index < entries.length ? index : 0;
}
