/**
 * The one decoder and the one encoder of reply records, driven by the schemas of `JsonSchema`.
 *
 * Decoding is lenient for numbers (a number or a numeric text; a text that is no number gives null) and
 * strict for booleans, records and lists, whose wrong kind throws a `JsonDecodeError` naming the key path.
 */
import { jsonNumberSource } from './JsonLossless';
import { KindCode, type AnySchema, type FieldInfo, type JsonObject, type JsonValue } from './JsonSchema';

/** A decoded record of any class, as the mapper handles it inside. */
export type AnyRecord = Record<string, unknown>;

/** A reply value of the wrong kind for its field. `path` is the key path from the decoded root. */
export class JsonDecodeError extends Error {
  private segments: string[];
  readonly reason: string;

  constructor(reason: string) {
    super(reason);
    this.name = 'JsonDecodeError';
    this.reason = reason;
    this.segments = [];
  }

  /** The key path of the offending value, as `object.list[0].key`; empty for the root itself. */
  get path(): string {
    let path = '';
    for (const s of this.segments) path += s.startsWith('[') || path === '' ? s : `.${s}`;
    return path;
  }

  /** Puts an enclosing key (or `[index]`) in front of the path. */
  within(segment: string): this {
    this.segments.unshift(segment);
    this.message = `${this.path}: ${this.reason}`;
    return this;
  }

  /** Marks the failure as one at the root, when no key encloses it. */
  atRoot(): this {
    if (this.segments.length === 0) this.message = `<root>: ${this.reason}`;
    return this;
  }
}

/** The kind of a decoded JSON value, as failures name it. */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'number':
      return 'number';
    case 'string':
      return 'string';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function mismatch(expected: string, value: unknown): JsonDecodeError {
  return new JsonDecodeError(`expected ${expected}, got ${jsonKindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// 64-bit signed range; a whole number beyond it has no int value.
const INT64_LIMIT = 2 ** 63;
const INT_TEXT = /^-?\d+$/;
const DOUBLE_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function truncate(value: number): number | null {
  const t = Math.trunc(value);
  if (!(Math.abs(t) <= INT64_LIMIT)) return null; // also NaN and the infinities
  // Past 2^53 a double no longer holds every integer: 1234567890123456789 would read as
  // 1234567890123456800 and go back to the server as another id. Refuse it rather than round.
  if (!Number.isSafeInteger(t)) throw new JsonDecodeError(`integer ${t} is outside the exact range of ±(2^53 − 1)`);
  return t + 0; // -0 becomes 0
}

/**
 * int rule: an integer as is, a real cut toward zero, a text parsed as a decimal integer or null. A
 * value past the 64-bit range has no int value (null); one inside it but past ±(2^53 − 1) fails.
 */
export function readInt(value: unknown): number | null {
  if (typeof value === 'string') return INT_TEXT.test(value) ? truncate(Number(value)) : null;
  if (typeof value === 'number') return truncate(value);
  throw mismatch('int', value);
}

/** double rule: a number as is, a text parsed as a decimal number or null. */
export function readDouble(value: unknown): number | null {
  if (typeof value === 'string') {
    if (!DOUBLE_TEXT.test(value)) return null;
    const d = Number(value);
    return Number.isFinite(d) ? d : null;
  }
  if (typeof value === 'number') return value;
  throw mismatch('double', value);
}

/**
 * The text of a number: an integer's digits; a real's shortest round-trip text, with ".0" for a whole
 * value. Whether a whole value was written as a real is known only from the reader's notes.
 */
function numberText(value: number, holder: object, key: string): string {
  if (Number.isInteger(value)) {
    const source = jsonNumberSource(holder, key);
    if (source !== undefined && Number(source) === value) {
      const plain = String(value);
      const real = source.includes('.') || source.includes('e') || source.includes('E');
      if (!real) return Number.isSafeInteger(value) ? plain : source;
      return plain.includes('e') ? plain : `${plain}.0`;
    }
  }
  return String(value);
}

/** String rule: a text as is, a number as its text, a boolean as "true"/"false", arrays and objects as JSON. */
export function readString(value: unknown, holder: object, key: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value, holder, key);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return JSON.stringify(value);
  }
}

function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch('bool', value);
}

function readIntList(value: unknown): (number | null)[] {
  if (!Array.isArray(value)) throw mismatch('list', value);
  const out = new Array<number | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (e === null) throw mismatch('int', e).within(`[${i}]`);
    try {
      out[i] = readInt(e);
    } catch (err) {
      throw err instanceof JsonDecodeError ? err.within(`[${i}]`) : err;
    }
  }
  return out;
}

function readDynamicList(value: unknown): JsonValue[] {
  if (!Array.isArray(value)) throw mismatch('list', value);
  return value.slice() as JsonValue[];
}

/** A fresh record of `schema` with every member null. */
export function emptyRecord(schema: AnySchema): AnyRecord {
  const rec: AnyRecord = {};
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) rec[fields[i].name] = null;
  return rec;
}

/** Builds a new record of `schema` from `value`, which must be a JSON object (null too for keyless classes). */
export function decodeRecord(schema: AnySchema, value: unknown): AnyRecord {
  if (!isJsonObject(value)) {
    if (value === null && schema.fields.length === 0) return {};
    throw mismatch('object', value);
  }
  // Copying one all-null record per class gives every record of the class the same shape at once.
  let template = templates.get(schema);
  if (template === undefined) {
    template = emptyRecord(schema);
    templates.set(schema, template);
  }
  return fill(schema, { ...template }, value);
}

const templates = new WeakMap<AnySchema, AnyRecord>();

function readRecordList(schema: AnySchema, value: unknown): AnyRecord[] {
  if (!Array.isArray(value)) throw mismatch('list', value);
  const out = new Array<AnyRecord>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      out[i] = decodeRecord(schema, value[i]);
    } catch (err) {
      throw err instanceof JsonDecodeError ? err.within(`[${i}]`) : err;
    }
  }
  return out;
}

function convert(field: FieldInfo, value: unknown, holder: JsonObject): unknown {
  switch (field.code) {
    case KindCode.Int:
      return readInt(value);
    case KindCode.Double:
      return readDouble(value);
    case KindCode.String:
      return readString(value, holder, field.key);
    case KindCode.Bool:
      return readBool(value);
    case KindCode.Dynamic:
      return value;
    case KindCode.IntList:
      return readIntList(value);
    case KindCode.DynamicList:
      return readDynamicList(value);
    case KindCode.Record:
      return decodeRecord(field.schema as AnySchema, value);
    default:
      return readRecordList(field.schema as AnySchema, value);
  }
}

/**
 * Fills `rec` from the JSON object `json` by the fields of `schema`, in key order, and returns it. A key
 * that is absent or null leaves its member as it was. Undeclared keys are ignored.
 */
export function fill(schema: AnySchema, rec: AnyRecord, json: JsonObject): AnyRecord {
  const fields = schema.fields;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const field = fields[i];
      const value = json[field.key];
      if (value !== undefined && value !== null) rec[field.name] = convert(field, value, json);
    }
  } catch (err) {
    throw err instanceof JsonDecodeError ? err.within(fields[i].key) : err;
  }
  return rec;
}

/**
 * Encodes a record of `schema` as a new JSON object, keys in declaration order: plain fields always (null
 * included), nested records and lists only when present.
 */
export function encodeRecord(schema: AnySchema, rec: AnyRecord): JsonObject {
  const out: JsonObject = {};
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = rec[field.name];
    switch (field.code) {
      case KindCode.Record:
        if (value != null) out[field.key] = encodeRecord(field.schema as AnySchema, value as AnyRecord);
        break;
      case KindCode.RecordList:
        if (value != null) {
          const nested = field.schema as AnySchema;
          out[field.key] = (value as (AnyRecord | null)[]).map((e) => (e == null ? null : encodeRecord(nested, e)));
        }
        break;
      case KindCode.DynamicList:
        if (value != null) out[field.key] = (value as JsonValue[]).slice();
        break;
      default:
        out[field.key] = value === undefined ? null : (value as JsonValue);
    }
  }
  return out;
}
