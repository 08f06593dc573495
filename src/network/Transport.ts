// Sending one request and reading its reply's body text, bounded by two time-outs, and what a
// failure of the transport means for the caller.
//
// The connect time-out bounds the wait for the reply's head once the request is sent; the receive
// time-out bounds every silence while the reply's body arrives; both are timers on an
// `AbortController`. Requests go through `fetch` with the body read as a stream. Uploads go through
// axios's XHR adapter (Node's HTTP adapter outside a browser), loaded only when a picture is sent,
// whose upload progress tells when the body has left, so that a slow upload is never cut off while
// it is being sent.
//
// A request carries the sign-in token in its "authentication" header, which a followed redirect
// would hand to the address it leads to. So `fetch` sends no cookies, never answers from the HTTP
// cache and fails on a redirect instead of following it. An XMLHttpRequest has no such switches: it
// sends the cookies of its own origin whatever `withCredentials` says (false, its default, keeps
// them off other origins only), and it follows a redirect before the page sees anything, header
// included. An upload therefore fails when its reply came from another address than the one asked
// for (`responseURL`), so that nothing of a redirected reply is taken, though the request itself has
// reached that address; its POST is never answered from the HTTP cache. Outside a browser axios's
// HTTP adapter follows no redirect at all.
import type { AxiosRequestConfig } from 'axios';
import { MyError } from './MyError';

/** The two time-outs of a request, in milliseconds. */
export interface TimeOuts {
  /** Wait for the reply to start once the request is sent. */
  connectMs: number;
  /** Longest silence while the reply arrives. */
  receiveMs: number;
}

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

/** An error's message for the log and for `MyError`. */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function toTransportError(error: unknown, fired: TransportFailureKind | null): TransportError {
  if (error instanceof TransportError) return error;
  if (fired) return new TransportError(fired, fired === 'connectTimeout' ? 'connect time-out' : 'receive time-out');
  if (error instanceof Error && error.name === 'AbortError') return new TransportError('cancelled', describe(error));
  const axiosLike = error as { isAxiosError?: boolean; response?: { status?: number }; __CANCEL__?: boolean };
  if (axiosLike?.__CANCEL__) return new TransportError('cancelled', describe(error));
  const status = axiosLike?.isAxiosError ? axiosLike.response?.status : undefined;
  if (status !== undefined && status >= 100) return new TransportError('badResponse', describe(error), status);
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

/** One request as `fetch` sends it. */
export interface PlainRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The multipart body of a POST (fetch writes its boundary). */
  form?: FormData;
  headers: Record<string, string>;
}

/** Sends one request and answers the reply's body text, or fails with a `TransportError`. */
export async function exchange(request: PlainRequest, timeouts: TimeOuts): Promise<string> {
  const { connectMs, receiveMs } = timeouts;
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  watchdog.arm(connectMs, 'connectTimeout');
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: { Accept: 'application/json, text/plain, */*', ...request.headers },
      body: request.form,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    if (!(response.status >= 200 && response.status < 300)) {
      response.body?.cancel().catch(() => {});
      throw new TransportError('badResponse', `Request failed with status code ${response.status}`, response.status);
    }
    return await readText(response.body, watchdog, receiveMs);
  } catch (error) {
    throw toTransportError(error, watchdog.fired);
  } finally {
    watchdog.stop();
  }
}

/**
 * Whether an XMLHttpRequest ended at another address than `url` (it followed a redirect). Requests
 * without a final address (axios's HTTP adapter) are taken as they are.
 */
function redirected(url: string | undefined, request: unknown): boolean {
  const final = (request as { responseURL?: unknown } | null | undefined)?.responseURL;
  if (typeof final !== 'string' || final === '' || url === undefined) return false;
  try {
    const asked = new URL(url, globalThis.location?.href);
    asked.hash = '';
    return new URL(final).href !== asked.href;
  } catch {
    return true;
  }
}

/**
 * Sends an upload. The connect time-out starts again with every piece of the body that leaves, so
 * only a stalled upload or a server that does not start its reply runs into it.
 */
export async function exchangeUpload(config: AxiosRequestConfig, timeouts: TimeOuts): Promise<string> {
  const { connectMs, receiveMs } = timeouts;
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  let receiving = false;
  watchdog.arm(connectMs, 'connectTimeout');
  try {
    const { default: axios } = await import('axios');
    const response = await axios.request<unknown>({
      ...config,
      adapter: ['xhr', 'http'],
      responseType: 'text',
      responseEncoding: 'utf8',
      proxy: false,
      withCredentials: false,
      maxRedirects: 0,
      timeout: 0,
      signal: controller.signal,
      transformResponse: [(data: unknown) => data],
      onUploadProgress: () => {
        if (!receiving) watchdog.arm(connectMs, 'connectTimeout');
      },
      onDownloadProgress: () => {
        receiving = true;
        watchdog.arm(receiveMs, 'receiveTimeout');
      },
    });
    if (redirected(config.url, response.request)) {
      throw new TransportError('other', 'the reply came from another address (redirect)');
    }
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  } catch (error) {
    throw toTransportError(error, watchdog.fired);
  } finally {
    watchdog.stop();
  }
}
