// Reply bodies are written by hand so that real numbers keep their fraction: the app tells 128.0
// (a price) from 128 (a count), and JSON.stringify would drop the ".0".

/** A number that is written as a JSON real: 128 becomes `128.0`, 99.5 stays `99.5`. */
export class Real {
  constructor(readonly value: number) {}
}

/** A real number rounded to cents, the way the platform keeps money. */
export function money(value: number): Real {
  return new Real(Math.round(value * 100) / 100);
}

export type JsonValue =
  null | undefined | boolean | number | string | Real | JsonValue[] | { [key: string]: JsonValue };

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** Writes a value as JSON text; object keys whose value is undefined are left out. */
export function toJsonText(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : toJsonText(item))).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    members.push(`${JSON.stringify(key)}:${toJsonText(item)}`);
  }
  return `{${members.join(',')}}`;
}
