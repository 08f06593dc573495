// The one client through which the app talks to its server. It turns a parameter map into a
// request (a multipart form for POST, a URL query for GET), attaches the sign-in token to requests
// for the platform's API, ties the request to the calling page's overlay, writes the request log
// and hands every outcome to the request's reply transform, which completes the caller's future
// exactly once. `RequestUtil` is its only caller.
//
// Time-outs: axios has a single `timeout`, so both are realised here with timers and an
// `AbortController`. The connect time-out bounds the wait for the reply's head once the request is
// sent; the receive time-out bounds every silence while the reply's body arrives. Requests go
// through axios's fetch adapter with a streamed reply, which resolves at the head. Uploads go
// through the XHR adapter (Node's HTTP adapter outside a browser), whose upload progress tells when
// the body has left, so that a slow upload is never cut off while it is being sent.
import axios, { AxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { buildConfig } from '../buildConfig';
import { parseJsonLossless, type EntityName, type EntityOf } from '../generated/json/base/json_convert_content';
import { LocalStorage } from '../utils/LocalStorage';
import { MyError } from './MyError';
import { setNetworkToast, type BaseIntercept, type ToastFunction } from './intercept/base_intercept';
import { ShowLoadingIntercept } from './intercept/showloading_intercept';
import { ApiFullTransform } from './response/Transform';

// ---------------------------------------------------------------------------------------------
// Values of a request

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

// ---------------------------------------------------------------------------------------------
// Transport failures

export type TransportFailureKind = 'cancelled' | 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** The HTTP status of a rejected reply. */
    readonly status?: number,
  ) {
    super(message);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function toTransportError(error: unknown, fired: TransportFailureKind | null): TransportError {
  if (error instanceof TransportError) return error;
  if (fired) return new TransportError(fired, fired === 'connectTimeout' ? 'connect time-out' : 'receive time-out');
  if (axios.isCancel(error)) return new TransportError('cancelled', describe(error));
  if (error instanceof AxiosError && error.response && error.response.status >= 100) {
    return new TransportError('badResponse', describe(error), error.response.status);
  }
  return new TransportError('other', describe(error));
}

/** The failure table of the client: what a transport failure means for the caller. */
export function transportFailureToMyError(error: TransportError): MyError {
  switch (error.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return new MyError(400, '连接超时');
    case 'badResponse':
      return new MyError(error.status ?? 400, error.message);
    default:
      return new MyError(400, error.message);
  }
}

/** One timer at a time; when it fires it remembers why and aborts the request. */
class Watchdog {
  fired: TransportFailureKind | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners: Array<() => void> = [];

  constructor(private readonly controller: AbortController) {}

  arm(ms: number, kind: 'connectTimeout' | 'receiveTimeout'): void {
    if (this.fired) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = kind;
      this.controller.abort();
      for (const listener of this.listeners) listener();
    }, ms);
  }

  onFire(listener: () => void): void {
    this.listeners.push(listener);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function discardBody(error: unknown): void {
  if (!(error instanceof AxiosError)) return;
  const body: unknown = error.response?.data;
  if (body && typeof (body as ReadableStream).cancel === 'function') {
    (body as ReadableStream).cancel().catch(() => {});
  }
}

async function readText(body: unknown, watchdog: Watchdog, receiveMs: number): Promise<string> {
  if (typeof body === 'string') return body;
  if (!body || typeof (body as ReadableStream).getReader !== 'function') return '';
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  const stalled = new Promise<never>((_, reject) => {
    watchdog.onFire(() => reject(new TransportError('receiveTimeout', 'receive time-out')));
  });
  stalled.catch(() => {});
  const decoder = new TextDecoder('utf-8');
  let text = '';
  try {
    watchdog.arm(receiveMs, 'receiveTimeout');
    for (;;) {
      const chunk = await Promise.race([reader.read(), stalled]);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
      watchdog.arm(receiveMs, 'receiveTimeout');
    }
    return text + decoder.decode();
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
}

/** Sends one request and answers the reply's body text, or fails with a `TransportError`. */
async function exchange(client: AxiosInstance, config: AxiosRequestConfig): Promise<string> {
  const connectMs = HttpManager.CONNECR_TIME_OUT;
  const receiveMs = HttpManager.RECIVE_TIME_OUT;
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  watchdog.arm(connectMs, 'connectTimeout');
  try {
    const response = await client.request<unknown>({
      ...config,
      // Leaves the boundary to fetch (outside a browser axios would otherwise label the form
      // as URL-encoded).
      headers: config.data instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : undefined,
      adapter: 'fetch',
      responseType: 'stream',
      timeout: 0,
      signal: controller.signal,
      transformResponse: [(data: unknown) => data],
    });
    return await readText(response.data, watchdog, receiveMs);
  } catch (error) {
    discardBody(error);
    throw toTransportError(error, watchdog.fired);
  } finally {
    watchdog.stop();
  }
}

/**
 * Sends an upload. The connect time-out starts again with every piece of the body that leaves, so
 * only a stalled upload or a server that does not start its reply runs into it.
 */
async function exchangeUpload(client: AxiosInstance, config: AxiosRequestConfig): Promise<string> {
  const connectMs = HttpManager.CONNECR_TIME_OUT;
  const receiveMs = HttpManager.RECIVE_TIME_OUT;
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  let receiving = false;
  watchdog.arm(connectMs, 'connectTimeout');
  try {
    const response = await client.request<unknown>({
      ...config,
      adapter: ['xhr', 'http'],
      responseType: 'text',
      responseEncoding: 'utf8',
      proxy: false,
      timeout: 0,
      signal: controller.signal,
      transformResponse: [(data: unknown) => data],
      onUploadProgress: () => {
        if (!receiving) watchdog.arm(connectMs, 'connectTimeout');
      },
      onDownloadProgress: (_event: AxiosProgressEvent) => {
        receiving = true;
        watchdog.arm(receiveMs, 'receiveTimeout');
      },
    });
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  } catch (error) {
    throw toTransportError(error, watchdog.fired);
  } finally {
    watchdog.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// Log lines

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

function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub);
  if (!isPlainObject(value) || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_REPLY_MEMBERS.has(key) && item !== null ? REDACTED : scrub(item),
    ]),
  );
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
 * The reply as log text, without the credentials replies carry (judged on the parsed reply). A
 * reply that repeats a member (lossless-json refuses it, the reply reader keeps the last one) is
 * read with the reply reader; a text that is no JSON at all is not shown, since nothing in it can
 * be told apart from a credential.
 */
export function replyLogText(url: string, text: string): string {
  let parsed: unknown;
  let stringify: (value: unknown) => string | undefined = (value) => stringifyLossless(value);
  try {
    parsed = parseLossless(text);
  } catch {
    try {
      parsed = parseJsonLossless(text);
      stringify = (value) => JSON.stringify(value);
    } catch {
      return `(not JSON, ${text.length} characters)`;
    }
  }
  const cleaned = scrub(parsed);
  if (carriesStepToken(url) && isPlainObject(cleaned) && typeof cleaned.message === 'string') {
    cleaned.message = REDACTED;
  }
  return stringify(cleaned) ?? REDACTED;
}

// ---------------------------------------------------------------------------------------------
// The token header

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The sign-in token this request carries in place of the stored one (sign-out sends the token it took). */
    signInToken?: string | null;
  }
}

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

function createClient(): AxiosInstance {
  const client = axios.create({ baseURL: '' });
  client.interceptors.request.use((config) => {
    console.log(TOKEN_LOG_LINE);
    if (carriesToken(config.url)) {
      const token = config.signInToken !== undefined ? config.signInToken : LocalStorage.get('token');
      config.headers.set('authentication', token === null ? 'null' : String(token));
    } else {
      config.headers.delete('authentication');
    }
    return config;
  });
  return client;
}

const paramsSerializer = { serialize: (params: QueryParameters) => queryText(params) };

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

export class HttpManager {
  private static _httpManger: HttpManager | null = null;
  /** Wait for the reply to start once the request is sent, in milliseconds. */
  static CONNECR_TIME_OUT: number = buildConfig.connectTimeoutMs;
  /** Longest silence while the reply arrives, in milliseconds. */
  static RECIVE_TIME_OUT: number = buildConfig.receiveTimeoutMs;

  private readonly client!: AxiosInstance;

  /** The one instance: `new HttpManager()` and `HttpManager.instance()` give the same object. */
  constructor() {
    if (HttpManager._httpManger) return HttpManager._httpManger;
    this.client = createClient();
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
    return this.settle(name, baseIntercept, () => exchange(this.client, { url, method: 'POST', data: form }), url);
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
   * `MyError`. The future completes exactly once. (Also the seam through which test doubles feed
   * replies into the real handling.)
   */
  settle<N extends EntityName>(
    name: N,
    intercept: BaseIntercept | null,
    send: () => Promise<string>,
    url: string,
    params?: QueryParameters | null,
  ): Promise<EntityOf<N>> {
    const transform = new ApiFullTransform(name);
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
          console.log(`返回参数: ${replyLogText(url, text)}`);
          transform.apply(text);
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
    const config: AxiosRequestConfig =
      method === 'POST'
        ? { url, method, data: buildForm(queryParameters) }
        : { url, method, params: queryParameters ?? undefined, paramsSerializer };
    if (signInToken !== undefined) config.signInToken = signInToken;
    return this.settle(name, baseIntercept ?? null, () => exchange(this.client, config), url, queryParameters);
  }

  private _requestUpload<N extends EntityName>(name: N, url: string, file: File, type: string): Promise<EntityOf<N>> {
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
      return exchangeUpload(this.client, { url, method: 'POST', data: form });
    };
    return this.settle(name, null, send, url);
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
  const client = axios.create({ baseURL: '' });
  try {
    const text = await exchange(client, { url, method: 'GET', params: query, paramsSerializer });
    console.log(`请求参数：${logText}`);
    console.log(`返回参数：${text}`);
    return text;
  } catch (error) {
    console.log(describe(error));
    return null;
  }
}
