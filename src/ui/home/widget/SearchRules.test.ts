/*
 * Checks the pure rules behind the sort bar and the topic coupon, with no rendering. Directions
 * and coupon texts are tested separately because they share no data.
 */
import { couponTexts, flipDir, startingDirections } from './SearchRules';

describe('sort directions', () => {
  it.each([
    ['DESC', 'ASC'],
    ['ASC', 'DESC'],
    [null, 'DESC'],
    [undefined, 'DESC'],
  ] as const)('a tap turns %s into %s', (dir, next) => {
    expect(flipDir(dir)).toBe(next);
  });

  it('starts "销量" at ASC and the other headers at DESC', () => {
    // A tap flips before asking, so "ASC" here makes the first "销量" request "DESC", while the
    // other headers first ask "ASC".
    expect(startingDirections()).toEqual({ Time: 'DESC', SaleAmount: 'ASC', Price: 'DESC', Comments: 'DESC' });
  });
});

describe('topic coupon texts', () => {
  // The limit is a string, so '0' is present and gives "满0使用"; null and '' both give null.
  it.each([
    ['every value', { discountAmount: '20', limitAmount: '200', name: '满减券', typeDesc: '全场通用' }, ['20', '满200使用', '满减券', '全场通用']],
    ['no limit leaves out the condition', { discountAmount: '5', limitAmount: null, name: '无门槛', typeDesc: '新人' }, ['5', null, '无门槛', '新人']],
    ['an empty limit too', { discountAmount: '5', limitAmount: '', name: 'a', typeDesc: 'b' }, ['5', null, 'a', 'b']],
    ['a limit of 0 is a limit', { discountAmount: '5', limitAmount: '0', name: 'a', typeDesc: 'b' }, ['5', '满0使用', 'a', 'b']],
    ['nothing at all', {}, ['', null, '', '']],
    ['nulls everywhere', { discountAmount: null, limitAmount: null, name: null, typeDesc: null }, ['', null, '', '']],
  ])('%s', (_case, coupon, [amount, limit, name, typeDesc]) => {
    expect(couponTexts(coupon)).toEqual({ amount, limit, name, typeDesc });
  });
});
