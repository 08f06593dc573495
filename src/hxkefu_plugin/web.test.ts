import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HxkefuPlugin } from './HxkefuPlugin';
import { HxkefuWeb } from './web';

/**
 * The order is that of the parameters of `HxkefuPlugin.sendOrderInfo`, so the card can be spread
 * into it. `as const` makes it a tuple of eight, which TypeScript needs for such a spread.
 */
const card = [
  '商品详情',
  '',
  '¥12.50',
  '抽纸 3 层 100 抽',
  'https://img.example/p.png',
  '',
  '规格：大包',
  'kefuchannelimid_000001',
] as const;

describe('chat stand-in on the web', () => {
  let web: HxkefuWeb;
  beforeEach(() => {
    // Sign-in state and cards live in the instance, so emptying the body alone would not separate
    // the tests.
    web = new HxkefuWeb();
  });
  afterEach(() => {
    // The style element sits in the head and stays; `open` finds it by its id and does not add
    // another.
    document.body.innerHTML = '';
  });

  // A sign-in needs an earlier init, a name and a password; each row after the first takes one of
  // them away.
  it.each([
    ['after init with a name and a password', true, 'username_1', 'pw', true],
    ['without init', false, 'username_1', 'pw', false],
    ['with an empty password', true, 'username_1', '', false],
    ['with an empty name', true, '', 'pw', false],
  ])('answers hxLogin %s with %s', async (_, init, username, password, expected) => {
    if (init) await web.hxInit({ appkey: 'k#kefuchannelapp1', tenantId: '1' });
    await expect(web.hxLogin({ username, password, userAvatar: 'null' })).resolves.toEqual({ value: expected });
  });

  it('answers start once its window is open, and lists the cards sent into it', async () => {
    await web.hxInit({ appkey: 'k', tenantId: 't' });
    await web.hxLogin({ username: 'username_7', password: 'pw', userAvatar: 'null' });
    await expect(web.start({ kefuchannelimid: 'kefuchannelimid_000001' })).resolves.toEqual({ value: true });
    // This local `window` hides the browser global for the rest of the test.
    const window = screen.getByRole('dialog', { name: '在线客服' });
    expect(within(window).getByText(/非正式客服SDK/)).toBeTruthy();
    const [title, orderTitle, price, desc, imageUrl, itemUrl, content, id] = card;
    await web.sendOrderInfo({ title, orderTitle, price, desc, imageUrl, itemUrl, content, kefuchannelimid: id });
    await web.sendOrderInfo({
      title: '订单详情',
      orderTitle: '',
      price: '¥99',
      desc: '订单号 A1',
      imageUrl: '',
      itemUrl: '',
      content: '',
      kefuchannelimid: id,
    });
    // The sign-in note stands in the same list but has no listitem role, so two cards give exactly
    // two items.
    const items = within(window).getAllByRole('listitem');
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual(['商品详情', '订单详情']);
    expect(within(items[0]).getByText('¥12.50')).toBeTruthy();
    expect(within(items[0]).getByText('规格：大包')).toBeTruthy();
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png');
    expect(items[1].querySelector('img')).toBeNull();
  });

  it('closes its window with "关闭"', async () => {
    await web.start({ kefuchannelimid: 'kefuchannelimid_000001' });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '在线客服' })).toBeNull();
    expect(web.windowOpen).toBe(false);
  });

  it("closes its window on the browser's back key, leaving the app on its own history entry", async () => {
    // Marks the current history entry, so that the test can tell later whether the app is back on
    // it.
    history.replaceState({ vo: { k: 'page-1' } }, '');
    await web.start({ kefuchannelimid: 's' });
    // `toMatchObject` allows further keys on the window's own entry; the exact comparison after
    // going back shows that the app's entry was left as it was.
    expect(history.state).toMatchObject({ vo: { k: 'page-1' } });
    history.back();
    // `history.back()` returns before the browser has moved, so the closing has to be waited for.
    await waitFor(() => expect(web.windowOpen).toBe(false));
    expect(history.state).toEqual({ vo: { k: 'page-1' } });
  });

  it('leaves its history entry when closed with "关闭"', async () => {
    history.replaceState({ vo: { k: 'page-2' } }, '');
    await web.start({ kefuchannelimid: 's' });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The button must give up the history entry too, or the next back key would be spent on a
    // window that is already gone.
    await waitFor(() => expect(history.state).toEqual({ vo: { k: 'page-2' } }));
  });

  it('shows card texts as text and only http(s) pictures', async () => {
    await web.start({ kefuchannelimid: 's' });
    await web.sendOrderInfo({
      title: '<img src=x onerror=alert(1)>',
      orderTitle: '',
      price: '',
      desc: '<b>bold</b>',
      imageUrl: 'javascript:alert(1)',
      itemUrl: '',
      content: '',
      kefuchannelimid: 's',
    });
    const item = screen.getByRole('listitem');
    expect(item.querySelector('b')).toBeNull();
    // Zero pictures proves two things at once: the markup in the title was not parsed, and the
    // `javascript:` address was refused.
    expect(item.querySelectorAll('img')).toHaveLength(0);
    expect(within(item).getByText('<b>bold</b>')).toBeTruthy();
  });

  it('answers false to a card while no chat window is open', async () => {
    await expect(
      web.sendOrderInfo({
        title: 't',
        orderTitle: '',
        price: '',
        desc: '',
        imageUrl: '',
        itemUrl: '',
        content: '',
        kefuchannelimid: 's',
      }),
    ).resolves.toEqual({
      value: false,
    });
  });

  it('is what the bridge reaches on the web, one stand-in for the whole run', async () => {
    HxkefuPlugin._channel = null;
    await HxkefuPlugin.init('k', 't');
    // True is possible only if this call reaches the instance that `init` set up; a second one
    // would still be uninitialised and answer false.
    await expect(HxkefuPlugin.login('username_1', 'pw', 'null')).resolves.toBe(true);
    await HxkefuPlugin.start('kefuchannelimid_000001');
    expect(screen.getByRole('dialog', { name: '在线客服' })).toBeTruthy();
    await expect(HxkefuPlugin.sendOrderInfo(...card)).resolves.toBe(true);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await HxkefuPlugin.start('kefuchannelimid_000001');
    // Closing keeps the cards, so the reopened window draws the one card again: not none, and not
    // two.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await HxkefuPlugin.logout();
    expect(screen.queryByRole('dialog', { name: '在线客服' })).toBeNull();
  });
});
