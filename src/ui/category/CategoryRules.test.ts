/*
 * Pins down how the marked index follows from a new category list, a preselected id and the index
 * marked so far, and how entries get their positions.
 */
import { categoryEntries, chooseTabIndex } from './CategoryRules';

const entries = (...ids: Array<number | null>) => categoryEntries(ids.map((id, k) => ({ id, name: `分类${k}` })));

describe('the category the tab marks when categories arrive', () => {
  // Columns after the name: entries, preselected id, current index, expected index. With ids 5, 7,
  // 5, 9 and id 5 the index becomes 0, then 2; a null id does not equal 0, so the current 1 stays.
  it.each([
    ['no preselection keeps the current index', entries(1, 2, 3), undefined, 2, 2],
    ['the preselected id gives its position', entries(1, 2, 3), 3, 0, 2],
    ['the last entry with that id wins', entries(5, 7, 5, 9), 5, 0, 2],
    ['an id that matches nothing keeps the index', entries(1, 2, 3), 42, 1, 1],
    ['a null preselection keeps the index', entries(1, 2, 3), null, 1, 1],
    ['an index past the end of a shorter list gives the first', entries(1, 2), undefined, 4, 0],
    ['no match and past the end gives the first', entries(1, 2), 42, 3, 0],
    ['entries without ids never match', entries(null, 2), 0, 1, 1],
  ])('%s', (_case, list, initIndex, current, expected) => {
    expect(chooseTabIndex(list, initIndex, current)).toBe(expected);
  });

  it('numbers the entries by their position in the reply', () => {
    expect(entries(9, 4).map((e) => [e.index, e.data.id])).toEqual([
      [0, 9],
      [1, 4],
    ]);
  });
});
