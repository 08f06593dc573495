// @vitest-environment node
// The region tree's generator on a tiny tree of the package's shape.
import { describe, expect, it } from 'vitest';
import { buildCityTree, cityTreeText } from './build-city-tree.ts';

/**
 * Each province brings a case of its own: 北京市 a municipality, 重庆市 one with a second grouping "县",
 * 广东省 a city with a nine-digit area code, 江苏省 a zone. The codes run 11, 50, 44, 32, so a generator
 * that sorted them would be caught.
 */
const fixture = [
  {
    code: '11',
    name: '北京市',
    children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: '50',
    name: '重庆市',
    children: [
      { code: '5001', name: '市辖区', children: [{ code: '500101', name: '万州区' }] },
      { code: '5002', name: '县', children: [{ code: '500229', name: '城口县' }] },
    ],
  },
  {
    code: '44',
    name: '广东省',
    children: [
      { code: '4419', name: '东莞市', children: [{ code: '441900003', name: '东城街道' }] },
      { code: '4403', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
    ],
  },
  {
    code: '32',
    name: '江苏省',
    children: [{ code: '3205', name: '苏州市', children: [{ code: '320571', name: '苏州工业园区' }] }],
  },
];

describe('the region tree from the package tree', () => {
  it('pads province and city codes to six digits, keeps area codes, the order and the other names', () => {
    // For example "11" becomes "110000" and "4419" becomes "441900", while the area "441900003" is
    // left alone. "市辖区" turns into 北京市 or 重庆市 after its province, but "县" stays.
    expect(buildCityTree(fixture)).toEqual([
      { code: '110000', name: '北京市', cityList: [{ code: '110100', name: '北京市', areaList: [{ code: '110101', name: '东城区' }] }] },
      {
        code: '500000',
        name: '重庆市',
        cityList: [
          { code: '500100', name: '重庆市', areaList: [{ code: '500101', name: '万州区' }] },
          { code: '500200', name: '县', areaList: [{ code: '500229', name: '城口县' }] },
        ],
      },
      {
        code: '440000',
        name: '广东省',
        cityList: [
          { code: '441900', name: '东莞市', areaList: [{ code: '441900003', name: '东城街道' }] },
          { code: '440300', name: '深圳市', areaList: [{ code: '440305', name: '南山区' }] },
        ],
      },
      { code: '320000', name: '江苏省', cityList: [{ code: '320500', name: '苏州市', areaList: [{ code: '320571', name: '苏州工业园区' }] }] },
    ]);
  });

  // The rows stop at different checks. A missing `children` counts as an empty list, so the city
  // without areas fails on the length; "x1" fails the digit pattern; the last row fails on its
  // name before its empty children are looked at.
  it.each([
    ['no provinces', []],
    ['not a list', { code: '11' }],
    ['a province without cities', [{ code: '11', name: '北京市', children: [] }]],
    ['a city without areas', [{ code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区' }] }]],
    ['a code that is no number', [{ code: 'x1', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] }]],
    ['a node without a name', [{ code: '11', children: [] }]],
  ])('refuses %s rather than writing a broken tree', (_case, tree) => {
    // Only the throwing is checked, so the wording of the messages may change freely.
    expect(() => buildCityTree(tree)).toThrow();
  });

  it('writes compact JSON with codes as texts', () => {
    // One province keeps the expected text short. The comparison is exact: no spaces, codes in
    // quotes, keys in the order code, name, list, and one line break at the end.
    const text = cityTreeText(buildCityTree(fixture.slice(0, 1)));
    expect(text).toBe('[{"code":"110000","name":"北京市","cityList":[{"code":"110100","name":"北京市","areaList":[{"code":"110101","name":"东城区"}]}]}]\n');
  });
});
