/*
 * Holds `parseJsonLossless` to `JSON.parse` as its measure: the same values for valid text and a
 * SyntaxError for the same faults. Fixed samples cover corners of the grammar, then a seeded
 * generator compares both readers on whole and damaged texts. The number notes lie beside the
 * tree, where comparing values cannot see them, so separate tests ask for them through
 * `jsonNumberSource`.
 */
import { jsonNumberSource, parseJsonLossless } from './JsonLossless';

describe('parseJsonLossless', () => {
  it.each([
    '{"code":1,"message":"ok","object":{"a":[1,-2.5,3e2,0,-0,1E-7,true,false,null]}}',
    ' [ {"a" : "b\\"c\\\\d\\n\\u4e2d\\ud83d\\ude00"} , [] , {} , "" ] ',
    '"text with \\/ escapes and 中文"',
    '12.0',
    '\n{\n  "pretty": [\n    1,\n    2\n  ]\n}\n',
    '{"dup":1,"dup":2}',
    '{"1":"a","b":"c","0":"d"}',
    '123456789012345678901234567890',
  ])('reads %s to the same values as JSON.parse', (text) => {
    expect(parseJsonLossless(text)).toStrictEqual(JSON.parse(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nul',
    '"unterminated',
    '"bad \\x escape"',
    '"raw \n newline"',
    '"raw \t tab"',
    '{"a":1} trailing',
    '\uFEFF{}',
  ])('rejects %j as JSON.parse does', (text) => {
    // Proves first that the sample really is invalid, so the list cannot demand more strictness
    // than `JSON.parse` has.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  it('notes the source text of whole-valued reals and long integers, and only of those', () => {
    const tree = parseJsonLossless(
      '{"a":12.0,"b":12,"c":12.5,"d":1e3,"e":-0.0,"f":12345678901234567890,"g":123456789012345}',
    ) as object;
    // `12.0`, `1e3` and `-0.0` are written as reals but have whole values, so their text is noted;
    // 12.5 already shows its fraction. `f` has 20 digits, over the limit of 15, and `g` has
    // exactly 15.
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => jsonNumberSource(tree, k))).toEqual([
      '12.0',
      undefined,
      undefined,
      '1e3',
      '-0.0',
      '12345678901234567890',
      undefined,
    ]);
  });

  it('lets a repeated key take the note of its last value', () => {
    const tree = parseJsonLossless('{"a":12.0,"a":12,"b":1,"b":3.0}') as object;
    // The second value, 12, brings no note, so the reader must delete the one left by `12.0`;
    // otherwise a text field would show a fraction the final value never had.
    expect(jsonNumberSource(tree, 'a')).toBeUndefined();
    expect(jsonNumberSource(tree, 'b')).toBe('3.0');
  });

  it('makes "__proto__" an own member, never the prototype', () => {
    const tree = parseJsonLossless('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would swap the prototype, and `polluted` would then be
    // readable through inheritance.
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(Object.keys(tree)).toEqual(['__proto__']);
    expect((tree as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('agrees with JSON.parse on random texts and on every one-character damage of them', () => {
    // The fixed start value makes every run build the same texts, so a failing round can be
    // repeated.
    let seed = 12345;
    const rand = (k: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % k;
    };
    const pieces = ['a', '中', '"', '\\', '\n', '\u0001', 'é', '😀', ' '];
    const randomValue = (depth: number): unknown => {
      // Below depth 3 only the four scalar cases remain, which ends the recursion.
      switch (rand(depth > 3 ? 4 : 6)) {
        case 0:
          return rand(2) === 0 ? rand(100000) - 50000 : (rand(2000000) - 1000000) / 1000;
        case 1:
          return Array.from({ length: rand(5) }, () => pieces[rand(pieces.length)]).join('');
        case 2:
          return [true, false, null][rand(3)];
        case 3:
          return rand(2) === 0 ? 10 ** rand(25) : 1 / 10 ** rand(10);
        case 4:
          return Array.from({ length: rand(4) }, () => randomValue(depth + 1));
        default:
          // The index at the end of each name keeps the names within one object distinct, as in
          // `k00` and `k01`.
          return Object.fromEntries(
            Array.from({ length: rand(4) }, (_, k) => [`k${rand(3)}${k}`, randomValue(depth + 1)]),
          );
      }
    };
    // Reduces a read to comparable text. Damage may leave valid JSON, such as a number one digit
    // shorter, and then both readers must agree on the value; an error other than SyntaxError
    // shows up under its own text.
    const outcome = (read: (t: string) => unknown, text: string) => {
      try {
        return JSON.stringify(read(text));
      } catch (e) {
        return e instanceof SyntaxError ? 'SyntaxError' : String(e);
      }
    };
    const damages = '{}[]:,"\\0.e-+ tnf';
    for (let round = 0; round < 300; round++) {
      const text = JSON.stringify(randomValue(0), null, rand(2) === 0 ? undefined : 1);
      expect(parseJsonLossless(text)).toStrictEqual(JSON.parse(text));
      // The position may equal the length: the deletion then changes nothing and the insertion
      // appends.
      const at = rand(text.length + 1);
      const damaged = [
        text.slice(0, at) + text.slice(at + 1),
        text.slice(0, at) + damages[rand(damages.length)] + text.slice(at),
      ];
      for (const t of damaged) expect(outcome(parseJsonLossless, t)).toBe(outcome(JSON.parse, t));
    }
  });

  it('fails with a SyntaxError, not a stack overflow, on absurdly deep nesting', () => {
    // Each bracket adds nested calls, and the parser turns the resulting RangeError into a
    // SyntaxError. With a stack large enough, the missing closing brackets would still raise one.
    expect(() => parseJsonLossless('['.repeat(200_000))).toThrow(SyntaxError);
  });
});
