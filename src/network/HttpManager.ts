// The one client through which the app talks to its server. It turns a parameter map into a
// request (a multipart form for POST, a URL query for GET; `WireEncoding`), attaches the sign-in
// token to requests for the platform's API, ties the request to the calling page's overlay, sends it
// within its time-outs (`Transport`), writes the request log (`RequestLog`) and hands every outcome
// to the request's reply transform, which completes the caller's future exactly once. `RequestUtil`
// is its only caller.
import { buildConfig } from '../buildConfig';
import { parseJsonLossless, type EntityName, type EntityOf } from '../generated/json/base/json_convert_content';
import { LocalStorage } from '../utils/LocalStorage';
import { MyError } from './MyError';
import { setNetworkToast, type BaseIntercept, type ToastFunction } from './intercept/base_intercept';
import { ShowLoadingIntercept } from './intercept/showloading_intercept';
import { ApiFullTransform } from './response/Transform';
import { parametersLogText, replyLogText } from './RequestLog';
import {
  TransportError,
  describe,
  exchange,
  exchangeUpload,
  transportFailureToMyError,
  type TimeOuts,
} from './Transport';
import { buildForm, queryText, type QueryParameters } from './WireEncoding';

// What the client's callers and tests use from its parts.
export { Real, buildForm, formFields, queryText, valueText } from './WireEncoding';
export type { FormScalar, FormValue, QueryParameters } from './WireEncoding';
export { TransportError, transportFailureToMyError, type TransportFailureKind } from './Transport';
export { parametersLogText, replyLogText } from './RequestLog';

// ---------------------------------------------------------------------------------------------
// The token header

const TOKEN_LOG_LINE = '-----请求之前，需要加一个请求头中的token--';

/** Only requests to the platform's API carry the sign-in token. */
export function carriesToken(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const target = new URL(url);
    const api = new URL(`${buildConfig.apiBaseUrl}/velmora/api/`);
    return (
      target.origin === api.origin &&
      target.username === '' &&
      target.password === '' &&
      target.pathname.startsWith(api.pathname)
    );
  } catch {
    return false;
  }
}

/**
 * The sign-in token a request to `url` carries: `signInToken` when given, else the stored one; null
 * when there is none, and always null for an address outside the platform's API.
 */
function requestToken(url: string, signInToken?: string | null): string | null {
  if (!carriesToken(url)) return null;
  const token = signInToken !== undefined ? signInToken : LocalStorage.get('token');
  return token === null ? null : String(token);
}

/** The headers of one request: its sign-in token for the platform's API ("null" for none), nothing elsewhere. */
function tokenHeaders(url: string, token: string | null): Record<string, string> {
  console.log(TOKEN_LOG_LINE);
  if (!carriesToken(url)) return {};
  return { authentication: token === null ? 'null' : token };
}

/** `url` with the query of `params` (nothing added for an empty one). */
function withQuery(url: string, params: QueryParameters | null | undefined): string {
  const query = queryText(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

// ---------------------------------------------------------------------------------------------
// The client

export interface RequestOptions {
  queryParameters?: QueryParameters | null;
  baseIntercept?: BaseIntercept | null;
  /** Sent as the sign-in token in place of the stored one. */
  signInToken?: string | null;
}

export interface HttpManagerSettings {
  /** The app's toast, for the server's message (code 0) and the sign-in-expired text (407). */
  toast?: ToastFunction;
}

/** The file name of an upload and its content type, or why it cannot be sent. */
function uploadPart(fileName: string): { name: string; contentType: string } {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(extension)) {
    throw new Error(`the file name "${name}" has no usable extension`);
  }
  return { name, contentType: `image/${extension}` };
}

/** The time-outs in force now (tests change them on `HttpManager`). */
function timeOuts(): TimeOuts {
  return { connectMs: HttpManager.CONNECR_TIME_OUT, receiveMs: HttpManager.RECIVE_TIME_OUT };
}

export class HttpManager {
  private static _httpManger: HttpManager | null = null;
  /** Wait for the reply to start once the request is sent, in milliseconds. */
  static CONNECR_TIME_OUT: number = buildConfig.connectTimeoutMs;
  /** Longest silence while the reply arrives, in milliseconds. */
  static RECIVE_TIME_OUT: number = buildConfig.receiveTimeoutMs;

  /** The one instance: `new HttpManager()` and `HttpManager.instance()` give the same object. */
  constructor() {
    if (HttpManager._httpManger) return HttpManager._httpManger;
    HttpManager._httpManger = this;
  }

  static instance(): HttpManager {
    return HttpManager._httpManger ?? new HttpManager();
  }

  /** Hands in the app's effects; the app shell calls this once at start-up. */
  static configure(settings: HttpManagerSettings): void {
    if (settings.toast) setNetworkToast(settings.toast);
  }

  /** POST with a multipart form made from `queryParameters`. */
  post<N extends EntityName>(name: N, url: string, options: RequestOptions = {}): Promise<EntityOf<N>> {
    return this._requstHttp(name, url, 'POST', options);
  }

  /** GET with `queryParameters` as the URL query. */
  get<N extends EntityName>(name: N, url: string, options: RequestOptions = {}): Promise<EntityOf<N>> {
    return this._requstHttp(name, url, 'GET', options);
  }

  /** POST with a form the caller built, sent unchanged (for plain repeated field names). */
  requstHttp2<N extends EntityName>(
    name: N,
    url: string,
    form: FormData,
    baseIntercept: BaseIntercept | null,
  ): Promise<EntityOf<N>> {
    const token = requestToken(url);
    return this.settle(
      name,
      baseIntercept,
      () => exchange({ url, method: 'POST', form, headers: tokenHeaders(url, token) }, timeOuts()),
      url,
      undefined,
      token,
    );
  }

  /** POST of one picture file with the field "fileType"; no intercept, no overlay. */
  upload<N extends EntityName>(
    name: N,
    url: string,
    file: File,
    options: { type?: string } = {},
  ): Promise<EntityOf<N>> {
    return this._requestUpload(name, url, file, options.type ?? 'image');
  }

  /**
   * Runs one request's reply handling: applies the intercept, waits for the body text from
   * `send`, writes the reply log and lets the transform judge it; every failure becomes a
   * `MyError`. The future completes exactly once. `sentToken` is the sign-in token the request
   * carries (null for none). (Also the seam through which test doubles feed replies into the real
   * handling.)
   */
  settle<N extends EntityName>(
    name: N,
    intercept: BaseIntercept | null,
    send: () => Promise<string>,
    url: string,
    params?: QueryParameters | null,
    sentToken: string | null = null,
  ): Promise<EntityOf<N>> {
    const transform = new ApiFullTransform(name, sentToken);
    const future = new Promise<EntityOf<N>>((resolve, reject) => transform.setPublishPubject({ resolve, reject }));
    transform.setBaseIntercept(intercept);
    this._setInterceptOrcancelAble(intercept);
    let sent: Promise<string>;
    try {
      sent = send();
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (text) => {
        try {
          console.log(`请求url: ${url}`);
          if (params !== undefined && params !== null) console.log(`请求参数: ${parametersLogText(params)}`);
          // Read once, for the log and for the judging.
          let read: { tree: unknown } | undefined;
          try {
            read = { tree: parseJsonLossless(text) };
          } catch {
            read = undefined;
          }
          console.log(`返回参数: ${replyLogText(url, text, read)}`);
          transform.apply(text, read);
        } catch (error) {
          this._doError(error instanceof MyError ? error : new MyError(1, describe(error)), transform);
        }
      },
      (error: unknown) => this._doError(error, transform),
    );
    return future;
  }

  private _requstHttp<N extends EntityName>(
    name: N,
    url: string,
    method: 'GET' | 'POST',
    { queryParameters, baseIntercept, signInToken }: RequestOptions,
  ): Promise<EntityOf<N>> {
    const token = requestToken(url, signInToken);
    const send = () =>
      exchange(
        method === 'POST'
          ? { url, method, form: buildForm(queryParameters), headers: tokenHeaders(url, token) }
          : { url: withQuery(url, queryParameters), method, headers: tokenHeaders(url, token) },
        timeOuts(),
      );
    return this.settle(name, baseIntercept ?? null, send, url, queryParameters, token);
  }

  private _requestUpload<N extends EntityName>(name: N, url: string, file: File, type: string): Promise<EntityOf<N>> {
    const token = requestToken(url);
    const send = async (): Promise<string> => {
      let form: FormData;
      try {
        const part = uploadPart(file.name);
        const bytes = await file.arrayBuffer();
        form = new FormData();
        form.append('fileType', type);
        form.append('file', new Blob([bytes], { type: part.contentType }), part.name);
      } catch (error) {
        // Nothing has been sent: the picture could not be read.
        throw new MyError(400, describe(error));
      }
      return exchangeUpload({ url, method: 'POST', data: form, headers: tokenHeaders(url, token) }, timeOuts());
    };
    return this.settle(name, null, send, url, undefined, token);
  }

  /** Shows the bound page's overlay for a `ShowLoadingIntercept`; other intercepts change nothing. */
  private _setInterceptOrcancelAble(intercept: BaseIntercept | null): void {
    if (intercept instanceof ShowLoadingIntercept) intercept.showLoading();
  }

  private _doError<N extends EntityName>(error: unknown, transform: ApiFullTransform<N>): void {
    let failure: MyError;
    if (error instanceof MyError) failure = error;
    else if (error instanceof TransportError) failure = transportFailureToMyError(error);
    else failure = new MyError(400, describe(error));
    try {
      transform.callError(failure, 'transport');
    } catch {
      try {
        transform.callError(new MyError(400, '网络异常，请稍后重试'), 'transport');
      } catch {
        // the future is completed; nothing more can be reported
      }
    }
  }
}

/**
 * The article request: a plain GET on a client of its own, without the token header and without the
 * reply envelope, bounded by the same time-outs. Completes with the body text, or null on any
 * failure.
 */
export async function getPlainText(url: string, query: QueryParameters, logText: string): Promise<string | null> {
  try {
    const text = await exchange({ url: withQuery(url, query), method: 'GET', headers: {} }, timeOuts());
    console.log(`请求参数：${logText}`);
    console.log(`返回参数：${text}`);
    return text;
  } catch (error) {
    console.log(describe(error));
    return null;
  }
}
