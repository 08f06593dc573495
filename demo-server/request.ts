// One API request as the handlers see it: the form fields and query entries in wire order.
import { refuse } from './envelope.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export type QueryObject = Record<string, string | string[]>;

export class ApiRequest {
  constructor(
    /** The path under /velmora/api/, e.g. "product/detail.json". */
    readonly path: string,
    readonly method: string,
    /** Body fields (multipart text parts or urlencoded entries) in wire order. */
    readonly fields: ReadonlyArray<readonly [string, string]>,
    /** URL query entries in wire order. */
    readonly queryPairs: ReadonlyArray<readonly [string, string]>,
    /** The "authentication" header, or null when none was sent. */
    readonly authentication: string | null,
    readonly files: readonly UploadedFile[],
    /** Scheme and host the client used, e.g. "http://127.0.0.1:8080", for absolute picture URLs. */
    readonly origin: string,
  ) {}

  get query(): QueryObject {
    const query: QueryObject = {};
    for (const [name, value] of this.queryPairs) {
      const seen = query[name];
      if (seen === undefined) query[name] = value;
      else if (Array.isArray(seen)) seen.push(value);
      else query[name] = [seen, value];
    }
    return query;
  }

  /** Body fields then query entries: where a handler looks for its parameters. */
  private get params(): ReadonlyArray<readonly [string, string]> {
    return this.queryPairs.length === 0 ? this.fields : [...this.fields, ...this.queryPairs];
  }

  /** Every value sent under exactly this name, in order. */
  all(name: string): string[] {
    return this.params.filter(([key]) => key === name).map(([, value]) => value);
  }

  /** The first value sent under this name, or undefined. */
  text(name: string): string | undefined {
    return this.params.find(([key]) => key === name)?.[1];
  }

  /** A text that must be there and not blank, else a refusal with the given message. */
  required(name: string, message: string): string {
    const value = this.text(name);
    if (value === undefined || value.trim() === '') refuse(message);
    return value;
  }

  /** A list sent as repeated "name[]" fields (plain repeated "name" is taken too). */
  list(name: string): string[] {
    return this.params.filter(([key]) => key === `${name}[]` || key === name).map(([, value]) => value);
  }

  /** A decimal integer, or undefined when absent or not an integer. */
  int(name: string): number | undefined {
    return parseInteger(this.text(name));
  }

  /** An integer that must be there, else a refusal with the given message. */
  requiredInt(name: string, message: string): number {
    const value = this.int(name);
    if (value === undefined) refuse(message);
    return value;
  }
}

export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^-?\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function parseNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}
