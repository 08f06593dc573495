/*
 * Pins down how `decodeRecord` turns a JSON tree into a record of declared field kinds and how
 * `encodeRecord` writes it back. A table pairs kind and value text with the held result, and the
 * tests after it cover absent keys, renamed keys, error paths and encoding. Three outcomes are
 * kept apart: a converted value, null for input such as unreadable number text, and a
 * `JsonDecodeError` for a wrong kind or an integer out of range. Where the spelling of a number
 * matters, the tree must come from `parseJsonLossless`, because `JSON.parse` leaves no notes.
 */
import { decodeRecord, encodeRecord, JsonDecodeError } from './JsonMapper';
import { parseJsonLossless } from './JsonLossless';
import { entity, listOf, record, type FieldKind } from './JsonSchema';
import { ShoppingCarProductListModelObjectProductListSchema } from '../../../network/model/shopping_car_product_list_model_entity';

/**
 * The smallest nested class: one int field is enough to show whether decoding reached inside a
 * record or a list row.
 */
const Inner = entity('ProbeInner', { n: 'int' });

/**
 * The keys serve as test titles and as the type `KindName`; `satisfies` checks the values without
 * widening those keys. A kind added here also joins the test for absent and null keys.
 */
const kinds = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  dynamic: 'dynamic',
  'List<int>': 'List<int>',
  'List<dynamic>': 'List<dynamic>',
  record: record(Inner),
  'list of records': listOf(Inner),
} satisfies Record<string, FieldKind>;

type KindName = keyof typeof kinds;

/**
 * A symbol of its own is needed because null is a legitimate expected result in the table.
 */
const FAILS = Symbol('fails');

/** Decodes `{"v": <valueText>}`, read losslessly, into a record with one field `v` of the given kind. */
function decodeOne(kind: KindName, valueText: string): unknown {
  const schema = entity('Probe', { v: kinds[kind] });
  // The value text is pasted in unchanged, so `12.00` or `1e3` reaches the parser as spelled; a
  // JavaScript number would already have lost that.
  return decodeRecord(schema, parseJsonLossless(`{"v": ${valueText}}`)).v;
}

// Declared kind, the JSON text of the value, and what the field holds (FAILS: the decoding fails).
const table: [KindName, string, unknown][] = [
  ['int', '7', 7],
  ['int', '7.9', 7],
  ['int', '-7.9', -7],
  ['int', '-0.5', 0],
  ['int', '"7"', 7],
  ['int', '"-12"', -12],
  ['int', '"7.0"', null],
  ['int', '"12.5"', null],
  ['int', '"seven"', null],
  ['int', '""', null],
  ['int', '" 7"', null],
  ['int', '1e30', null],
  ['int', '9007199254740991', 9007199254740991],
  ['int', '-9007199254740991', -9007199254740991],
  ['int', '9007199254740992', FAILS],
  ['int', '1234567890123456789', FAILS],
  ['int', '"1234567890123456789"', FAILS],
  ['int', '-1234567890123456789', FAILS],
  ['int', '1234567890123456789.5', FAILS],
  ['List<int>', '[1, 1234567890123456789]', FAILS],
  ['int', 'true', FAILS],
  ['int', '[1]', FAILS],
  ['int', '{"a": 1}', FAILS],
  ['double', '7', 7],
  ['double', '7.25', 7.25],
  ['double', '"7.25"', 7.25],
  ['double', '"12"', 12],
  ['double', '"1e3"', 1000],
  ['double', '"-0.5"', -0.5],
  ['double', '"x"', null],
  ['double', '""', null],
  ['double', '"1e999"', null],
  ['double', 'false', FAILS],
  ['double', '[]', FAILS],
  ['double', '{}', FAILS],
  ['String', '5', '5'],
  ['String', '-3', '-3'],
  ['String', '5.0', '5.0'],
  ['String', '12.00', '12.0'],
  ['String', '1e3', '1000.0'],
  ['String', '0.5', '0.5'],
  ['String', '128.50', '128.5'],
  ['String', '12345678901234567890', '12345678901234567890'],
  ['String', 'true', 'true'],
  ['String', 'false', 'false'],
  ['String', '"5"', '5'],
  ['String', '""', ''],
  ['String', '[1, "a"]', '[1,"a"]'],
  ['String', '{"a": 1}', '{"a":1}'],
  ['bool', 'true', true],
  ['bool', 'false', false],
  ['bool', '1', FAILS],
  ['bool', '0', FAILS],
  ['bool', '"true"', FAILS],
  ['bool', '[]', FAILS],
  ['dynamic', '5', 5],
  ['dynamic', '"x"', 'x'],
  ['dynamic', 'false', false],
  ['dynamic', '{"a": [1, {"b": 2}]}', { a: [1, { b: 2 }] }],
  ['List<int>', '[1, "2", 3.7, "x"]', [1, 2, 3, null]],
  ['List<int>', '[]', []],
  ['List<int>', '[null]', FAILS],
  ['List<int>', '[true]', FAILS],
  ['List<int>', '[[1]]', FAILS],
  ['List<int>', '{}', FAILS],
  ['List<int>', '"1,2"', FAILS],
  ['List<dynamic>', '[{"realPicture": "a.jpg"}, 2, "t", null]', [{ realPicture: 'a.jpg' }, 2, 't', null]],
  ['List<dynamic>', '[]', []],
  ['List<dynamic>', '{"a": 1}', FAILS],
  ['List<dynamic>', '"x"', FAILS],
  ['record', '{}', { n: null }],
  ['record', '{"n": "4", "other": 1}', { n: 4 }],
  ['record', '[]', FAILS],
  ['record', '"x"', FAILS],
  ['record', '3', FAILS],
  ['record', 'true', FAILS],
  ['list of records', '[]', []],
  ['list of records', '[{"n": 1}, {}]', [{ n: 1 }, { n: null }]],
  ['list of records', '[null]', FAILS],
  ['list of records', '[3]', FAILS],
  ['list of records', '{"n": 1}', FAILS],
  ['list of records', '"x"', FAILS],
];

describe('field decoding rules', () => {
  // Some rows to trace: the number 7.9 is cut toward zero to 7 and -7.9 to -7, yet the text "12.5"
  // gives null. 9007199254740991 is the largest safe integer, so one more fails instead of being
  // rounded. In a String field `12.00` becomes "12.0", not a copy of its spelling, while a
  // 20-digit integer keeps every digit.
  it.each(table)('a %s field given %s holds %o', (kind, valueText, expected) => {
    if (expected === FAILS) {
      expect(() => decodeOne(kind, valueText)).toThrow(JsonDecodeError);
    } else {
      // `toEqual` tells 0 from -0, so the int row for -0.5 demands a plain 0.
      expect(decodeOne(kind, valueText)).toEqual(expected);
    }
  });

  it.each(Object.keys(kinds) as KindName[])('a %s field whose key is absent or null holds null', (kind) => {
    const schema = entity('Probe', { v: kinds[kind] });
    // Absence is accepted for list and record kinds too, unlike a null inside a `List<int>` or a
    // list of records, which fails in the table.
    expect(decodeRecord(schema, {}).v).toBeNull();
    expect(decodeRecord(schema, { v: null }).v).toBeNull();
  });

  it('reads a whole number of a plain JSON.parse tree as an integer, since the tree cannot tell 12.0 from 12', () => {
    const schema = entity('Probe', { v: 'String' });
    expect(decodeRecord(schema, JSON.parse('{"v": 12.0}')).v).toBe('12');
    // The note belongs to the very object the parser returned; a copy of that object would decode
    // to "12" like the line above.
    expect(decodeRecord(schema, parseJsonLossless('{"v": 12.0}')).v).toBe('12.0');
  });

  it('keeps the decoded elements of a list of dynamic, in a new list', () => {
    const json = parseJsonLossless('{"v": [{"a": 1}]}') as { v: unknown[] };
    const value = decodeRecord(entity('Probe', { v: 'List<dynamic>' }), json).v as unknown[];
    // The list is new but its elements are shared, so changing a decoded element also changes the
    // source tree.
    expect(value).not.toBe(json.v);
    expect(value[0]).toBe(json.v[0]);
  });

  it('fills the worked example of the cart row and ignores undeclared keys', () => {
    const json = parseJsonLossless(
      '{"amount": "2", "canBuy": null, "gift": [], "price": 3, "productName": 20.0, "surplus": {"x": 1}}',
    );
    const row = decodeRecord(ShoppingCarProductListModelObjectProductListSchema, json);
    expect(row).toMatchObject({ amount: 2, canBuy: null, gift: [], price: 3, productName: '20.0' });
    expect(row).not.toHaveProperty('surplus');
    // `canBuy` stays among the others because its null must look the same as that of a key that
    // was never sent.
    const others = Object.entries(row).filter(([k]) => !['amount', 'gift', 'price', 'productName'].includes(k));
    expect(others.every(([, v]) => v === null)).toBe(true);
    // A number is not coerced to a bool, and the message starts with the field's key.
    expect(() => decodeRecord(ShoppingCarProductListModelObjectProductListSchema, { canBuy: 1 })).toThrow(
      'canBuy: expected bool, got number',
    );
  });

  it('compares keys as exact, case-sensitive text', () => {
    const schema = entity('Probe', { nickName: 'String' });
    // `nickname` counts as an undeclared key: it is ignored without an error and the declared
    // field stays null.
    expect(decodeRecord(schema, { nickname: 'a' }).nickName).toBeNull();
    expect(decodeRecord(schema, { nickName: 'a' }).nickName).toBe('a');
  });

  it('reads a renamed member from its own key', () => {
    const Counts = entity('Probe', { waitPay: { key: 'WaitPay', kind: 'int' } });
    // Only `WaitPay` is consulted, so the 9 under the field's own name is ignored.
    expect(decodeRecord(Counts, { WaitPay: 3, waitPay: 9 })).toEqual({ waitPay: 3 });
    // Encoding goes back to the same JSON key, which keeps a decoded record readable after a round
    // trip.
    expect(encodeRecord(Counts, { waitPay: 3 })).toEqual({ WaitPay: 3 });
  });

  it('names the key path of a value of the wrong kind, through records and lists', () => {
    const Outer = entity('ProbeOuter', {
      rows: listOf(entity('ProbeRow', { ids: 'List<int>', inner: record(Inner) })),
    });
    // Returns a function instead of decoding at once, since `toThrow` has to make the call itself
    // to catch the error.
    const fail = (json: unknown) => () => decodeRecord(Outer, json);
    // Indexes count from zero: the empty first row decodes without complaint and the fault lies in
    // the second, `rows[1]`.
    expect(fail({ rows: [{}, { inner: { n: [] } }] })).toThrow('rows[1].inner.n: expected int, got array');
    expect(fail({ rows: [{ ids: [1, null] }] })).toThrow('rows[0].ids[1]: expected int, got null');
    expect(fail({ rows: [7] })).toThrow('rows[0]: expected object, got number');
    expect(fail({ rows: {} })).toThrow('rows: expected list, got object');
    // Two integers are too long here, and the error names the one in the earlier row.
    const long = parseJsonLossless('{"rows": [{"inner": {"n": 1234567890123456789}}, {"ids": [3, 1234567890123456789]}]}');
    expect(fail(long)).toThrow(/^rows\[0\]\.inner\.n: integer .* outside/);
    // This tree never went through the parser and has no notes, so the range check must also work
    // on the bare number; 2 ** 60 is beyond the safe range.
    expect(fail({ rows: [{ ids: [3, 2 ** 60] }] })).toThrow(/^rows\[0\]\.ids\[1\]: integer/);
  });

  it('decodes a keyless class from any object, and from null where a record is built', () => {
    const Empty = entity('ProbeEmpty', {});
    expect(decodeRecord(Empty, { id: 1, nickName: 'x' })).toEqual({});
    // Null is accepted only because the class declares no keys; the same null for `Inner`, which
    // has one, throws below.
    expect(decodeRecord(Empty, null)).toEqual({});
    expect(() => decodeRecord(Empty, 'x')).toThrow(JsonDecodeError);
    expect(() => decodeRecord(Inner, null)).toThrow('expected object, got null');
  });
});

describe('encoding rules', () => {
  // One field of each kind listed in `kinds`, so a single record shows which of them are written
  // when they have no value.
  const Probe = entity('Probe', {
    n: 'int',
    d: 'double',
    s: 'String',
    b: 'bool',
    any: 'dynamic',
    ids: 'List<int>',
    pics: 'List<dynamic>',
    inner: record(Inner),
    rows: listOf(Inner),
  });

  it('writes plain fields always, nested records and lists only when present, in declaration order', () => {
    const json = encodeRecord(Probe, { s: 'x', rows: [] });
    // `pics` and `inner` have no value and are left out, while `ids`, although a list, is written
    // as null. The empty `rows` counts as present.
    expect(Object.keys(json)).toEqual(['n', 'd', 's', 'b', 'any', 'ids', 'rows']);
    expect(json).toEqual({ n: null, d: null, s: 'x', b: null, any: null, ids: null, rows: [] });
  });

  it('writes new maps and lists, leaving the record unchanged', () => {
    const rec = decodeRecord(Probe, {
      n: 1,
      pics: [1, 'a'],
      inner: { n: 2 },
      rows: [{ n: 3 }],
      ids: [4],
      any: { k: [1] },
    });
    const first = encodeRecord(Probe, rec);
    // Encoding twice would reveal a first pass that altered the record or handed out a shared
    // result.
    const second = encodeRecord(Probe, rec);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    expect(first.pics).toEqual([1, 'a']);
    // The list must be a copy, so that editing the JSON cannot reach back into the record.
    expect(first.pics).not.toBe(rec.pics);
    expect(first.inner).toEqual({ n: 2 });
    expect(first.rows).toEqual([{ n: 3 }]);
    // Comparing as text also checks the order of the keys, which `toEqual` would overlook.
    expect(JSON.stringify(decodeRecord(Probe, first))).toBe(JSON.stringify(rec));
  });
});
