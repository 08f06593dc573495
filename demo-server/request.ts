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

/**
 * The longest text (in UTF-16 code units, as the app's fields count) each parameter may carry, with
 * the name the refusal gives it; any other parameter takes up to `DEFAULT_TEXT_LIMIT`.
 */
const TEXT_LIMITS: Record<string, [number, string]> = {
  address: [100, '所在地区'],
  detailAddress: [120, '详细地址'],
  remark: [200, '备注'],
  titlelike: [50, '搜索内容'],
  keyword: [50, '搜索内容'],
  company: [100, '企业名称'],
  companyName: [100, '公司名称'],
  person: [20, '联系人姓名'],
  contact: [50, '联系方式'],
  openBank: [100, '开户银行'],
  openAccount: [100, '开户名称'],
  paymentAccount: [50, '付款账号'],
  reason: [200, '原因'],
  nickname: [50, '昵称'],
  name: [50, '名称'],
  code: [20, '验证码'],
};
const DEFAULT_TEXT_LIMIT = 500;

/** Refuses a parameter longer than its limit, before anything is stored. */
function checkLength(name: string, value: string): string {
  const bare = name.endsWith('[]') ? name.slice(0, -2) : name;
  const [limit, label] = TEXT_LIMITS[bare] ?? [DEFAULT_TEXT_LIMIT, `参数${bare}`];
  if (value.length > limit) refuse(`${label}过长，最多${limit}个字`);
  return value;
}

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
    return this.params.filter(([key]) => key === name).map(([, value]) => checkLength(name, value));
  }

  /** The first value sent under this name, or undefined; a refusal when it is longer than its limit. */
  text(name: string): string | undefined {
    const value = this.params.find(([key]) => key === name)?.[1];
    return value === undefined ? undefined : checkLength(name, value);
  }

  /** A text that must be there and not blank, else a refusal with the given message. */
  required(name: string, message: string): string {
    const value = this.text(name);
    if (value === undefined || value.trim() === '') refuse(message);
    return value;
  }

  /** A list sent as repeated "name[]" fields (plain repeated "name" is taken too). */
  list(name: string): string[] {
    return this.params.filter(([key]) => key === `${name}[]` || key === name).map(([, value]) => checkLength(name, value));
  }

  /**
   * A decimal integer, or undefined when absent or blank; anything else sent (a text, a real, a number
   * too long to be exact) is refused.
   */
  int(name: string): number | undefined {
    const text = this.text(name);
    if (text === undefined || text.trim() === '') return undefined;
    const value = parseInteger(text);
    if (value === undefined) refuse(`参数${name}须为整数`);
    return value;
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
