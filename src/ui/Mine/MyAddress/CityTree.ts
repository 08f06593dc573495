// The region tree of the city picker ("assets/BRCity.json": provinces → cities → areas, each with
// its code) and the entries of the picker's lists: one per region, grouped under the first letter of
// its name's pinyin.
import { pinyin } from 'pinyin-pro';

export const CITY_TREE_ASSET = 'assets/BRCity.json';

export interface CityTreeArea {
  code: string;
  name: string;
}

export interface CityTreeCity {
  code: string;
  name: string;
  areaList: CityTreeArea[];
}

export interface CityTreeProvince {
  code: string;
  name: string;
  cityList: CityTreeCity[];
}

/** A region of any level as the asset has it: a province's cities or a city's areas are its children. */
export type CityTreeNode = CityTreeProvince | CityTreeCity | CityTreeArea;

/** The group of names whose pinyin begins with no letter; it comes after "Z". */
export const OTHER_TAG = '#';

/** One entry of the picker's list. */
export interface NameInfo {
  /** The region's code. */
  id: string;
  name: string;
  /** Its group letter, "A" to "Z" or "#". */
  tagIndex: string;
  /** The name's pinyin, without tones. */
  namePinyin: string;
  /** A province's cities or a city's areas; none for an area. */
  cityList: readonly CityTreeNode[] | null;
  /** The first entry of its group: it carries the letter header. */
  isShowSuspension: boolean;
}

/** The children of a region as the asset gives them: cities of a province, areas of a city. */
export function childrenOf(node: CityTreeNode): readonly CityTreeNode[] | null {
  if ('cityList' in node && Array.isArray(node.cityList)) return node.cityList;
  if ('areaList' in node && Array.isArray(node.areaList)) return node.areaList;
  return null;
}

/** The group letter of a name: the first letter of its whole pinyin, upper case, or "#". */
export function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_TAG;
}

function tagRank(tag: string): number {
  return tag === OTHER_TAG ? 26 : tag.charCodeAt(0) - 65;
}

/**
 * The entries of one level: each region with its pinyin and letter, sorted by letter ("#" last);
 * regions of one letter keep the asset's order. The first of each letter carries the header.
 */
export function nameInfos(nodes: readonly CityTreeNode[]): NameInfo[] {
  const entries = nodes.map((node): NameInfo => {
    // The whole name at once, so a word's reading settles its first character (重庆 chong, 长沙 chang).
    const namePinyin = pinyin(node.name, { toneType: 'none' });
    return { id: node.code, name: node.name, tagIndex: tagOf(namePinyin), namePinyin, cityList: childrenOf(node), isShowSuspension: false };
  });
  entries.sort((a, b) => tagRank(a.tagIndex) - tagRank(b.tagIndex));
  entries.forEach((entry, i) => (entry.isShowSuspension = i === 0 || entries[i - 1].tagIndex !== entry.tagIndex));
  return entries;
}

/** Reads the region tree; fails when the asset cannot be had or is not a list of provinces. */
export async function loadCityTree(read: (path: string) => Promise<string> = fetchText): Promise<CityTreeProvince[]> {
  const decoded: unknown = JSON.parse(await read(CITY_TREE_ASSET));
  if (!Array.isArray(decoded)) throw new TypeError(`${CITY_TREE_ASSET} is not a list`);
  return decoded as CityTreeProvince[];
}

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}
