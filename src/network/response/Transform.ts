// Judges a reply against the envelope (`code`, `message`, `object`) and completes the request's
// future: with the record on code 1, otherwise with a `MyError` after the effects its code calls for.
// One transform per request, made by the HTTP client.
import {
  JsonConvert,
  parseJsonLossless,
  type EntityName,
  type EntityOf,
} from '../../generated/json/base/json_convert_content';
import { jsonNumberSource } from '../../generated/json/base/JsonLossless';
import { TestEventBus, ToLoginEvent } from '../../utils/bus/TestEventBus';
import { MyError } from '../MyError';
import { showNetworkToast, type BaseIntercept } from '../intercept/base_intercept';

/** Completes the future handed to the caller. */
export interface CompletionHandle<T> {
  resolve(value: T): void;
  reject(error: MyError): void;
}

/** A reply that cannot be judged: the HTTP client fails the request with code 1. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

export abstract class ResponseTransform<T> {
  private handle: CompletionHandle<T> | null = null;
  private intercept: BaseIntercept | null = null;
  private completed = false;
  private loadingCancelled = false;

  setPublishPubject(handle: CompletionHandle<T>): void {
    this.handle = handle;
  }

  setBaseIntercept(intercept: BaseIntercept | null | undefined): void {
    this.intercept = intercept ?? null;
  }

  /** True once the future has been completed; later outcomes are dropped. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes the future with the record, then hides the overlay. */
  add(record: T): void {
    if (this.completed) return;
    this.completed = true;
    this.handle?.resolve(record);
    this.cancelLoading();
  }

  /**
   * Completes the future with the error, then the effects its code calls for. The toasts follow
   * the envelope's code only: a failure of the transport (`origin` "transport") shows none, so an
   * HTTP status 407 is not taken for an expired sign-in.
   */
  callError(error: MyError, origin: 'reply' | 'transport' = 'reply'): void {
    if (this.completed) return;
    this.completed = true;
    this.handle?.reject(error);
    this.cancelLoading();
    if (origin === 'reply') this.intercept?.requestFailure(error.message, error.code);
    console.log(error.message);
    if (origin === 'reply' && error.code === 0) showNetworkToast(error.message);
  }

  /** The intercept's `afterRequest`, at most once per request. */
  cancelLoading(): void {
    if (this.loadingCancelled) return;
    this.loadingCancelled = true;
    this.intercept?.afterRequest();
  }
}

function member(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

/**
 * The envelope's code: an integer, or null when absent. Anything else (a text, a real such as 1.0)
 * cannot be judged.
 */
export function envelopeCode(envelope: unknown): number | null {
  const value = member(envelope, 'code');
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) {
    const source = jsonNumberSource(envelope as object, 'code');
    if (source === undefined || /^-?\d+$/.test(source)) return value;
  }
  throw new ReplyFormatError('the reply\'s "code" is not an integer');
}

export class ApiFullTransform<N extends EntityName> extends ResponseTransform<EntityOf<N>> {
  /** `sentToken`: the sign-in token the request carried (null for none), named in the to-login event. */
  constructor(
    readonly entityName: N,
    readonly sentToken: string | null = null,
  ) {
    super();
  }

  /**
   * Judges a reply's body text; `read`, when given, is that text as the reply reader read it (so it is
   * read once for the log and the judging). Throws when the reply cannot be judged.
   */
  apply(text: string, read?: { tree: unknown }): void {
    const envelope = read ? read.tree : parseJsonLossless(text);
    const code = envelopeCode(envelope);
    if (code === 1) {
      const record = JsonConvert.fromJsonAsT(this.entityName, envelope);
      if (record === null || record === undefined) {
        throw new ReplyFormatError(`the reply cannot be read as ${this.entityName}`);
      }
      this.add(record);
      return;
    }
    const message = member(envelope, 'message');
    if (typeof message !== 'string') throw new ReplyFormatError('the reply\'s "message" is not a text');
    console.log(`接口信息：${message}`);
    // The sign-in is needed or has run out: the home shell decides what the device does with it.
    if (code === 1001 || code === 407) TestEventBus.eventBus.fire(new ToLoginEvent(this.sentToken));
    this.callError(new MyError(code, message));
  }
}
