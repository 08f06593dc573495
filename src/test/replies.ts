// Replies for component tests, built from the record schemas instead of written by hand.
//
//   api.answer('getProductDetail', replyJson('ProductDetailsModelEntity', {
//     object: { productDetail: { id: 101, name: '维达抽纸', inventoryAmount: 0 } },
//   }));
//
// `replyJson(name, overrides)` is the wire JSON of a reply of class `name` that the strict reply
// reader accepts: every key of the class present, each with a value of its kind (texts "<key>-<n>",
// integers n, doubles n + 0.5, true, nested records filled, each record list with one filled
// element), and an envelope's "code" 1 and "message" "". Overrides name members as the records do
// and are laid over it: a nested record is merged member by member, a list is replaced by the given
// elements (each one filled up the same way), and null or a plain value replaces the default.
// `replyRecord` is the same reply decoded into its record.
import {
  JsonConvert,
  entityRegistry,
  type EntityName,
  type EntityOf,
  type JsonObject,
  type JsonValue,
} from '../generated/json/base/json_convert_content';
import { KindCode, type AnySchema } from '../generated/json/base/JsonSchema';

const schemas: ReadonlyMap<string, AnySchema> = new Map(entityRegistry.map((s) => [s.name, s]));

type Overrides = { [member: string]: unknown };

function isOverrides(value: unknown): value is Overrides {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Builder {
  private n = 0;

  /** A new number for each default value, so ids and texts differ within one reply. */
  private next(): number {
    return ++this.n;
  }

  build(schema: AnySchema, overrides: unknown, path: readonly AnySchema[], where: string): JsonObject {
    if (overrides !== undefined && !isOverrides(overrides)) {
      throw new Error(`${where}: a ${schema.name} is given as ${JSON.stringify(overrides)}, not as an object`);
    }
    const given = overrides ?? {};
    for (const member of Object.keys(given)) {
      if (!schema.fields.some((f) => f.name === member))
        throw new Error(`${where}: ${schema.name} has no member ${member}`);
    }
    const root = path.length === 0;
    const inner = [...path, schema];
    const out: JsonObject = {};
    for (const field of schema.fields) {
      const at = `${where}.${field.name}`;
      const has = Object.hasOwn(given, field.name);
      const value = given[field.name];
      const nested = field.schema;
      // A class met again on its own path (a tree of categories) ends there: no record, no elements.
      const recursive = nested !== null && inner.includes(nested);
      if (field.code === KindCode.Record && nested) {
        out[field.key] = has && value === null ? null : recursive && !has ? null : this.build(nested, value, inner, at);
      } else if (field.code === KindCode.RecordList && nested) {
        if (has && value !== null && !Array.isArray(value))
          throw new Error(`${at}: a list is given as ${JSON.stringify(value)}`);
        if (has)
          out[field.key] =
            value === null ? null : (value as unknown[]).map((e, i) => this.build(nested, e, inner, `${at}[${i}]`));
        else out[field.key] = recursive ? [] : [this.build(nested, undefined, inner, `${at}[0]`)];
      } else if (has) {
        out[field.key] = value === undefined ? null : (value as JsonValue);
      } else {
        out[field.key] = this.scalar(field.code, field.key, root);
      }
    }
    return out;
  }

  private scalar(code: KindCode, key: string, root: boolean): JsonValue {
    if (root && key === 'code' && code === KindCode.Int) return 1;
    if (root && key === 'message' && code === KindCode.String) return '';
    switch (code) {
      case KindCode.Int:
        return this.next();
      case KindCode.Double:
        return this.next() + 0.5;
      case KindCode.String:
        return `${key}-${this.next()}`;
      case KindCode.Bool:
        return true;
      case KindCode.IntList:
        return [this.next()];
      case KindCode.DynamicList:
        return [];
      default:
        return null;
    }
  }
}

function schemaOf(name: string): AnySchema {
  const schema = schemas.get(name);
  if (!schema) throw new Error(`no record class named ${name}`);
  return schema;
}

/** The wire JSON of a reply (or any record) of class `name`, filled from its schema, with `overrides` laid over it. */
export function replyJson<N extends EntityName>(name: N, overrides?: EntityOf<N>): JsonObject {
  return new Builder().build(schemaOf(name), overrides, [], name);
}

/** The same reply decoded into its record, as a screen gets it. */
export function replyRecord<N extends EntityName>(name: N, overrides?: EntityOf<N>): EntityOf<N> {
  const record = JsonConvert.fromJsonAsT(name, replyJson(name, overrides));
  if (record === null) throw new Error(`no record class named ${name}`);
  return record;
}

/** A refusal as the server sends it: code 0 (or `code`) with a message and no object. */
export function refusalJson(message: string, code = 0): JsonObject {
  return { code, message, object: null };
}
