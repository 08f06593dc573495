/**
 * Reply records as data.
 *
 * Every record class of the server's replies is described once, by an `EntitySchema`: its exact class
 * name and its fields in key order, each with the kind that decides how the field is read from JSON and
 * written back. The record's TypeScript type is derived from the schema (`EntityRecord`), so no record
 * interface is written by hand. The decoder and the encoder in `JsonMapper` read the schemas.
 */

/** A decoded JSON value as the reply reader hands it out (numbers are plain numbers). */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A decoded JSON object: a map from text keys to decoded values. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The kinds of a plain field, by the words the reply tables use for them. */
export type ScalarKind = 'int' | 'double' | 'String' | 'bool' | 'dynamic' | 'List<int>' | 'List<dynamic>';

/** A field that holds one nested record of the given class. */
export interface RecordKind<S extends AnySchema = AnySchema> {
  readonly record: S;
}

/** A field that holds a list of records of the given class. */
export interface RecordListKind<S extends AnySchema = AnySchema> {
  readonly list: S;
}

export type FieldKind = ScalarKind | RecordKind | RecordListKind;

/** A field whose member name differs from its JSON key (the key is given here, the member name outside). */
export interface KeyedField<K extends FieldKind = FieldKind> {
  readonly key: string;
  readonly kind: K;
}

export type FieldSpec = FieldKind | KeyedField;

/** Member name → field spec, in key order. */
export type FieldSpecs = { readonly [member: string]: FieldSpec };

/** Numeric codes of the kinds, so the decoder's inner loop switches on small integers. */
export const KindCode = {
  Int: 0,
  Double: 1,
  String: 2,
  Bool: 3,
  Dynamic: 4,
  IntList: 5,
  DynamicList: 6,
  Record: 7,
  RecordList: 8,
} as const;
export type KindCode = (typeof KindCode)[keyof typeof KindCode];

/** One field as the decoder and encoder walk it. */
export interface FieldInfo {
  /** The record's member name. */
  readonly name: string;
  /** The JSON key, exact and case-sensitive. */
  readonly key: string;
  readonly code: KindCode;
  /** The nested class, for `Record` and `RecordList` fields. */
  readonly schema: AnySchema | null;
}

export interface EntitySchema<N extends string = string, F extends FieldSpecs = FieldSpecs> {
  /** The class name, as the registry looks it up. */
  readonly name: N;
  /** The fields as declared, kept for the record type. */
  readonly spec: F;
  /** The fields in key order, for the decoder and the encoder. */
  readonly fields: readonly FieldInfo[];
}

// `any` is not used: the widest schema is an EntitySchema over string names and any field specs.
export type AnySchema = EntitySchema<string, FieldSpecs>;

type KindOfSpec<S extends FieldSpec> = S extends KeyedField<infer K> ? K : S;

type ValueOfKind<K> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'dynamic'
        ? JsonValue
        : K extends 'List<int>'
          ? (number | null)[]
          : K extends 'List<dynamic>'
            ? JsonValue[]
            : K extends RecordKind<infer S>
              ? EntityRecord<S>
              : K extends RecordListKind<infer S>
                ? EntityRecord<S>[]
                : never;

/**
 * The record type of a schema: one member per field, every member optional and nullable. Decoded records
 * carry every member (null where the reply had no value); records built by hand may leave members out.
 */
export type EntityRecord<S extends AnySchema> = keyof S['spec'] extends never
  ? Record<string, never>
  : { -readonly [M in keyof S['spec']]?: ValueOfKind<KindOfSpec<S['spec'][M]>> | null };

/** A field holding one record of class `schema`. */
export function record<S extends AnySchema>(schema: S): RecordKind<S> {
  return { record: schema };
}

/** A field holding a list of records of class `schema`. */
export function listOf<S extends AnySchema>(schema: S): RecordListKind<S> {
  return { list: schema };
}

/** A field whose JSON key is `key` while the member bears another name. */
export function keyed<const K extends FieldKind>(key: string, kind: K): KeyedField<K> {
  return { key, kind };
}

const scalarCodes: Record<ScalarKind, KindCode> = {
  int: KindCode.Int,
  double: KindCode.Double,
  String: KindCode.String,
  bool: KindCode.Bool,
  dynamic: KindCode.Dynamic,
  'List<int>': KindCode.IntList,
  'List<dynamic>': KindCode.DynamicList,
};

function fieldInfo(name: string, spec: FieldSpec): FieldInfo {
  let key = name;
  let kind: FieldKind;
  if (typeof spec === 'object' && 'kind' in spec) {
    key = spec.key;
    kind = spec.kind;
  } else {
    kind = spec;
  }
  if (typeof kind === 'string') {
    const code = scalarCodes[kind];
    if (code === undefined) throw new Error(`unknown field kind ${String(kind)} of ${name}`);
    return { name, key, code, schema: null };
  }
  if ('record' in kind) return { name, key, code: KindCode.Record, schema: kind.record };
  return { name, key, code: KindCode.RecordList, schema: kind.list };
}

/**
 * Declares one record class: its exact name and its fields in key order. The order of `fields` is the
 * order of decoding and of the keys that encoding writes.
 */
export function entity<const N extends string, const F extends FieldSpecs>(name: N, fields: F): EntitySchema<N, F> {
  const infos = Object.keys(fields).map((member) => fieldInfo(member, fields[member]));
  const keys = new Set(infos.map((f) => f.key));
  if (keys.size !== infos.length) throw new Error(`duplicate key in ${name}`);
  return Object.freeze({ name, spec: fields, fields: Object.freeze(infos) });
}
