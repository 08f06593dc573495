/*
 * Checks that replies generated from the record schemas pass the strict reader and that overrides
 * land where a test puts them. The first test runs over the whole entity registry, so a newly
 * registered class is covered without touching this file. The others take a single entity each to
 * pin down one rule, looking at the wire JSON or at the decoded record. No state is shared between
 * tests: each replyJson call makes its own Builder, so numbering starts again at 1.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, entityRegistry, type EntityName } from '../generated/json/base/json_convert_content';
import { refusalJson, replyJson, replyRecord } from './replies';

describe('the reply factory', () => {
  it.each(entityRegistry.map((s) => s.name as EntityName))(
    'builds a %s that the strict reader takes and writes back unchanged',
    (name) => {
      const json = replyJson(name);
      const record = JsonConvert.fromJsonAsT(name, json);
      expect(record).not.toBeNull();
      // Equality in both directions catches a key that the reader drops or renames. The null case
      // has already failed on the line above; the condition only narrows the type.
      if (record) expect(JsonConvert.toJson(name, record)).toEqual(json);
    },
  );

  it('gives an envelope the success code, an empty message and a filled object', () => {
    const reply = replyRecord('ProductDetailsModelEntity');
    // Code and message get these fixed values only at the top level; a nested Int or String member
    // is numbered like the rest.
    expect([reply.code, reply.message]).toEqual([1, '']);
    const detail = reply.object?.productDetail;
    expect(typeof detail?.name).toBe('string');
    expect(Number.isInteger(detail?.inventoryAmount)).toBe(true);
    expect(detail?.eprice).toBeTypeOf('number');
    expect(detail?.picList).toHaveLength(1);
  });

  it('gives different ids and texts within one reply', () => {
    // Three empty records ask for three elements, each filled from the same running counter, which
    // is why no id or name repeats.
    const list = replyRecord('AddressListModelEntity', { object: [{}, {}, {}] }).object ?? [];
    expect(new Set(list.map((a) => a.id)).size).toBe(3);
    expect(new Set(list.map((a) => a.name)).size).toBe(3);
  });

  it('lays overrides over the defaults: records merged, lists replaced and filled, null kept', () => {
    const reply = replyRecord('ProductDetailsModelEntity', {
      message: '操作成功',
      object: {
        productDetail: {
          name: '维达抽纸',
          inventoryAmount: 0,
          picList: [{ realPicture: 'http://127.0.0.1/a.jpg' }, {}],
          giftList: [],
          comments: null,
        },
      },
    });
    expect(reply.message).toBe('操作成功');
    const detail = reply.object?.productDetail;
    expect(detail?.name).toBe('维达抽纸');
    expect(detail?.inventoryAmount).toBe(0);
    // the members not given keep their defaults
    expect(detail?.id).toBeTypeOf('number');
    // The given element keeps its address and the empty one is filled. Only the prefix is matched,
    // because the number after it depends on how many defaults were built earlier.
    expect(detail?.picList?.map((p) => p.realPicture)).toEqual([
      'http://127.0.0.1/a.jpg',
      expect.stringMatching(/^realPicture-/),
    ]);
    expect(detail?.picList?.[0]?.videoPath).toMatch(/^videoPath-/);
    // An empty list replaces the default one-element list; nothing is added to it.
    expect(detail?.giftList).toEqual([]);
    expect(detail?.comments).toBeNull();
  });

  it('names members as the records do, and writes the keys the wire uses', () => {
    // The override says waitPay and the JSON says WaitPay. The 0 for after survives because the
    // builder tests whether a member is present, not whether it is truthy.
    const json = replyJson('UserInfoModelEntity', { object: { order: { waitPay: 3, after: 0 } } });
    expect(json.object).toMatchObject({ order: { WaitPay: 3, after: 0 } });
    expect(replyRecord('UserInfoModelEntity', { object: { order: { waitPay: 3 } } }).object?.order?.waitPay).toBe(3);
  });

  it.each([
    [
      'a member the class does not have',
      () => replyJson('LoginModelEntity', { object: { token: 'x' } as never }),
      'LoginModelEntity.object: LoginModelObject has no member token',
    ],
    [
      'a list given as a record',
      () => replyJson('AddressListModelEntity', { object: { id: 1 } as never }),
      'AddressListModelEntity.object: a list is given',
    ],
    [
      'a class that is not registered',
      () => replyJson('NoSuchEntity' as EntityName),
      'no record class named NoSuchEntity',
    ],
  ])('refuses %s', (_, build, message) => {
    // The builder function is passed uncalled so that expect can catch its error. The casts to
    // never and EntityName get the bad input past the type checker to the runtime checks.
    expect(build).toThrow(message);
  });

  it('builds a refusal as the server sends one', () => {
    expect(refusalJson('库存不足')).toEqual({ code: 0, message: '库存不足', object: null });
    // The optional second argument replaces the default code 0, and the reader accepts the null
    // object.
    expect(JsonConvert.fromJsonAsT('CommonEntity', refusalJson('请先登录', 1001))).toMatchObject({ code: 1001 });
  });
});
