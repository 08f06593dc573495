/**
 * The reply reader: JSON text to plain JavaScript values, keeping what `JSON.parse` loses.
 *
 * `JSON.parse` gives 12 for both `12` and `12.0`, but the field decoding rules tell them apart: a real
 * number read into a text field keeps its fractional part ("12.0"), an integer does not ("12"). This
 * reader returns the same plain values as `JSON.parse` (objects, arrays, texts, numbers, booleans, null)
 * and notes, beside the tree, the source text of every object member whose number the plain value does
 * not tell exactly: a real written with a whole value (`12.0`, `1e3`) and an integer too long for an exact
 * double. The decoder asks for that text through `jsonNumberSource`. Values read with `JSON.parse` simply
 * have no such notes, and decode as if every whole number were an integer.
 *
 * The grammar is strict JSON (RFC 8259), as strict as `JSON.parse`; a fault throws a `SyntaxError` naming
 * the position.
 */

const numberSources = new WeakMap<object, Map<string, string>>();

/**
 * The source text of the number under `key` of the decoded object `holder`, when the reader noted one
 * (a whole-valued real or a long integer); otherwise undefined.
 */
export function jsonNumberSource(holder: object, key: string): string | undefined {
  const notes = numberSources.get(holder);
  return notes === undefined ? undefined : notes.get(key);
}

// Integers with more digits than this may not be exact as doubles, so their text is kept.
const EXACT_DIGITS = 15;

const hasControlChar = /[\u0000-\u001f]/;

const KEY_CACHE_SIZE = 256;

/** Reads one JSON text into plain values, noting the number texts the values lose. */
export function parseJsonLossless(text: string): unknown {
  const n = text.length;
  let i = 0;
  // Position of the next backslash at or after the current string, so that each string's test for
  // escapes is O(1) instead of a scan to the end of the text.
  let nextBackslash = text.indexOf('\\');
  if (nextBackslash < 0) nextBackslash = n;
  // Raw control characters are not allowed inside strings; only check strings when the text has any.
  const checkControl = hasControlChar.test(text);
  // The source text of the number just read, when it must be noted; consumed by the enclosing object.
  let pendingSource: string | null = null;

  function fail(what: string): never {
    if (i >= n) throw new SyntaxError(`Unexpected end of JSON input (${what})`);
    throw new SyntaxError(`Unexpected character ${JSON.stringify(text[i])} at position ${i} (${what})`);
  }

  function skipSpace(): number {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    return c;
  }

  function readString(): string {
    const start = ++i;
    const end = text.indexOf('"', start);
    if (end < 0) {
      i = n;
      fail('unterminated string');
    }
    if (nextBackslash < start) {
      nextBackslash = text.indexOf('\\', start);
      if (nextBackslash < 0) nextBackslash = n;
    }
    let value: string;
    if (nextBackslash > end) {
      value = text.slice(start, end);
      i = end + 1;
    } else {
      // Escapes: find the real closing quote, then let JSON.parse decode (and check) the literal.
      let j = start;
      for (;;) {
        if (j >= n) {
          i = n;
          fail('unterminated string');
        }
        const c = text.charCodeAt(j);
        if (c === 92) j += 2;
        else if (c === 34) break;
        else j++;
      }
      i = j + 1;
      try {
        value = JSON.parse(text.slice(start - 1, j + 1)) as string;
      } catch {
        i = start - 1;
        fail('bad escape in string');
      }
      return value;
    }
    if (checkControl && hasControlChar.test(value)) {
      i = start - 1;
      fail('control character in string');
    }
    return value;
  }

  function readNumber(): number {
    const start = i;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) {
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      let acc = 0;
      do {
        acc = acc * 10 + (c - 48);
        c = text.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
      if (c !== 46 && c !== 101 && c !== 69) {
        const digits = text.charCodeAt(start) === 45 ? i - start - 1 : i - start;
        if (digits <= EXACT_DIGITS) return text.charCodeAt(start) === 45 ? -acc : acc;
        const source = text.slice(start, i);
        pendingSource = source;
        return Number(source);
      }
    } else {
      fail('digit expected');
    }
    let real = false;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) fail('digit expected after the decimal point');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) fail('digit expected in the exponent');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    const source = text.slice(start, i);
    const value = Number(source);
    if (real ? Number.isInteger(value) : source.length > EXACT_DIGITS) pendingSource = source;
    return value;
  }

  // Member names repeat throughout a reply: reuse the string read last time for the same name, which saves
  // the copy and lets the property store find the name at once.
  const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);

  function readKey(): string {
    const start = i + 1;
    const end = text.indexOf('"', start);
    if (nextBackslash < start) {
      nextBackslash = text.indexOf('\\', start);
      if (nextBackslash < 0) nextBackslash = n;
    }
    if (end < 0 || nextBackslash <= end) return readString();
    const length = end - start;
    const slot = (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1)) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) {
      i = end + 1;
      return cached;
    }
    const key = readString();
    keyCache[slot] = key;
    return key;
  }

  function readValue(): unknown {
    const c = skipSpace();
    switch (c) {
      case 34:
        return readString();
      case 123:
        return readObject();
      case 91:
        return readArray();
      case 116:
        if (text.startsWith('true', i)) {
          i += 4;
          return true;
        }
        break;
      case 102:
        if (text.startsWith('false', i)) {
          i += 5;
          return false;
        }
        break;
      case 110:
        if (text.startsWith('null', i)) {
          i += 4;
          return null;
        }
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
    }
    return fail('value expected');
  }

  function readObject(): Record<string, unknown> {
    i++;
    const object: Record<string, unknown> = {};
    let c = skipSpace();
    if (c === 125) {
      i++;
      return object;
    }
    let notes: Map<string, string> | undefined;
    for (;;) {
      if (c !== 34) fail('key expected');
      const key = readKey();
      if (skipSpace() !== 58) fail('":" expected');
      i++;
      const value = readValue();
      if (key === '__proto__') {
        // An own member, as JSON.parse makes it; never the object's prototype.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      if (pendingSource !== null) {
        if (notes === undefined) {
          notes = new Map();
          numberSources.set(object, notes);
        }
        notes.set(key, pendingSource);
        pendingSource = null;
      } else if (notes !== undefined) {
        // A repeated key: the later value wins, and so does its (absent) note.
        notes.delete(key);
      }
      c = skipSpace();
      if (c === 44) {
        i++;
        c = skipSpace();
      } else if (c === 125) {
        i++;
        return object;
      } else {
        fail('"," or "}" expected');
      }
    }
  }

  function readArray(): unknown[] {
    i++;
    const array: unknown[] = [];
    if (skipSpace() === 93) {
      i++;
      return array;
    }
    for (;;) {
      array.push(readValue());
      // Array elements are never read into text fields; their notes are not kept.
      pendingSource = null;
      const c = skipSpace();
      if (c === 44) i++;
      else if (c === 93) {
        i++;
        return array;
      } else fail('"," or "]" expected');
    }
  }

  let result: unknown;
  try {
    result = readValue();
  } catch (e) {
    if (e instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw e;
  }
  skipSpace();
  if (i < n) fail('end of input expected');
  return result;
}
