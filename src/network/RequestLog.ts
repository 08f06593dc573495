// The request log's lines: the parameters and the reply of every request, without the credentials
// they carry (passwords, tokens, SMS codes, phone numbers, step tokens).
import { jsonNumberSource } from '../generated/json/base/JsonLossless';
import { parseJsonLossless } from '../generated/json/base/json_convert_content';
import { valueText, type FormScalar, type FormValue, type QueryParameters } from './WireEncoding';

const REDACTED = '***';
/** Request parameters whose values never reach the log (credentials and the sign-in phone number). */
const SECRET_PARAMETERS: ReadonlySet<string> = new Set(['password', 'oldPwd', 'newPwd', 'token', 'code', 'phone']);
/** Reply members whose values never reach the log, wherever they sit in the reply. */
const SECRET_REPLY_MEMBERS: ReadonlySet<string> = new Set(['authentication', 'password', 'phone']);
/** Replies whose `message` carries a step token. */
const STEP_TOKEN_PATHS: readonly string[] = ['/velmora/api/auth/regist.json', '/velmora/api/appUser/validPhone.json'];

function displayValue(value: FormValue): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${(value as readonly FormScalar[]).map(valueText).join(', ')}]`;
  return valueText(value as FormScalar);
}

/** The parameter map as log text, without the values of passwords, tokens, codes and phone numbers. */
export function parametersLogText(params: QueryParameters): string {
  const entries = Object.entries(params).map(([key, value]) => {
    const hidden = SECRET_PARAMETERS.has(key) && value !== null && value !== undefined;
    return `${key}: ${hidden ? REDACTED : displayValue(value)}`;
  });
  return `{${entries.join(', ')}}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function carriesStepToken(url: string): boolean {
  try {
    const { pathname } = new URL(url);
    return STEP_TOKEN_PATHS.some((path) => pathname.endsWith(path));
  } catch {
    return false;
  }
}

/**
 * Writes a value read by the reply reader back as JSON text, numbers as the server wrote them
 * (`12.0` stays `12.0`, long integers keep their digits), with the secret members of every object
 * (and, where `hideMessage`, the root's `message`) as "***".
 */
function writeRedacted(value: unknown, hideMessage: boolean): string {
  const write = (item: unknown, holder: object | null, key: string, depth: number): string => {
    if (typeof item === 'number') {
      const source = holder === null ? undefined : jsonNumberSource(holder, key);
      return source ?? JSON.stringify(item);
    }
    if (Array.isArray(item)) return `[${item.map((e, i) => write(e, null, String(i), depth + 1)).join(',')}]`;
    if (!isPlainObject(item)) return JSON.stringify(item) ?? 'null';
    const members = Object.entries(item).map(([k, v]) => {
      const hidden =
        (SECRET_REPLY_MEMBERS.has(k) && v !== null) ||
        (hideMessage && depth === 0 && k === 'message' && typeof v === 'string');
      return `${JSON.stringify(k)}:${hidden ? JSON.stringify(REDACTED) : write(v, item, k, depth + 1)}`;
    });
    return `{${members.join(',')}}`;
  };
  return write(value, null, '', 0);
}

/**
 * The reply as log text, without the credentials replies carry (judged on the reply as the reply
 * reader reads it, so a repeated member counts as its last one); a text that is no JSON at all is
 * not shown, since nothing in it can be told apart from a credential. `read` is the text as the reply
 * reader read it, when the caller has read it already.
 */
export function replyLogText(url: string, text: string, read?: { tree: unknown }): string {
  let parsed: unknown;
  if (read) {
    parsed = read.tree;
  } else {
    try {
      parsed = parseJsonLossless(text);
    } catch {
      return `(not JSON, ${text.length} characters)`;
    }
  }
  return writeRedacted(parsed, carriesStepToken(url));
}
