/*
 * Runs canned reply bodies through HttpManager.settle, so the real judging of replies is exercised
 * without a network. Log lines, toasts, overlay changes and to-login events all land in one shared
 * effects array, which makes their relative order testable. The helper reply() turns either
 * outcome into a value and marks the point where the caller's code goes on. The tests cover the
 * meaning of the envelope's codes, the exact order of effects, and completion even when a toast or
 * a page throws.
 */
import { HttpManager, TransportError } from '../HttpManager';
import { MyError } from '../MyError';
import { setNetworkToast, type InterceptPage } from '../intercept/base_intercept';
import { ShowLoadingIntercept } from '../intercept/showloading_intercept';
import { NoActionIntercept } from '../intercept/noaction_intercept';
import { TestEventBus, ToLoginEvent } from '../../utils/bus/TestEventBus';
import type { EntityName } from '../../generated/json/base/json_convert_content';

/**
 * Within this module the name hides the global URL class.
 */
const URL = 'https://api.example.test/velmora/api/product/detail.json';

/** Everything the reply handling does, in order. */
let effects: string[];

/**
 * Writes to whatever array effects holds at the time of the call, so its method may run only after
 * beforeEach has assigned one.
 */
class RecordingPage implements InterceptPage {
  overlay = false;
  setLoadingWidgetVisible(visible: boolean): void {
    this.overlay = visible;
    effects.push(`overlay ${visible}`);
  }
}

/**
 * Kept so that afterEach can cancel it; a listener left on the shared bus would record the event
 * of the next test a second time.
 */
let subscription: { cancel(): void };

// The callbacks below read the variable effects, not a captured array, so giving it a new array
// here is enough to start a test empty.
beforeEach(() => {
  effects = [];
  setNetworkToast((message) => effects.push(`toast ${message}`));
  // Turns console output into entries of the same array, so a log line can be ordered against a
  // toast or an overlay change.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    effects.push(`log ${String(line)}`);
  });
  subscription = TestEventBus.eventBus.on(ToLoginEvent, () => effects.push('to-login event'));
});

// The bus and the toast function outlive a test, so both are detached here.
afterEach(() => {
  subscription.cancel();
  setNetworkToast(() => {});
});

/** Feeds a reply body into the real reply handling and waits for the outcome. */
async function reply<N extends EntityName>(
  body: string,
  intercept: ShowLoadingIntercept | NoActionIntercept | null = null,
  name: N = 'CommonEntity' as N,
) {
  const future = HttpManager.instance().settle(name, intercept, async () => body, URL);
  // Both outcomes become a plain object, so a failed request does not throw in the test and error
  // or record is null on the other side.
  const outcome = await future.then(
    (record) => ({ record, error: null }),
    (error: unknown) => ({ record: null, error: error as MyError }),
  );
  // Pushed as soon as the awaited future lets this function go on, so its place in effects shows
  // what ran before the caller's code.
  effects.push('continuation');
  // let the bus deliver anything it queued
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

/**
 * Drops the lines that log the request and the returned data, leaving the effects of the judging
 * itself. The line starting with 接口信息 stays.
 */
const errorLines = () => effects.filter((e) => !e.startsWith('log 请求url') && !e.startsWith('log 返回参数'));

describe('the reply envelope', () => {
  it('builds the record from the whole envelope on code 1, a null payload left null', async () => {
    const { record, error } = await reply('{"code":1,"message":"操作成功","object":null}');
    expect(error).toBeNull();
    expect(record).toEqual({ code: 1, message: '操作成功', object: null });
  });

  // CommonEntity declares its payload as text, and the digits arrive as the reply wrote them.
  it('reads a number payload of a plain reply as its text', async () => {
    const { record } = await reply('{"code":1,"message":"","object":128.5}');
    expect(record?.object).toBe('128.5');
  });

  // 1.0 parses to the integer 1, so envelopeCode looks at the number's source text: "1.0" fails
  // the digits-only pattern. The message is checked before the event is fired, which is why code
  // 1001 without a message raises none.
  it.each([
    ['the code is a text', '{"code":"1","message":"x","object":null}'],
    ['the code is a real', '{"code":1.0,"message":"x","object":null}'],
    ['the body is not JSON', '<html>Bad gateway</html>'],
    ['a failure has no message', '{"code":0}'],
    ['a failure has a message that is no text', '{"code":0,"message":5}'],
    ['the sign-in reply has no message', '{"code":1001}'],
  ])('fails with code 1 and no toast or event when %s', async (_case, body) => {
    const { error } = await reply(body);
    expect(error).toBeInstanceOf(MyError);
    expect(error?.code).toBe(1);
    expect(effects.some((e) => e.startsWith('toast') || e === 'to-login event')).toBe(false);
  });

  it('fails with code 1 when the payload has the wrong kind for the record', async () => {
    const { error } = await reply('{"code":1,"message":"","object":"a text"}', null, 'UploadModelEntity');
    expect(error?.code).toBe(1);
    // The error names the field that could not be read, here the text where UploadModelEntity
    // expects a record.
    expect(error?.message).toContain('object');
  });

  it('shows the server message of code 0 unchanged, also an empty one', async () => {
    const first = await reply('{"code":0,"message":"库存不足","object":null}');
    expect(first.error).toMatchObject({ code: 0, message: '库存不足' });
    const second = await reply('{"code":0,"message":"","object":null}');
    expect(second.error).toMatchObject({ code: 0, message: '' });
    // The code alone decides on the toast, so an empty message still gives an entry: 'toast ' with
    // nothing after the space.
    expect(effects.filter((e) => e.startsWith('toast'))).toEqual(['toast 库存不足', 'toast ']);
  });

  // envelopeCode gives null for a missing code, which matches none of 1, 1001, 407 and 0; the
  // error then carries undefined as its code.
  it('fails without a code, a toast or an event when the reply has a message and no code', async () => {
    const { error } = await reply('{"message":"出错了"}');
    expect(error).toBeInstanceOf(MyError);
    expect(error?.code).toBeUndefined();
    expect(effects.some((e) => e.startsWith('toast') || e === 'to-login event')).toBe(false);
  });

  // The intercept has a page, yet shows nothing: its sign-in-expired toast belongs to code 407,
  // not 1001.
  it('raises one to-login event on code 1001 with a message, and shows nothing', async () => {
    const { error } = await reply('{"code":1001,"message":"请先登录"}', new NoActionIntercept(new RecordingPage()));
    expect(error).toMatchObject({ code: 1001, message: '请先登录' });
    expect(effects.filter((e) => e === 'to-login event')).toHaveLength(1);
    expect(effects.some((e) => e.startsWith('toast'))).toBe(false);
  });

  it.each([
    ['code 1001', '{"code":1001,"message":"请先登录"}', 'tok-a', 'tok-a'],
    ['code 407', '{"code":407,"message":"登录已过期"}', 'tok-a', 'tok-a'],
    ['code 1001 of a request without token', '{"code":1001,"message":"请先登录"}', null, null],
    ['code 407 of a request without token', '{"code":407,"message":"登录已过期"}', null, null],
  ])('names the token the request carried in the to-login event of %s', async (_case, body, sent, named) => {
    const tokens: (string | null)[] = [];
    // A second listener beside the one from beforeEach, since that one records only that an event
    // came, not its token.
    const heard = TestEventBus.eventBus.on(ToLoginEvent, (event) => tokens.push(event.token));
    await HttpManager.instance()
      .settle('CommonEntity', null, async () => body, URL, null, sent)
      .catch(() => undefined);
    // The bus delivers after the future has settled, so without this turn of the event loop tokens
    // would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    heard.cancel();
    expect(tokens).toEqual([named]);
  });

  // The toast needs both a page on the intercept and a message that is not empty. The factories
  // build a fresh intercept inside the test that uses it.
  it.each([
    [
      'a page-bound overlay request with a message',
      () => new ShowLoadingIntercept(new RecordingPage()),
      '登录过期',
      true,
    ],
    ['a page-bound request without overlay', () => new NoActionIntercept(new RecordingPage()), '登录过期', true],
    ['a request without intercept', () => null, '登录过期', false],
    ['an intercept without page', () => new NoActionIntercept(), '登录过期', false],
    ['an empty message', () => new ShowLoadingIntercept(new RecordingPage()), '', false],
  ])('on code 407 shows the sign-in-expired toast for %s: %s', async (_case, intercept, message, toast) => {
    const { error } = await reply(JSON.stringify({ code: 407, message }), intercept());
    expect(error?.code).toBe(407);
    const toasts = effects.filter((e) => e.startsWith('toast'));
    // The toast has a fixed text; the server's message only decides whether it appears.
    expect(toasts).toEqual(toast ? ['toast 会话失效，请重新登录'] : []);
  });

  // The number 407 arrives here as an HTTP status, not as the envelope's code. callError then has
  // the origin "transport" and skips requestFailure, but cancelLoading runs before that check, so
  // the overlay still goes.
  it('shows no sign-in-expired toast for a rejected HTTP status 407', async () => {
    const page = new RecordingPage();
    const error = await HttpManager.instance()
      .settle(
        'CommonEntity',
        new ShowLoadingIntercept(page),
        () => Promise.reject(new TransportError('badResponse', 'Request failed with status code 407', 407)),
        URL,
      )
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 407, message: 'Request failed with status code 407' });
    expect(effects.some((e) => e.startsWith('toast'))).toBe(false);
    expect(page.overlay).toBe(false);
  });

  // The message still reaches the caller through the error; showing it is left to that caller.
  it('shows no toast for other codes', async () => {
    const { error } = await reply('{"code":5,"message":"别的"}', new ShowLoadingIntercept(new RecordingPage()));
    expect(error).toMatchObject({ code: 5, message: '别的' });
    expect(effects.some((e) => e.startsWith('toast'))).toBe(false);
  });
});

describe('the order of one reply event', () => {
  it('logs, raises the event, completes, hides the overlay, toasts 407, logs the message, then continues', async () => {
    const page = new RecordingPage();
    await reply('{"code":407,"message":"会话过期"}', new ShowLoadingIntercept(page));
    // The event is fired before callError runs but heard near the end, because the bus delivers it
    // later. The future is rejected before the overlay is hidden, yet its handlers wait until the
    // synchronous effects are done, so the continuation comes last.
    expect(errorLines()).toEqual([
      'overlay true',
      'log 接口信息：会话过期',
      'overlay false',
      'toast 会话失效，请重新登录',
      'log 会话过期',
      'to-login event',
      'continuation',
    ]);
  });

  // The order differs from code 407: there the intercept toasts before the message is logged, here
  // callError toasts after it.
  it('on code 0 toasts the message after its log line', async () => {
    await reply('{"code":0,"message":"库存不足"}', new ShowLoadingIntercept(new RecordingPage()));
    expect(errorLines()).toEqual([
      'overlay true',
      'log 接口信息：库存不足',
      'overlay false',
      'log 库存不足',
      'toast 库存不足',
      'continuation',
    ]);
  });

  // add() resolves the future first and hides the overlay second; the order seen here holds
  // because promise handlers run only after the current synchronous code.
  it('on success hides the overlay before the continuation runs', async () => {
    await reply('{"code":1,"message":"","object":null}', new ShowLoadingIntercept(new RecordingPage()));
    expect(errorLines()).toEqual(['overlay true', 'overlay false', 'continuation']);
  });
});

describe('completion', () => {
  // Counts before delegating, so a call is counted even if hiding the overlay throws.
  class CountingIntercept extends ShowLoadingIntercept {
    after = 0;
    override afterRequest(): void {
      this.after += 1;
      super.afterRequest();
    }
  }

  // The cases take different ways out: add() for the record, callError() for the others. The
  // loadingCancelled flag holds the count at one, however often cancelLoading is called.
  it.each([
    ['a record', async () => '{"code":1,"message":"","object":null}'],
    ['a failure code', async () => '{"code":0,"message":"no"}'],
    ['an unreadable reply', async () => 'not json'],
    ['a transport failure', async () => Promise.reject(new Error('socket hang up'))],
  ])('calls afterRequest exactly once for %s', async (_case, send) => {
    const intercept = new CountingIntercept(new RecordingPage());
    await HttpManager.instance()
      .settle('CommonEntity', intercept, send, URL)
      .catch(() => {});
    expect(intercept.after).toBe(1);
  });

  // callError rejects the future and hides the overlay before it toasts, so an exception from the
  // toast comes too late to replace the error with code 0.
  it('still completes the future when the toast itself fails', async () => {
    setNetworkToast(() => {
      throw new Error('no overlay');
    });
    const intercept = new CountingIntercept(new RecordingPage());
    const error = await HttpManager.instance()
      .settle('CommonEntity', intercept, async () => '{"code":0,"message":"库存不足"}', URL)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 0, message: '库存不足' });
    expect(intercept.after).toBe(1);
  });

  // The same order protects a success: the record is resolved before the overlay is touched, so a
  // throwing page cannot turn it into a failure.
  it('still completes when the page throws while its overlay is hidden', async () => {
    const page: InterceptPage = {
      setLoadingWidgetVisible: (visible) => {
        if (!visible) throw new Error('page gone');
      },
    };
    const record = await HttpManager.instance().settle(
      'CommonEntity',
      new ShowLoadingIntercept(page),
      async () => '{"code":1,"message":"","object":"7"}',
      URL,
    );
    expect(record.object).toBe('7');
  });

  // Overlay requests of one page are not counted together. Each intercept sets the page's flag by
  // itself, so the first to finish hides the overlay while the second is still waiting.
  it('hides the overlay when the first of two overlay requests of a page finishes', async () => {
    const page = new RecordingPage();
    // Replaced by the real resolver once settle has called the second send function; awaiting the
    // first request leaves time for that.
    let finishSecond: (text: string) => void = () => {};
    const first = HttpManager.instance().settle(
      'CommonEntity',
      new ShowLoadingIntercept(page),
      async () => '{"code":1}',
      URL,
    );
    const second = HttpManager.instance().settle(
      'CommonEntity',
      new ShowLoadingIntercept(page),
      () => new Promise<string>((resolve) => (finishSecond = resolve)),
      URL,
    );
    await first;
    expect(page.overlay).toBe(false);
    finishSecond('{"code":1}');
    await second;
    // The second request hides an overlay that is already down, hence two false entries in a row.
    expect(effects.filter((e) => e.startsWith('overlay'))).toEqual([
      'overlay true',
      'overlay true',
      'overlay false',
      'overlay false',
    ]);
  });
});
