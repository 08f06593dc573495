// The wire form of request parameters: a parameter map as multipart form fields (POST) or as a URL
// query (GET), in map order, with reals sent as reals.

/** A number sent as a real: whole values get ".0" (100 → "100.0"), others their shortest form. */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    const text = String(this.value);
    return Number.isFinite(this.value) && !/[.eE]/.test(text) ? `${text}.0` : text;
  }
}

export type FormScalar = string | number | boolean | Real;
export type FormValue = FormScalar | readonly FormScalar[] | null | undefined;
/** A parameter map; its entries go on the wire in insertion order. */
export type QueryParameters = Readonly<Record<string, FormValue>>;

/** The wire text of one value: texts unchanged, integers in decimal, booleans as "true"/"false". */
export function valueText(value: FormScalar): string {
  return value instanceof Real ? value.toString() : String(value);
}

/**
 * The fields a parameter map makes, in order: null values make none, a list one field per element
 * named with the key and "[]", anything else one field.
 */
export function formFields(params: QueryParameters | null | undefined): [string, string][] {
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly FormScalar[]) fields.push([`${key}[]`, valueText(item)]);
    } else {
      fields.push([key, valueText(value as FormScalar)]);
    }
  }
  return fields;
}

/** The multipart body of a parameter map (FormData encodes every name and value). */
export function buildForm(params: QueryParameters | null | undefined): FormData {
  const form = new FormData();
  for (const [name, value] of formFields(params)) form.append(name, value);
  return form;
}

function encodeQueryPair(name: string, value: string): string {
  return new URLSearchParams([[name, value]]).toString();
}

/**
 * The URL query of a parameter map, form-URL-encoded in map order: a null value gives the bare key,
 * a list one entry per element named with the key and "[]".
 */
export function queryText(params: QueryParameters | null | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) {
      parts.push(encodeQueryPair(key, '').slice(0, -1));
    } else if (Array.isArray(value)) {
      for (const item of value as readonly FormScalar[]) parts.push(encodeQueryPair(`${key}[]`, valueText(item)));
    } else {
      parts.push(encodeQueryPair(key, valueText(value as FormScalar)));
    }
  }
  return parts.join('&');
}
