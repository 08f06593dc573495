// The one reply envelope of the platform's API: {code, message, object}.
import { toJsonText, type JsonValue } from './json.ts';

export const CODE_OK = 1;
export const CODE_FAIL = 0;
export const CODE_SIGN_IN = 1001;
export const CODE_EXPIRED = 407;

export interface Envelope {
  kind: 'envelope';
  code: number;
  /** null leaves the key out of the reply (only fault tests want that). */
  message: string | null;
  object: JsonValue;
}

/** A reply that is not an envelope: the articles are plain HTML pages. */
export interface HtmlReply {
  kind: 'html';
  status: number;
  body: string;
}

export type Reply = Envelope | HtmlReply;

export function ok(object: JsonValue = null, message = '操作成功'): Envelope {
  return { kind: 'envelope', code: CODE_OK, message, object };
}

export function fail(message: string, object: JsonValue = null): Envelope {
  return { kind: 'envelope', code: CODE_FAIL, message, object };
}

export function signInNeeded(message = '请先登录'): Envelope {
  return { kind: 'envelope', code: CODE_SIGN_IN, message, object: null };
}

export function signInExpired(message = '登录已过期，请重新登录'): Envelope {
  return { kind: 'envelope', code: CODE_EXPIRED, message, object: null };
}

export function envelope(code: number, message: string | null, object: JsonValue = null): Envelope {
  return { kind: 'envelope', code, message, object };
}

export function html(body: string, status = 200): HtmlReply {
  return { kind: 'html', status, body };
}

/**
 * Thrown by a handler (or the auth helper) to answer at once with a refusal;
 * the dispatcher turns it into its envelope.
 */
export class Refusal extends Error {
  constructor(readonly reply: Envelope) {
    super(reply.message ?? `code ${reply.code}`);
  }
}

export function refuse(message: string): never {
  throw new Refusal(fail(message));
}

export function envelopeText(reply: Envelope): string {
  const body: { [key: string]: JsonValue } = { code: reply.code };
  if (reply.message !== null) body.message = reply.message;
  body.object = reply.object;
  return toJsonText(body);
}
