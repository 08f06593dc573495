/*
 * Runs the bridge against a fake channel and checks both directions: the method name and argument
 * object passed down, and the reply, error or incoming message that comes back up. The bridge
 * keeps its channel and stream in static fields, so both are cleared before each test and a new
 * fake is handed in through `channel()`, which also adds the incoming handler to it. Replies and
 * failures are set on the fake under the native method name, such as `hxInit` for `init`, before
 * the call under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HxkefuPlugin } from './HxkefuPlugin';
import { FakeHxkefuChannel } from '../test/fakes/FakeHxkefuChannel';

/**
 * Resolves from a timer callback, so promise callbacks already queued have run by the time the
 * caller goes on.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('chat bridge', () => {
  let channel: FakeHxkefuChannel;
  beforeEach(() => {
    // Static fields outlive a test; a stream kept from an earlier one would still hold its
    // listeners.
    HxkefuPlugin._channel = null;
    HxkefuPlugin._messageController = null;
    channel = new FakeHxkefuChannel();
    // With a channel handed in before the first operation, `channel()` does not go on to
    // `registerPlugin`.
    HxkefuPlugin.channel(channel);
  });

  it.each([
    [
      'init',
      () => HxkefuPlugin.init('0000000000000000#appkey', '00000'),
      'hxInit',
      { appkey: '0000000000000000#appkey', tenantId: '00000' },
    ],
    [
      'login',
      () => HxkefuPlugin.login('username_12', 'pw', 'null'),
      'hxLogin',
      { username: 'username_12', password: 'pw', userAvatar: 'null' },
    ],
    ['logout', () => HxkefuPlugin.logout(), 'hxLogout', undefined],
    [
      'start',
      () => HxkefuPlugin.start('kefuchannelimid_000001'),
      'start',
      { kefuchannelimid: 'kefuchannelimid_000001' },
    ],
    [
      'sendOrderInfo',
      () =>
        HxkefuPlugin.sendOrderInfo(
          '商品详情',
          '',
          '¥12.00',
          '纸巾 10 包',
          'https://img/x.png',
          '',
          '规格: 大',
          'kefuchannelimid_000001',
        ),
      'sendOrderInfo',
      {
        title: '商品详情',
        orderTitle: '',
        price: '¥12.00',
        desc: '纸巾 10 包',
        imageUrl: 'https://img/x.png',
        itemUrl: '',
        content: '规格: 大',
        kefuchannelimid: 'kefuchannelimid_000001',
      },
    ],
  ])('%s calls %s with exactly its argument keys', async (_, run, method, args) => {
    await run();
    // Comparing the whole list also proves that exactly one call was made.
    expect(channel.calls).toEqual([{ method, args }]);
  });

  it('sends all eight keys of "sendOrderInfo", empty texts included', async () => {
    await HxkefuPlugin.sendOrderInfo('', '', '', '', '', '', '', '');
    const args = channel.calls[0]?.args as Record<string, string>;
    // `Object.keys` follows insertion order, so this list also fixes the order of the object
    // literal in `sendOrderInfo`.
    expect(Object.keys(args)).toEqual([
      'title',
      'orderTitle',
      'price',
      'desc',
      'imageUrl',
      'itemUrl',
      'content',
      'kefuchannelimid',
    ]);
    expect(Object.values(args).every((v) => v === '')).toBe(true);
  });

  it('completes init with nothing even when the native side replies with a value', async () => {
    // `init` awaits the call without returning its result, so 'ok' must not reach the caller.
    channel.replies.hxInit = { value: 'ok' };
    await expect(HxkefuPlugin.init('k', 't')).resolves.toBeUndefined();
  });

  // Only the boolean true counts as signed in. `valueOf` turns a missing reply or a missing value
  // into null, and the strict comparison turns down the text 'true'.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('login with the reply %j completes with %s', async (reply, expected) => {
    channel.replies.hxLogin = reply;
    await expect(HxkefuPlugin.login('u', 'p', 'a')).resolves.toBe(expected);
  });

  it('completes start, logout and sendOrderInfo with the native reply', async () => {
    channel.replies.start = { value: 'opened' };
    // An undefined reply leaves `valueOf` as null, so callers of `logout` get null and not
    // undefined.
    channel.replies.hxLogout = undefined;
    await expect(HxkefuPlugin.start('s')).resolves.toBe('opened');
    await expect(HxkefuPlugin.logout()).resolves.toBeNull();
    await expect(HxkefuPlugin.sendOrderInfo('a', '', 'b', 'c', 'd', '', 'e', 's')).resolves.toBe(true);
  });

  it.each([
    ['init', 'hxInit', () => HxkefuPlugin.init('k', 't')],
    ['login', 'hxLogin', () => HxkefuPlugin.login('u', 'p', 'a')],
    ['logout', 'hxLogout', () => HxkefuPlugin.logout()],
    ['start', 'start', () => HxkefuPlugin.start('s')],
    ['sendOrderInfo', 'sendOrderInfo', () => HxkefuPlugin.sendOrderInfo('', '', '', '', '', '', '', 's')],
  ] as const)('a failing native %s completes with its error', async (_, method, run) => {
    const error = Object.assign(new Error('"hxkefu_plugin" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    channel.failures[method] = error;
    // `toBe` compares identity: the very same error object must arrive, with its `code`. Wrapping
    // it in a new error would fail here.
    await expect(run()).rejects.toBe(error);
  });

  it('hands "message_listen" arguments to the stream on a later step', async () => {
    const heard: unknown[] = [];
    HxkefuPlugin.messageStream.listen((m) => heard.push(m));
    channel.sendMessage({ from: 'kefu', text: '您好' });
    // Nothing is heard yet, since the stream does not call its listeners from inside `add`.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual([{ from: 'kefu', text: '您好' }]);
  });

  it('registers the incoming handler with the first operation of the run', async () => {
    HxkefuPlugin._channel = null;
    const fresh = new FakeHxkefuChannel();
    const heard = vi.fn();
    HxkefuPlugin.messageStream.listen(heard);
    // The fresh channel has no handler yet, so this message is lost and not kept for later.
    // `channel(fresh)` adds the handler, and only the late message arrives.
    fresh.sendMessage({ early: true });
    HxkefuPlugin.channel(fresh);
    await HxkefuPlugin.logout();
    fresh.sendMessage({ late: true });
    await tick();
    expect(heard.mock.calls).toEqual([[{ late: true }]]);
  });

  it('never writes the password to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    channel.failures.hxLogin = new Error('bad');
    // The failing sign-in comes first to cover error logging; the failure is then deleted so that
    // the second call takes the successful path.
    await HxkefuPlugin.login('username_1', 'test_prefix_1', 'null').catch(() => undefined);
    delete channel.failures.hxLogin;
    await HxkefuPlugin.login('username_1', 'test_prefix_1', 'null');
    // Serialising the recorded calls finds the password inside logged objects as well as in plain
    // text.
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('test_prefix_1');
  });
});
