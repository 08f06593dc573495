// @vitest-environment node
// What the transport asks of fetch and of axios: no cookies, no HTTP cache, and no redirect that could
// carry the sign-in header to another address.
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { TransportError, exchange, exchangeUpload, type PlainRequest } from './Transport';

/**
 * Two seconds each: ample for stubbed and loopback replies, yet short enough that a hanging
 * request ends as a time-out.
 */
const TIME_OUTS = { connectMs: 2000, receiveMs: 2000 };
const TOKEN = { authentication: 'tok-secret' };

// Removes the stubbed `fetch` and the spy on axios after each test. The redirect tests at the end
// need the real ones, or nothing would go over the wire.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('requests through fetch', () => {
  it.each<[string, PlainRequest]>([
    ['a GET', { url: 'https://api.example.test/velmora/api/a.json?id=1', method: 'GET', headers: TOKEN }],
    [
      'a POST',
      { url: 'https://api.example.test/velmora/api/b.json', method: 'POST', form: new FormData(), headers: TOKEN },
    ],
  ])('send %s without cookies, past the HTTP cache, with a redirect as a failure', async (_case, request) => {
    // The parameters are unused but typed, which gives `mock.calls` its tuple type for the
    // destructuring below.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1}'));
    vi.stubGlobal('fetch', fetch);
    await expect(exchange(request, TIME_OUTS)).resolves.toBe('{"code":1}');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(request.url);
    // A partial match: headers, body and abort signal may be present without being listed.
    expect(init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error', method: request.method });
  });
});

describe('uploads through axios', () => {
  const url = 'https://api.example.test/velmora/api/common/upload.json';

  /** Answers axios's request with a reply whose request ended at `finalUrl`. */
  function replyFrom(finalUrl: string | undefined) {
    // `exchangeUpload` imports axios only when it is called, but receives the same default export
    // object, so the spy takes effect there too.
    return vi.spyOn(axios, 'request').mockImplementation(async (config: AxiosRequestConfig) => {
      return {
        data: '{"code":1}',
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        request: finalUrl === undefined ? {} : { responseURL: finalUrl },
      } as AxiosResponse;
    });
  }

  it('send no cookies and follow no redirect outside a browser', async () => {
    const request = replyFrom(url);
    await exchangeUpload({ url, method: 'POST', data: new FormData(), headers: TOKEN }, TIME_OUTS);
    expect(request.mock.calls[0][0]).toMatchObject({ withCredentials: false, maxRedirects: 0 });
  });

  // The last row shows that the whole address is compared, not just the origin: same server,
  // different path, still refused. A reply without a final address is accepted, as axios's HTTP
  // adapter gives none.
  it.each([
    ['the address asked for', url, true],
    ['no final address (no XMLHttpRequest)', undefined, true],
    ['another address', 'https://elsewhere.example.test/upload.json', false],
    ['another path of the same server', 'https://api.example.test/velmora/api/other.json', false],
  ])('take a reply that came from %s: %s', async (_case, finalUrl, taken) => {
    replyFrom(finalUrl);
    const sent = exchangeUpload({ url, method: 'POST', data: new FormData(), headers: TOKEN }, TIME_OUTS);
    if (taken) await expect(sent).resolves.toBe('{"code":1}');
    else await expect(sent).rejects.toBeInstanceOf(TransportError);
  });
});

// A loopback HTTP server for the redirect (Node only, so kept out of the app's type-check).
interface LoopbackRequest {
  url?: string;
  headers: Record<string, unknown>;
  resume(): void;
}
interface LoopbackResponse {
  writeHead(status: number, headers: Record<string, string>): LoopbackResponse;
  end(body?: string): void;
}
interface LoopbackServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
/**
 * Kept in a variable so that TypeScript sees a plain string in the `import()` and does not try to
 * resolve the module's types.
 */
const httpModule = 'node:http';

async function serve(
  handler: (req: LoopbackRequest, res: LoopbackResponse) => void,
): Promise<{ origin: string; close(): Promise<void> }> {
  const { createServer } = (await import(/* @vite-ignore */ httpModule)) as {
    createServer(handler: (req: LoopbackRequest, res: LoopbackResponse) => void): LoopbackServer;
  };
  const server = createServer(handler);
  // Port 0 lets the system choose a free port, so the origin can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('a redirect on the wire', () => {
  let target: { origin: string; close(): Promise<void> };
  let redirecting: { origin: string; close(): Promise<void> };
  let seen: Record<string, unknown>[];

  beforeEach(async () => {
    seen = [];
    // Records the headers of every request that arrives, so one followed redirect is enough to
    // leave a trace in `seen`.
    target = await serve((req, res) => {
      seen.push(req.headers);
      res.end('{"code":1}');
    });
    redirecting = await serve((req, res) => {
      // Drains the body of a POST, which this handler has no use for.
      req.resume();
      // Both statuses are tried because a client following them acts differently: after a 302 a
      // POST usually becomes a GET, while a 307 repeats method and body.
      res.writeHead(req.url === '/307' ? 307 : 302, { location: `${target.origin}/taken` }).end();
    });
  });

  afterEach(async () => {
    await redirecting.close();
    await target.close();
  });

  it.each(['302', '307'])('%s fails the request and the token never reaches the other address', async (status) => {
    const from = `${redirecting.origin}/${status}`;
    const posted = exchange({ url: from, method: 'POST', form: new FormData(), headers: TOKEN }, TIME_OUTS);
    await expect(posted).rejects.toBeInstanceOf(TransportError);
    const fetched = exchange({ url: from, method: 'GET', headers: TOKEN }, TIME_OUTS);
    await expect(fetched).rejects.toBeInstanceOf(TransportError);
    // Runs through axios's HTTP adapter, as Node has no XMLHttpRequest. With `maxRedirects: 0` the
    // 3xx reply itself comes back and is rejected for its status.
    const uploaded = exchangeUpload({ url: from, method: 'POST', data: new FormData(), headers: TOKEN }, TIME_OUTS);
    await expect(uploaded).rejects.toBeInstanceOf(TransportError);
    // Checked after all three attempts: a rejection alone would not prove that the target was
    // never contacted.
    expect(seen).toEqual([]);
  });
});
