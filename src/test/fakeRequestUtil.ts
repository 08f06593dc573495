// A controllable stand-in for the server behind `RequestUtil`, for screens' component tests.
//
//   const api = installFakeRequestUtil();
//   api.answer('getProductDetail', { code: 1, message: '', object: { ... } });   // every later call
//   api.fail('shoppingCarAddProduct', new MyError(0, '库存不足'));
//   render(...);
//   const call = api.lastCall('getOrderList');   // what the screen asked
//   expect(call.field('status')).toBe('WaitPay');
//   call.answer({ code: 1, message: '', object: [] });   // answer a held call later
//   api.uninstall();
//
// Answers go through the real reply handling (the strict decoder, the overlay of a
// `ShowLoadingIntercept`, the toasts of codes 0 and 407, the to-login event of 1001), so a screen
// sees exactly what the HTTP client would give it. A call whose operation has no answer set is held
// until the test answers it.
import { apiUrl } from '../buildConfig';
import type { EntityName, EntityOf } from '../generated/json/base/json_convert_content';
import { HttpManager, formFields, type QueryParameters } from '../network/HttpManager';
import { MyError } from '../network/MyError';
import {
  setRequestBackend,
  type ApiCall,
  type OperationName,
  type RequestBackend,
  type RequestKind,
} from '../network/RequestUtil';
import type { BaseIntercept } from '../network/intercept/base_intercept';
import { LocalStorage } from '../utils/LocalStorage';

/** A reply: the envelope as JSON text, or as a value (a decoded record or a wire fixture). */
export type FakeReply = string | object;
/** A reply, or a failure handed to the page as it is. */
export type FakeOutcome = FakeReply | MyError;
export type FakeResponder = FakeOutcome | ((call: FakeCall) => FakeOutcome);

function replyText(reply: FakeReply): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}

function toMyError(error: MyError | { code?: number | null; message: string }): MyError {
  return error instanceof MyError ? error : new MyError(error.code, error.message);
}

/** One request a screen made. */
export class FakeCall {
  readonly operation: OperationName;
  readonly path: string;
  readonly kind: RequestKind;
  /** The reply record class. */
  readonly reply: EntityName;
  readonly intercept: BaseIntercept | null;
  readonly params: QueryParameters | null;
  /** What goes on the wire, in order: body fields (or query entries of a GET). */
  readonly fields: [string, string][];
  /** The picture of an upload. */
  readonly file: File | null;
  /** The sign-in token the header carries: the one handed in, else the one stored when the call was made. */
  readonly authentication: string | null;
  private outcome: ((outcome: FakeOutcome) => void) | null;

  constructor(call: ApiCall, settle: (outcome: FakeOutcome) => void) {
    this.operation = call.operation;
    this.path = call.path;
    this.kind = call.kind;
    this.reply = call.reply;
    this.intercept = call.intercept;
    this.params = call.params;
    this.file = call.upload?.file ?? null;
    const stored = LocalStorage.get('token');
    this.authentication = call.signInToken !== undefined ? call.signInToken : stored === null ? null : String(stored);
    if (call.kind === 'readyForm') {
      this.fields = [...(call.form ?? new FormData()).entries()].map(([name, value]) => [
        name,
        typeof value === 'string' ? value : value.name,
      ]);
    } else if (call.kind === 'upload') {
      this.fields = [['fileType', call.upload?.type ?? '']];
    } else {
      this.fields = formFields(call.params);
    }
    this.outcome = settle;
  }

  /** True once answered or failed. */
  get settled(): boolean {
    return this.outcome === null;
  }

  /** The first value sent under this name. */
  field(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  /** Every value sent under this name, in order. */
  fieldsNamed(name: string): string[] {
    return this.fields.filter(([key]) => key === name).map(([, value]) => value);
  }

  /** Completes the request with a reply (judged like a real one). */
  answer(reply: FakeReply): void {
    this.settle(reply);
  }

  /**
   * Fails the request with this error: codes 0, 407 and 1001 as the server's reply of that code
   * (toast, expiry toast, to-login event), any other code as the client's own failure.
   */
  fail(error: MyError | { code?: number | null; message: string }): void {
    this.settle(toMyError(error));
  }

  private settle(outcome: FakeOutcome): void {
    if (!this.outcome) throw new Error(`${this.operation} was already answered`);
    const settle = this.outcome;
    this.outcome = null;
    settle(outcome);
  }
}

export interface FakeArticleCall {
  readonly articleType: string;
  readonly settled: boolean;
  answer(html: string | null): void;
}

export class FakeRequestUtil implements RequestBackend {
  /** Every request in the order the screens made them. */
  readonly calls: FakeCall[] = [];
  readonly articleCalls: FakeArticleCall[] = [];
  private readonly responders = new Map<OperationName, FakeResponder>();
  private articleAnswer: { html: string | null } | null = null;

  /** Answers every later call of the operation with this reply (or what the function gives). */
  answer(operation: OperationName, responder: FakeResponder): this {
    this.responders.set(operation, responder);
    return this;
  }

  /** Fails every later call of the operation with this error (see `FakeCall.fail`). */
  fail(operation: OperationName, error: MyError | { code?: number | null; message: string }): this {
    this.responders.set(operation, toMyError(error));
    return this;
  }

  /** Leaves later calls of the operation unanswered until the test answers them. */
  hold(operation: OperationName): this {
    this.responders.delete(operation);
    return this;
  }

  /** Completes every later article request with this text (null: as a failed request). */
  answerArticle(html: string | null): this {
    this.articleAnswer = { html };
    return this;
  }

  callsOf(operation: OperationName): FakeCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The latest call of the operation; fails the test when there was none. */
  lastCall(operation: OperationName): FakeCall {
    const calls = this.callsOf(operation);
    const last = calls[calls.length - 1];
    if (!last) {
      const made = this.calls.map((c) => c.operation).join(', ') || 'none';
      throw new Error(`no call of ${operation} was made (calls made: ${made})`);
    }
    return last;
  }

  /** Calls not answered yet. */
  pending(): FakeCall[] {
    return this.calls.filter((call) => !call.settled);
  }

  send<N extends EntityName>(call: ApiCall<N>): Promise<EntityOf<N>> {
    let deliver: (outcome: FakeOutcome) => void = () => {};
    const outcome = new Promise<FakeOutcome>((resolve) => (deliver = resolve));
    const fakeCall = new FakeCall(call, deliver);
    this.calls.push(fakeCall);
    const future = HttpManager.instance().settle(
      call.reply,
      call.intercept,
      async () => {
        const result = await outcome;
        if (result instanceof MyError) {
          // The codes the envelope gives a meaning to come back as such replies, with their
          // toasts and events; any other failure comes back as the client's own failure.
          if (result.code === 0 || result.code === 407 || result.code === 1001) {
            return JSON.stringify({ code: result.code, message: result.message, object: null });
          }
          throw result;
        }
        return replyText(result);
      },
      apiUrl(call.path),
      call.kind === 'form' || call.kind === 'get' ? call.params : undefined,
      fakeCall.authentication,
    );
    const responder = this.responders.get(call.operation);
    if (responder !== undefined) {
      const result = typeof responder === 'function' ? responder(fakeCall) : responder;
      if (result instanceof MyError) fakeCall.fail(result);
      else fakeCall.answer(result);
    }
    return future;
  }

  article(_path: string, articleType: string): Promise<string | null> {
    return new Promise((resolve) => {
      let settled = false;
      const call: FakeArticleCall = {
        articleType,
        get settled() {
          return settled;
        },
        answer: (html) => {
          if (settled) throw new Error('the article request was already answered');
          settled = true;
          resolve(html);
        },
      };
      this.articleCalls.push(call);
      if (this.articleAnswer) call.answer(this.articleAnswer.html);
    });
  }

  /** Puts the HTTP client back behind `RequestUtil`. */
  uninstall(): void {
    setRequestBackend(null);
  }
}

/** Puts a new fake behind `RequestUtil` and answers it. */
export function installFakeRequestUtil(): FakeRequestUtil {
  const fake = new FakeRequestUtil();
  setRequestBackend(fake);
  return fake;
}
