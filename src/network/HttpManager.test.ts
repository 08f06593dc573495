// @vitest-environment node
// Wire tests: real HTTP against the demo server on loopback, real multipart parsing on its side.
import { apiUrl, buildConfig } from '../buildConfig';
import { startDemoServer, type DemoServer } from '../test/demoServer';
import { LocalStorage } from '../utils/LocalStorage';
import { TestEventBus, ToLoginEvent } from '../utils/bus/TestEventBus';
import { HttpManager, Real, carriesToken, parametersLogText, queryText, replyLogText } from './HttpManager';
import { MyError } from './MyError';
import { setNetworkToast, type InterceptPage } from './intercept/base_intercept';
import { NoActionIntercept } from './intercept/noaction_intercept';
import { ShowLoadingIntercept } from './intercept/showloading_intercept';

/**
 * Sample content for the upload tests. They check names, media types and the size taken from
 * `PNG.length`, never the picture itself, so the size check follows when the bytes change.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00,
  0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0d, 0x49,
  0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00, 0x05, 0x00, 0x01, 0xff, 0x89, 0x99, 0x3d,
  0x1d, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

/**
 * State shared by the whole file: one server, started once, and two lists that `beforeEach`
 * replaces. The toast and log callbacks look the variables up when called, so they fill the list
 * of the running test.
 */
let server: DemoServer;
let toasts: string[];
let logLines: string[];
/**
 * A function rather than a constant, so the instance is asked for when a request is made and not
 * while the module loads, before `beforeAll` has run.
 */
const http = () => HttpManager.instance();

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  // Starts each test signed out. The tests that expect the header text "null" depend on this,
  // because others store a token and leave it there.
  LocalStorage.remove('token');
  toasts = [];
  setNetworkToast((message) => toasts.push(message));
  logLines = [];
  // Collects the client's log lines instead of printing them. `String(line)` lets the tests
  // compare plain text whatever was logged.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

afterEach(() => {
  // The time-outs are static fields, so the short values set by the time-out tests would otherwise
  // stay in force for the tests after them.
  HttpManager.CONNECR_TIME_OUT = buildConfig.connectTimeoutMs;
  HttpManager.RECIVE_TIME_OUT = buildConfig.receiveTimeoutMs;
});

/** A path no route answers, armed to answer a plain success. */
async function armed(
  path: string,
  fault: { code?: number; message?: string | null; delayHeadMs?: number; delayBodyMs?: number; httpStatus?: number } = {
    code: 1,
  },
) {
  // The default `code: 1` counts only when no fault is given at all. `{ httpStatus: 500 }` is sent
  // on without a code, which is why the delay cases repeat `code: 1`.
  await server.fault({ path, ...fault });
  return apiUrl(path);
}

async function lastRequest(path: string) {
  const requests = await server.requests(path);
  // Fails here with a clear cause when nothing arrived. A test that expects no request therefore
  // has to ask `server.requests` directly.
  expect(requests.length).toBeGreaterThan(0);
  return requests[requests.length - 1];
}

/**
 * Keeps every visibility call in order, so `[true, false]` proves that the overlay was shown once
 * and then hidden once, not merely that it ended hidden.
 */
class RecordingPage implements InterceptPage {
  calls: boolean[] = [];
  setLoadingWidgetVisible(visible: boolean): void {
    this.calls.push(visible);
  }
}

describe('form posts', () => {
  // Shows how a map becomes form parts: a list gives one part per item under the key plus "[]",
  // and `Real` keeps its decimal part, so `new Real(1999)` is sent as "1999.0" while the plain
  // number 7 is sent as "7".
  it('send every value as its text in map order, leaving out nulls and empty lists', async () => {
    const url = await armed('wire/form.json');
    await http().post('CommonEntity', url, {
      queryParameters: {
        id: 7,
        title: '办公用纸 A4',
        quoted: '他说"好"&x=1\r\n第二行',
        useProfit: false,
        price: new Real(1999),
        rate: new Real(99.5),
        none: null,
        nothing: [],
        securitySpecificationIds: [3, 5],
        count: 1,
      },
    });
    const request = await lastRequest('wire/form.json');
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({});
    // The fields are compared as a list of pairs, since an object would lose both the order and
    // the repeated `securitySpecificationIds[]`.
    expect(request.fields).toEqual([
      ['id', '7'],
      ['title', '办公用纸 A4'],
      ['quoted', '他说"好"&x=1\r\n第二行'],
      ['useProfit', 'false'],
      ['price', '1999.0'],
      ['rate', '99.5'],
      ['securitySpecificationIds[]', '3'],
      ['securitySpecificationIds[]', '5'],
      ['count', '1'],
    ]);
  });

  it.each([
    ['an empty map', {}],
    ['no map', undefined],
  ])('with %s send a multipart body without parts and the header', async (_case, queryParameters) => {
    const url = await armed('wire/empty.json');
    await http().post('CommonEntity', url, { queryParameters });
    const request = await lastRequest('wire/empty.json');
    expect(request.fields).toEqual([]);
    expect(request.authentication).toBe('null');
  });

  // Here the caller owns the part names: the repeated `specificationIds` gets no "[]", unlike a
  // list in a parameter map.
  it('send a ready form unchanged, with plain repeated names', async () => {
    const url = await armed('wire/ready.json');
    const form = new FormData();
    form.append('productId', '9');
    form.append('specificationIds', '101');
    form.append('specificationIds', '201');
    await http().requstHttp2('CommonEntity', url, form, null);
    expect((await lastRequest('wire/ready.json')).fields).toEqual([
      ['productId', '9'],
      ['specificationIds', '101'],
      ['specificationIds', '201'],
    ]);
  });
});

describe('query requests', () => {
  it('send the map as the URL query and no body', async () => {
    const url = await armed('wire/query.json');
    await http().get('CommonEntity', url, { queryParameters: { id: 7, title: 'A4 纸&笔', ids: [1, 2] } });
    const request = await lastRequest('wire/query.json');
    expect(request.method).toBe('GET');
    expect(request.fields).toEqual([]);
    // The server's parsed view of the query: a single value is a string, a repeated key an array,
    // so `ids: [1, 2]` comes back as `['1', '2']` under `ids[]`.
    expect(request.query).toEqual({ id: '7', title: 'A4 纸&笔', 'ids[]': ['1', '2'] });
  });

  it('ask the plain URL without a map', async () => {
    const url = await armed('wire/plain.json');
    await http().get('CommonEntity', url);
    expect((await lastRequest('wire/plain.json')).query).toEqual({});
  });

  // Unlike the form body, which drops a null, the query keeps its key without "=". Spaces become
  // "+", the brackets of a list key are escaped too, and the result has no leading "?".
  it('encode keys and values in map order, a null as the bare key', () => {
    expect(queryText({ id: 7 })).toBe('id=7');
    expect(queryText({ b: 'x y&z=1', a: null, list: [1, 2], real: new Real(3) })).toBe(
      'b=x+y%26z%3D1&a&list%5B%5D=1&list%5B%5D=2&real=3.0',
    );
    expect(queryText(undefined)).toBe('');
  });
});

describe('uploads', () => {
  it('send "fileType" and the file part named after the file, typed by its extension', async () => {
    const url = await armed('common/upload.json');
    await http().upload('UploadModelEntity', url, new File([PNG], 'photo.png'), { type: 'image' });
    const request = await lastRequest('common/upload.json');
    expect(request.fields).toEqual([['fileType', 'image']]);
    // The size equal to `PNG.length` shows that the whole content arrived, not just a part with
    // the right name.
    expect(request.files).toEqual([{ field: 'file', filename: 'photo.png', mimetype: 'image/png', size: PNG.length }]);
  });

  // The media type is built from the name alone: a name without a dot is used whole as the
  // subtype, and "jpg" is kept as it is rather than turned into "jpeg".
  it.each([
    ['photo', 'image/photo'],
    // media types are case-insensitive; the platform's Blob writes them in lower case
    ['a.JPG', 'image/jpg'],
  ])('type a file named %s as %s', async (name, mimetype) => {
    const url = await armed('common/upload.json');
    await http().upload('UploadModelEntity', url, new File([PNG], name));
    expect((await lastRequest('common/upload.json')).files[0]).toMatchObject({ filename: name, mimetype });
  });

  // No fault is armed here, so the server's own sign-in and upload routes answer. The test stores
  // the token from the sign-in reply itself, and the upload then takes it from the store.
  it('stores and answers a real upload of a signed-in user', async () => {
    const login = await http().post('LoginModelEntity', apiUrl('auth/loginByPassword.json'), {
      queryParameters: { phone: '13800000001', password: 'demo1234' },
    });
    LocalStorage.save('token', String(login.object?.authentication));
    const record = await http().upload('UploadModelEntity', apiUrl('common/upload.json'), new File([PNG], 'p.png'));
    expect(record.code).toBe(1);
    expect(record.object?.filename).toBeTruthy();
    // The port is left open in the pattern because it belongs to the running demo server. The
    // closing "/" matters: `domain` is a folder to which a file name can be added.
    expect(record.object?.domain).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/uploads\/$/);
  });

  // Has a normal name and size and fails only when its bytes are read, like a file deleted between
  // being picked and being sent.
  class UnreadableFile extends File {
    override arrayBuffer(): Promise<ArrayBuffer> {
      return Promise.reject(new Error('the file was removed'));
    }
  }

  it.each([
    ['cannot be read', () => new UnreadableFile([PNG], 'gone.png')],
    ['has a name ending in "."', () => new File([PNG], 'photo.')],
  ])('rejects with a MyError and sends nothing when the file %s', async (_case, file) => {
    // Not armed on purpose: the failure has to come from preparing the file, before any request
    // leaves. The second case has a dot with no extension after it, so there is no subtype to
    // build.
    const url = apiUrl('common/upload.json');
    const error = await http()
      .upload('UploadModelEntity', url, file())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    // Other tests post to this same path, so the empty list also relies on the server reset in
    // `beforeEach`.
    expect(await server.requests('common/upload.json')).toEqual([]);
  });
});

describe('the "authentication" header', () => {
  it('carries the stored token, or the text "null" when none is stored', async () => {
    let url = await armed('wire/header.json');
    await http().post('CommonEntity', url);
    LocalStorage.save('token', 'tok-abc-123');
    url = await armed('wire/header.json');
    await http().post('CommonEntity', url);
    // Both requests are listed in order of arrival, so arming the path a second time does not
    // clear what was recorded before.
    expect((await server.requests('wire/header.json')).map((r) => r.authentication)).toEqual(['null', 'tok-abc-123']);
  });

  // The request is started without waiting and the stored token is removed while it is under way.
  // A header filled from the store after that point would read "null" instead of "tok-old".
  it('carries a token handed in for the request, even after the stored one was removed', async () => {
    LocalStorage.save('token', 'tok-old');
    const url = await armed('wire/handed.json');
    const sent = http().post('CommonEntity', url, { signInToken: 'tok-old' });
    LocalStorage.remove('token');
    await sent;
    expect((await lastRequest('wire/handed.json')).authentication).toBe('tok-old');
  });

  it('is not sent to a URL outside the API base', async () => {
    LocalStorage.save('token', 'tok-abc-123');
    const url = await armed('wire/foreign.json');
    // The URL was built while the demo server was the API base. Moving the base afterwards makes
    // the same reachable server a foreign one, so its record can show what was left out. `finally`
    // puts the shared setting back even if the request fails.
    const base = buildConfig.apiBaseUrl;
    buildConfig.apiBaseUrl = 'https://api.velmora.example';
    try {
      await http().post('CommonEntity', url);
    } finally {
      buildConfig.apiBaseUrl = base;
    }
    // A real null means that the header was absent. A request to the API without a token carries
    // the text "null" instead.
    expect((await lastRequest('wire/foreign.json')).authentication).toBeNull();
  });

  // The token goes only to the exact scheme and host of the base and to paths under
  // "/velmora/api/". The path counts after ".." is resolved: "/velmora/api/../other/x.json"
  // becomes "/velmora/other/x.json" and is refused. An address with user information and a
  // relative one are refused as well.
  it.each([
    ['https://api.velmora.example/velmora/api/product/detail.json', true],
    ['https://api.velmora.example/velmora/api/', true],
    ['https://api.velmora.example/velmora/apix/detail.json', false],
    ['https://api.velmora.example/velmora/api/../other/x.json', false],
    ['https://api.velmora.example/demo-files/a.png', false],
    ['https://api.velmora.example.evil.test/velmora/api/x.json', false],
    ['http://api.velmora.example/velmora/api/x.json', false],
    ['https://user:pw@api.velmora.example/velmora/api/x.json', false],
    ['/velmora/api/x.json', false],
  ])('goes to %s: %s', (url, expected) => {
    const base = buildConfig.apiBaseUrl;
    buildConfig.apiBaseUrl = 'https://api.velmora.example';
    try {
      expect(carriesToken(url)).toBe(expected);
    } finally {
      buildConfig.apiBaseUrl = base;
    }
  });
});

describe('envelope codes over the wire', () => {
  // Each row gives a reply and its full effect: the rejection if there is one, the toasts and the
  // number of to-login events. Code 0 shows its own message, 407 a fixed text, and 1001 raises the
  // event without a toast. With a null message, 1001 becomes an error with code 1 and raises no
  // event.
  it.each([
    { code: 1, message: '操作成功', error: null, toast: [], event: 0 },
    { code: 0, message: '库存不足', error: { code: 0, message: '库存不足' }, toast: ['库存不足'], event: 0 },
    { code: 1001, message: '请先登录', error: { code: 1001, message: '请先登录' }, toast: [], event: 1 },
    { code: 1001, message: null, error: { code: 1 }, toast: [], event: 0 },
    { code: 407, message: '登录已过期', error: { code: 407 }, toast: ['会话失效，请重新登录'], event: 1 },
    { code: 5, message: '别的', error: { code: 5, message: '别的' }, toast: [], event: 0 },
  ])('code $code with message $message', async ({ code, message, error, toast, event }) => {
    let events = 0;
    const subscription = TestEventBus.eventBus.on(ToLoginEvent, () => (events += 1));
    const page = new RecordingPage();
    const url = await armed('wire/code.json', { code, message });
    // Both outcomes are turned into a value, so the checks on toasts, events and overlay below run
    // for a rejected request too.
    const outcome = await http()
      .post('CommonEntity', url, { baseIntercept: new ShowLoadingIntercept(page) })
      .then(
        (record) => ({ record, error: null }),
        (e: unknown) => ({ record: null, error: e }),
      );
    // Gives an event delivered after the request settled one turn to arrive. Cancelling at once
    // could miss it, and the rows that expect no event would prove less.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    if (error === null) expect(outcome.record).toEqual({ code: 1, message, object: null });
    else expect(outcome.error).toMatchObject(error);
    expect(toasts).toEqual(toast);
    expect(events).toBe(event);
    // Holds for every row: the overlay has to be hidden after a failure as well, or the page would
    // stay covered.
    expect(page.calls).toEqual([true, false]);
  });
});

describe('the to-login event', () => {
  // The last column is the token the event must name. It is the one the request was sent with, not
  // the one now in the store: with "tok-stored" saved and "tok-taken" handed in, the event names
  // "tok-taken".
  it.each([
    [
      'a form post with the stored token',
      'tok-stored',
      (url: string) => http().post('CommonEntity', url),
      'tok-stored',
    ],
    ['a GET with the stored token', 'tok-stored', (url: string) => http().get('CommonEntity', url), 'tok-stored'],
    [
      'a form post with a token handed in',
      'tok-stored',
      (url: string) => http().post('CommonEntity', url, { signInToken: 'tok-taken' }),
      'tok-taken',
    ],
    [
      'a ready form',
      'tok-stored',
      (url: string) => http().requstHttp2('CommonEntity', url, new FormData(), null),
      'tok-stored',
    ],
    [
      'an upload',
      'tok-stored',
      (url: string) => http().upload('CommonEntity', url, new File([PNG], 'a.png')),
      'tok-stored',
    ],
    ['a request without a stored token', null, (url: string) => http().post('CommonEntity', url), null],
  ])('names the token that %s carried', async (_case, stored, send, named) => {
    if (stored !== null) LocalStorage.save('token', stored);
    const url = await armed('wire/expired.json', { code: 407, message: '登录已过期' });
    const tokens: (string | null)[] = [];
    const subscription = TestEventBus.eventBus.on(ToLoginEvent, (event) => tokens.push(event.token));
    // Code 407 rejects the request. The rejection is ignored here because the event is what is
    // tested.
    await send(url).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    // Without a token the header carries the text "null", while the event carries a real null. The
    // two must not be mixed up by a listener that compares tokens.
    expect((await lastRequest('wire/expired.json')).authentication).toBe(named ?? 'null');
    expect(tokens).toEqual([named]);
  });
});

describe('time-outs and transport failures', () => {
  // Short limits keep the tests quick, and they differ so that the elapsed time tells which one
  // ended a request. The outer `afterEach` restores the build's values.
  beforeEach(() => {
    HttpManager.CONNECR_TIME_OUT = 600;
    HttpManager.RECIVE_TIME_OUT = 400;
  });

  it('take the build settings by default', () => {
    // Reads the build settings and not the fields of `HttpManager`, which the `beforeEach` above
    // has already overwritten.
    expect(buildConfig.connectTimeoutMs).toBe(5000);
    expect(buildConfig.receiveTimeoutMs).toBe(3000);
  });

  // Hands the rejection back as a value together with the elapsed time. A request that succeeds
  // gives a null error, which then fails the caller's `toMatchObject`.
  async function timed(send: () => Promise<unknown>) {
    const started = Date.now();
    const error = await send().then(
      () => null,
      (e: unknown) => e,
    );
    return { error, ms: Date.now() - started };
  }

  it('fail with 400 "连接超时" when the reply does not start within the connect time-out', async () => {
    const url = await armed('wire/slow-head.json', { code: 1, delayHeadMs: 1500 });
    const { error, ms } = await timed(() =>
      http().post('CommonEntity', url, { baseIntercept: new NoActionIntercept(new RecordingPage()) }),
    );
    expect(error).toMatchObject({ code: 400, message: '连接超时' });
    // The limit is 600 ms, and 550 leaves room for timer inaccuracy. Staying under 1400 shows that
    // the client gave up before the head, held back for 1500 ms, was sent.
    expect(ms).toBeGreaterThanOrEqual(550);
    expect(ms).toBeLessThan(1400);
    expect(toasts).toEqual([]);
  });

  it('fail with 400 "连接超时" when the body stalls longer than the receive time-out', async () => {
    const url = await armed('wire/slow-body.json', { code: 1, delayBodyMs: 1500 });
    const { error, ms } = await timed(() => http().post('CommonEntity', url));
    expect(error).toMatchObject({ code: 400, message: '连接超时' });
    // the head came at once: the shorter receive time-out ended it
    expect(ms).toBeGreaterThanOrEqual(350);
    // This bound has to stay below the connect time-out of 600 ms, otherwise the test could not
    // tell the two limits apart.
    expect(ms).toBeLessThan(590);
  });

  // The counterpart of the two tests above: 300 ms is within the 600 ms for the head and 250 ms
  // within the 400 ms for the body, so neither limit may end the request early.
  it.each([
    ['head', { delayHeadMs: 300 }],
    ['body', { delayBodyMs: 250 }],
  ])('wait for a %s that comes within its time-out', async (_case, delay) => {
    const url = await armed('wire/late.json', { code: 1, ...delay });
    const record = await http().post('CommonEntity', url);
    expect(record.code).toBe(1);
  });

  it('time out an upload whose reply does not start', async () => {
    const url = await armed('common/upload.json', { code: 1, delayHeadMs: 1500 });
    const { error, ms } = await timed(() => http().upload('UploadModelEntity', url, new File([PNG], 'a.png')));
    expect(error).toMatchObject({ code: 400, message: '连接超时' });
    expect(ms).toBeLessThan(1400);
  });

  // The status becomes the error's code, and even an intercept that shows a toast for envelope
  // code 0 stays silent here, though it still hides the overlay.
  it('fail with the HTTP status and no toast on a rejected status', async () => {
    const url = await armed('wire/status.json', { httpStatus: 500 });
    const page = new RecordingPage();
    const error = await http()
      .post('CommonEntity', url, { baseIntercept: new ShowLoadingIntercept(page) })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    expect((error as MyError).code).toBe(500);
    expect(toasts).toEqual([]);
    expect(page.calls).toEqual([true, false]);
  });

  // The number 407 means an expired sign-in only inside the reply's envelope, where it brings a
  // toast. As an HTTP status it must not.
  it('show no sign-in-expired toast for an HTTP status 407', async () => {
    const url = await armed('wire/status.json', { httpStatus: 407 });
    const page = new RecordingPage();
    const error = await http()
      .post('CommonEntity', url, { baseIntercept: new ShowLoadingIntercept(page) })
      .catch((e: unknown) => e);
    // fetch itself turns a 407 into a network failure
    expect(error).toBeInstanceOf(MyError);
    // Both codes are accepted because it depends on `fetch` whether the status is seen at all or
    // the request ends as a transport failure.
    expect([400, 407]).toContain((error as MyError).code);
    expect(toasts).toEqual([]);
    expect(page.calls).toEqual([true, false]);
  });

  it("fail with 400 and the client's description when the server cannot be reached", async () => {
    // Starting and closing a second server yields an address that was free a moment ago and where
    // nothing listens any more, without stopping the server shared by the other tests.
    const closed = await startDemoServer();
    const url = `${closed.origin}/velmora/api/wire/closed.json`;
    await closed.close();
    // Makes the shared server the API base again, whatever starting the second one left there, so
    // that `apiUrl` in later tests leads to a running server.
    buildConfig.apiBaseUrl = server.origin;
    const error = await http()
      .post('CommonEntity', url)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    expect((error as MyError).code).toBe(400);
    // Only checked for being present, since the wording comes from the runtime's network client.
    expect((error as MyError).message).not.toBe('');
    expect(toasts).toEqual([]);
  });

  // The server answers this picture normally, so the failure comes from reading the reply. Its
  // code 1 sets it apart from the 400 of a transport failure.
  it('fail with code 1 on a 200 reply that is not JSON', async () => {
    const error = await http()
      .get('CommonEntity', `${server.origin}/demo-files/pictures/avatars/10001.svg`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    expect((error as MyError).code).toBe(1);
  });
});

describe('the page overlay', () => {
  it('is shown while a page-bound request runs and hidden when it ends', async () => {
    const page = new RecordingPage();
    const url = await armed('wire/overlay.json', { code: 1, delayHeadMs: 200 });
    const future = http().post('CommonEntity', url, { baseIntercept: new ShowLoadingIntercept(page) });
    // Checked before anything is awaited: the overlay has to appear within the call itself, not
    // one turn later. The 200 ms delay keeps the request running meanwhile.
    expect(page.calls).toEqual([true]);
    await future;
    expect(page.calls).toEqual([true, false]);
  });

  // Uses a failing reply on purpose, so that neither the start nor the error handling may touch
  // the page.
  it('is left alone by a request that only names its page', async () => {
    const page = new RecordingPage();
    const url = await armed('wire/overlay.json', { code: 0, message: '不行' });
    await http()
      .post('CommonEntity', url, { baseIntercept: new NoActionIntercept(page) })
      .catch(() => {});
    expect(page.calls).toEqual([]);
  });
});

describe('log lines', () => {
  // The whole list is compared, so an added, missing or moved line fails the test. The parameters
  // are logged as handed in, with `none: null` shown although the form leaves it out, and the
  // reply is logged as its raw text.
  it('are written exactly as the client says, in order', async () => {
    const url = await armed('wire/log.json', { code: 0, message: '库存不足' });
    await http()
      .post('CommonEntity', url, { queryParameters: { id: 7, ids: [1, 2], none: null } })
      .catch(() => {});
    expect(logLines).toEqual([
      '-----请求之前，需要加一个请求头中的token--',
      `请求url: ${url}`,
      '请求参数: {id: 7, ids: [1, 2], none: null}',
      '返回参数: {"code":0,"message":"库存不足","object":null}',
      '接口信息：库存不足',
      '库存不足',
    ]);
  });

  // The key decides, not the value: "123456" is hidden because it stands under `code`, while
  // `type` stays readable.
  it('leave out the values of passwords, tokens, codes and phone numbers by key', () => {
    expect(
      parametersLogText({
        phone: '13800000001',
        password: 'p@ss',
        oldPwd: 'a',
        newPwd: 'b',
        token: 't',
        code: '123456',
        type: 'Login',
      }),
    ).toBe('{phone: ***, password: ***, oldPwd: ***, newPwd: ***, token: ***, code: ***, type: Login}');
  });

  // Masking works at any depth and goes by member name, so the value "password" under `name`
  // stays. The text is otherwise kept as received: `12.0` would turn into `12` if the reply were
  // parsed and written again.
  it('leave out the credentials of a reply wherever they sit, and the step token of the two step replies', () => {
    const reply =
      '{"code":1,"message":"ok","object":{"authentication":"T1","user":{"password":"P","name":"password","phone":"13800000001"},"list":[{"authentication":"T2"}],"price":12.0}}';
    expect(replyLogText('https://x.test/velmora/api/product/productList.json', reply)).toBe(
      '{"code":1,"message":"ok","object":{"authentication":"***","user":{"password":"***","name":"password","phone":"***"},"list":[{"authentication":"***"}],"price":12.0}}',
    );
    // For these two paths the message itself is the step token, so it is hidden as well. In the
    // reply above, from another path, the message "ok" stays.
    expect(
      replyLogText('https://x.test/velmora/api/auth/regist.json', '{"code":1,"message":"STEP","object":null}'),
    ).toBe('{"code":1,"message":"***","object":null}');
    expect(replyLogText('https://x.test/velmora/api/appUser/validPhone.json', '{"code":1,"message":"STEP"}')).toBe(
      '{"code":1,"message":"***"}',
    );
  });

  // Parsing alone cannot protect these replies: a parser keeps only the last of two equal members,
  // so "T1" would go unnoticed, and it rejects the cut-off text altogether.
  it.each([
    [
      'a repeated member, which the reply reader takes as the last one',
      '{"code":1,"object":{"authentication":"T1","authentication":"T2"}}',
    ],
    ['a reply cut off in the middle', '{"code":1,"message":"ok","object":{"authentication":"T1","nickName":"小'],
  ])('never show a credential of %s', (_case, reply) => {
    const line = replyLogText('https://x.test/velmora/api/auth/loginByPassword.json', reply);
    expect(line).not.toContain('T1');
    expect(line).not.toContain('T2');
  });

  it('never carry a known token across a sign-in, a request and a failure', async () => {
    const login = await http().post('LoginModelEntity', apiUrl('auth/loginByPassword.json'), {
      queryParameters: { phone: '13800000001', password: 'demo1234' },
    });
    const token = String(login.object?.authentication);
    // A very short token could turn up in a log line by chance and make the search below
    // meaningless.
    expect(token.length).toBeGreaterThan(8);
    LocalStorage.save('token', token);
    await http()
      .post('UserModelEntity', apiUrl('appUser/userInfo1.json'), {
        baseIntercept: new NoActionIntercept(new RecordingPage()),
      })
      .catch(() => {});
    // Proves that the token really was sent. Otherwise its absence from the log would say nothing.
    expect((await lastRequest('appUser/userInfo1.json')).authentication).toBe(token);
    const url = await armed('wire/fails.json', { code: 1001, message: '请先登录' });
    await http()
      .post('CommonEntity', url, { queryParameters: { token } })
      .catch(() => {});
    // Port 9 is on the list of ports that `fetch` refuses to connect to, so this request ends as a
    // transport failure, with the token among its parameters.
    const down = `http://127.0.0.1:9/velmora/api/x.json`;
    await http()
      .post('CommonEntity', down, { queryParameters: { token } })
      .catch(() => {});
    // Guards the two checks below, which would also pass on an empty log.
    expect(logLines.length).toBeGreaterThan(8);
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // print the line that leaked.
    expect(logLines.filter((line) => line.includes(token))).toEqual([]);
    expect(logLines.filter((line) => line.includes('demo1234'))).toEqual([]);
  });
});
