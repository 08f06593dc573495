// The picker's grouping, and the committed region tree.
import cityTreeText from '../../../../public/assets/BRCity.json?raw';
import { nameInfos, type CityTreeProvince } from './CityTree';

/**
 * `nameInfos` copies the code into `id` without checking it, so a test about letters can leave the
 * code at its default.
 */
const area = (name: string, code = '1') => ({ code, name });

// 重 and 长 have more than one reading, so these rows fail if the first character is read apart from
// its word: 重 alone can be zhong, which would put 重庆市 under Z.
describe('grouping under the first letter of the whole name\'s pinyin', () => {
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['六安市', 'L'],
    ['蚌埠市', 'B'],
    ['浙江省', 'Z'],
    ['1号区', '#'],
    ['Ａ区', '#'],
    ['', '#'],
  ])('%s goes under %s', (name, tag) => {
    // With a single region in the list, `[0]` is that region whatever the sort does. The
    // full-width Ａ lands in "#" because its code lies above that of the plain "Z".
    expect(nameInfos([area(name)])[0].tagIndex).toBe(tag);
  });

  it('sorts the letters, "#" after "Z", keeps the asset order inside a letter and marks the first of each', () => {
    // 上海 (shang) stands before 山东 (shan) in the input and must stay there, which a sort by full
    // pinyin would reverse. "#" needs its own rank, 26, because its character code is below that
    // of "A".
    const entries = nameInfos([area('上海市'), area('2号区'), area('北京市'), area('山东省'), area('安徽省'), area('四川省'), area('重庆市')]);
    expect(entries.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['安徽省', 'A', true],
      ['北京市', 'B', true],
      ['重庆市', 'C', true],
      ['上海市', 'S', true],
      ['山东省', 'S', false],
      ['四川省', 'S', false],
      ['2号区', '#', true],
    ]);
  });

  it('keeps a province\'s cities and a city\'s areas as the entry\'s children, none for an area', () => {
    const city = { code: '330100', name: '杭州市', areaList: [area('西湖区', '330106')] };
    const [province] = nameInfos([{ code: '330000', name: '浙江省', cityList: [city] }]);
    expect(province).toMatchObject({ id: '330000', namePinyin: 'zhe jiang sheng', cityList: [city] });
    expect(nameInfos([city])[0].cityList).toEqual(city.areaList);
    // An area yields null, not an empty list, so a caller can tell the last level by it.
    expect(nameInfos(city.areaList)[0].cityList).toBeNull();
  });
});

describe('the committed region tree', () => {
  // The cast checks nothing; the tests below are what hold the asset to the type.
  const tree = JSON.parse(cityTreeText) as CityTreeProvince[];
  const cities = tree.flatMap((p) => p.cityList);
  const areas = cities.flatMap((c) => c.areaList);

  it('holds the 31 provinces of the mainland, 342 cities and 3,056 areas, none of its lists empty', () => {
    expect([tree.length, cities.length, areas.length]).toEqual([31, 342, 3056]);
    // Filtering and comparing with an empty list makes a failure print the offending regions
    // instead of a bare count.
    expect(tree.filter((p) => p.cityList.length === 0)).toEqual([]);
    expect(cities.filter((c) => c.areaList.length === 0)).toEqual([]);
  });

  it('gives every province and city a unique six-digit code, under its province\'s first two digits', () => {
    const codes = [...tree, ...cities].map((n) => n.code);
    // The type check matters because the regex turns its argument into a string: a numeric 330100
    // would pass the pattern alone.
    expect(codes.filter((c) => typeof c !== 'string' || !/^\d{6}$/.test(c))).toEqual([]);
    // Provinces and cities share one set, so a city may not reuse its province's code either.
    expect(new Set(codes).size).toBe(codes.length);
    for (const p of tree) for (const c of p.cityList) expect(c.code.slice(0, 2), c.name).toBe(p.code.slice(0, 2));
  });

  it('gives every area a code of digits under its city, with a name', () => {
    for (const c of cities) {
      for (const a of c.areaList) {
        // Area codes have six digits or nine, never seven or eight.
        expect(a.code, a.name).toMatch(/^\d{6}(\d{3})?$/);
        // The first four digits tie an area to its city: 330106 belongs under 330100 because both
        // begin with 3301.
        expect(a.code.slice(0, 4), a.name).toBe(c.code.slice(0, 4));
        expect(a.name).not.toBe('');
      }
    }
  });

  it('names the municipalities\' districts after the municipality', () => {
    // A missing province gives undefined here, which fails the comparison instead of throwing.
    const cityNames = (name: string) => tree.find((p) => p.name === name)?.cityList.map((c) => [c.code, c.name]);
    expect(cityNames('北京市')).toEqual([['110100', '北京市']]);
    expect(cityNames('上海市')).toEqual([['310100', '上海市']]);
    expect(cityNames('重庆市')).toEqual([
      ['500100', '重庆市'],
      ['500200', '县'],
    ]);
    expect(cities.filter((c) => c.name === '市辖区')).toEqual([]);
  });
});
