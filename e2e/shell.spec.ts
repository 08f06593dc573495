// The app shell against the demo server: the launch screen with its privacy agreement and guide
// pages, the home shell's tabs, the to-login dialog and the developer page. The splash time runs on
// Playwright's clock, so no test waits five real seconds.
import { test, expect, type Page } from '@playwright/test';
import {
  APP_VERSION,
  DEMO_ACCOUNTS,
  SPLASH_MS,
  browserBack,
  dialog,
  requestsTo,
  screenshot,
  seedStore,
  skipSplash,
  startApp,
  storedValue,
  visiblePage,
  watchApiRequests,
} from './helpers';

/**
 * The requests the home page's feed makes. The sign-in-needed test sets a 1001 fault on each and
 * then waits until the server has recorded each exactly once.
 */
const FEED_PATHS = [
  'product/homePageCategory.json',
  'special/specialList.json',
  'common/adList.json',
  'product/homePage.json',
];

/**
 * Reads the app's own list of open pages through its window hook. Without the hook the result is
 * undefined, so a comparison with a list fails as a normal assertion instead of throwing inside
 * the page.
 */
function pageStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.__velmora?.pageStack());
}

/**
 * Filtering by the title text keeps this from matching the to-login dialog. Like the locators
 * below, it is looked up again at each use, so it still works after a reload.
 */
const privacy = (page: Page) => dialog(page).filter({ hasText: '温馨提示' });
const splash = (page: Page) => page.locator('[data-page="LaunchPage"] .vo-launch__splash');
const guide = (page: Page, n: number) => page.locator(`[data-page="LaunchPage"] [data-guide="${n}"]`);
/**
 * The name must match exactly, because role names otherwise match on part of the text.
 */
const tab = (page: Page, name: string) =>
  page.locator('[data-page="Lead"]').last().getByRole('tab', { name, exact: true });

/** A horizontal swipe right to left across the screen with touch events. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's mouse sends no touch moves, so the swipe goes through a DevTools session, which
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The same id in each event makes the browser treat them as one finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) });
  // Moves at 300, 260, 220, 180, 140, 100 and 60; the next step, 20, is below the limit. With the
  // touch down at 330 the finger travels 270 pixels.
  for (let x = 300; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // A touch end must carry an empty list of points: it means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The order matters: the clock has to be installed before the page loads, or the splash timer
 * would run on real time, and the request watcher must be in place before the first request
 * leaves.
 */
async function freshStart(page: Page): Promise<void> {
  await page.clock.install();
  watchApiRequests(page);
  await page.goto('/');
}

/** A start with the installed version already agreed to; the splash is skipped on the clock. */
const secondStart = (page: Page, store: Record<string, string | number> = {}) => startApp(page, { store });

// The server outlives a single test. The reset clears its request records, so the exact request
// counts below start from zero.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

test.describe('launch screen', () => {
  test('a fresh start asks for consent over the splash, then shows the guide pages and enters the home shell', async ({
    page,
  }) => {
    await freshStart(page);
    await expect(splash(page)).toBeVisible();
    await screenshot(page, 'shell-splash');
    await expect(privacy(page)).toBeVisible();
    await expect(privacy(page).getByRole('heading', { name: '温馨提示' })).toBeVisible();
    // This wait runs in real time, and the page's clock moves on with it, which is why the time
    // already spent is measured before the splash is skipped.
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-privacy');
    // Nothing is stored before the user agrees.
    expect(await storedValue(page, 'version')).toBeNull();

    // Both links open their article over the dialog; back returns to the dialog.
    await privacy(page).getByRole('button', { name: '《用户协议》' }).click();
    const agreement = visiblePage(page, 'ArticlePage');
    await expect(agreement.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    await expect(agreement.locator('.vo-article')).toContainText('用户注册协议');
    await screenshot(page, 'shell-article-agreement');
    await agreement.getByRole('button', { name: '返回' }).click();
    // A count of zero asks for more than hidden: the article page has to be gone from the
    // document.
    await expect(page.locator('[data-page="ArticlePage"]')).toHaveCount(0);
    await privacy(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(visiblePage(page, 'ArticlePage').getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    await expect(visiblePage(page, 'ArticlePage').locator('.vo-article')).toContainText('隐私政策');
    // The first article was left by its own button and this one by the browser's back, so both
    // ways out are covered.
    await browserBack(page);
    await expect(page.locator('[data-page="ArticlePage"]')).toHaveCount(0);

    // The dialog cannot be dismissed: neither a tap beside it nor the back key closes it.
    await page.mouse.click(195, 40);
    await browserBack(page);
    // Something that must not happen cannot be awaited. The pause gives a wrongly closing dialog
    // time to disappear before the check.
    await page.waitForTimeout(400);
    await expect(privacy(page)).toBeVisible();

    await privacy(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // This stored value is what lets the next start go without the dialog.
    expect(await storedValue(page, 'version')).toBe(APP_VERSION);

    // The splash lasts its full time, then the guide pages (times on the page's clock since it loaded).
    const elapsed = await page.evaluate(() => performance.now());
    // Guards the sum below: past this point the jump would be negative and the check just before
    // the splash's end would mean nothing.
    expect(elapsed).toBeLessThan(SPLASH_MS - 200);
    // Jumps to about 200 ms before the end. With a splash of 5000 ms and 1800 ms elapsed, the jump
    // is 3000 ms. Rounding down keeps it on the early side.
    await page.clock.fastForward(Math.floor(SPLASH_MS - 200 - elapsed));
    await expect(splash(page)).toBeVisible();
    // From 200 ms before the end to about 200 ms after it, so the two checks enclose the moment of
    // the change.
    await page.clock.fastForward(400);
    await expect(guide(page, 1)).toBeInViewport();
    await screenshot(page, 'shell-guide-1');
    await expect(page.getByRole('button', { name: '立即进入' })).not.toBeInViewport();

    await swipeLeft(page);
    // By default a sliver on the screen is enough, which a page still sliding in would satisfy.
    // The ratio makes the check wait until the slide has nearly settled.
    await expect(guide(page, 2)).toBeInViewport({ ratio: 0.95 });
    await screenshot(page, 'shell-guide-2');
    await swipeLeft(page);
    await expect(guide(page, 3)).toBeInViewport({ ratio: 0.95 });
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-guide-3');
    // No wrapping past the last page.
    await swipeLeft(page);
    // Page 3 is already in view, so the check would pass at once; the pause lets a wrong wrap to
    // page 1 show itself first.
    await page.waitForTimeout(400);
    await expect(guide(page, 3)).toBeInViewport({ ratio: 0.95 });
    const enter = page.getByRole('button', { name: '立即进入' });
    const box = await enter.boundingBox();
    // Compares the size only and leaves the position to the next line; a missing box fails here.
    expect(box).toMatchObject({ width: 250, height: 40 });
    // The gap between the button and the bottom of an 844 pixel high screen: a top edge at 744
    // plus the height of 40 leaves 60. Rounding absorbs fractions of a pixel.
    expect(box && Math.round(844 - (box.y + box.height))).toBe(60);

    await enter.click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="LaunchPage"]')).toHaveCount(0);
    await expect(page.locator('[data-route-kind]')).toHaveCount(1);
    // After the guide pages the launch screen is replaced, so it is missing from the stack. On a
    // second start it stays as the first entry, with the shell inside it.
    expect(await pageStack(page)).toEqual(['Lead', 'HomePage']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-home');
  });

  test('a second start shows the splash, then the home shell inside the launch screen, without the dialog', async ({
    page,
  }) => {
    await freshStart(page);
    await privacy(page).getByRole('button', { name: '同意并继续' }).click();
    // The reload starts the page over but keeps local storage, and with it the version stored by
    // the agreement.
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await page.waitForTimeout(300);
    // A count of zero passes at once on a page where nothing has appeared yet, so the pause before
    // it gives a late dialog time to open.
    await expect(dialog(page)).toHaveCount(0);
    // The home shell is built under the splash, out of reach, and its feed is drawn there.
    const underSplash = page.locator('[data-page="LaunchPage"] [inert][aria-hidden="true"] [data-page="HomePage"]');
    // Only presence in the document is asked for, since the shell is still marked as out of reach
    // at this point.
    await expect(underSplash.locator('.vo-home-section').first()).toBeAttached();
    await skipSplash(page);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // The locator requires the inert and aria-hidden marks, so zero matches means that the marks
    // are gone, not the shell. The count of one home page below confirms that it is still there.
    await expect(underSplash).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-page="LaunchPage"] [data-page="Lead"] [data-page="HomePage"]')).toHaveCount(1);
    expect(await pageStack(page)).toEqual(['LaunchPage', 'Lead', 'HomePage']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('closing the app while the dialog is open asks again at the next start', async ({ page }) => {
    await freshStart(page);
    await expect(privacy(page)).toBeVisible();
    // Neither button was pressed, so no agreement has been stored when the page starts again.
    await page.reload();
    await expect(privacy(page)).toBeVisible();
  });

  test('refusing forgets the version and leaves the app; the next start asks again', async ({ page }) => {
    // An update: the stored version is an older one.
    await seedStore(page, { version: '0.9.0' });
    await freshStart(page);
    await expect(privacy(page)).toBeVisible();
    await privacy(page).getByRole('button', { name: '拒绝并退出应用' }).click();
    // Leaving the app shows up in the browser as a move to an empty page. Waiting for it keeps the
    // next navigation from cutting the refusal short.
    await page.waitForURL('about:blank');
    // Local storage belongs to the app's origin and cannot be read from the empty page, so the app
    // is opened again before the stored version is checked.
    await page.goto('/');
    expect(await storedValue(page, 'version')).toBeNull();
    await expect(privacy(page)).toBeVisible();
  });
});

/** Answers the to-login dialog with "取消". */
async function dismissToLogin(page: Page): Promise<void> {
  const toLogin = dialog(page).filter({ hasText: '是否跳转到登录页面' });
  // Playwright refuses a locator that matches twice, so a doubled to-login dialog fails here too.
  await expect(toLogin).toBeVisible();
  await toLogin.getByRole('button', { name: '取消' }).click();
  // Waits until no dialog of any kind is left, so the caller can tap what lay beneath it.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('home shell', () => {
  test('tab pages other than Mine are created anew, Mine once; the cart tab raises the refresh event', async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the page opens so that no line is missed. The test learns of destroyed pages
    // and raised events from these lines alone.
    page.on('console', (m) => logs.push(m.text()));
    await page.clock.install();
    // With the current version stored, the privacy dialog stays away.
    await seedStore(page, { version: APP_VERSION });
    // The developer page hears every refresh event: it writes the event's text to its log.
    await page.goto('/#/test_page');
    await visiblePage(page, 'TestPage').getByRole('button', { name: '进入首页' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // A handle is tied to this one element, while a locator would find whichever home page is
    // there later. It is compared further down to tell a rebuilt page from a kept one.
    const home = await visiblePage(page, 'HomePage').elementHandle();

    await tab(page, '我的').click();
    // A guest's my.json is refused like every account request: the shell's to-login dialog.
    await dismissToLogin(page);
    await expect(visiblePage(page, 'Mine')).toBeVisible();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
    expect(logs).toContain('HomePage------:destroy');
    const mine = await visiblePage(page, 'Mine').elementHandle();
    await screenshot(page, 'shell-mine');

    await tab(page, '分类').click();
    await expect(visiblePage(page, 'CategoryMainPage')).toBeVisible();
    // Mine is hidden here, whereas HomePage above had to be gone: its element is kept for the
    // return to the tab.
    await expect(page.locator('[data-page="Mine"]')).toBeHidden();
    // Two tab changes so far, and neither has raised the refresh event.
    expect(logs.filter((l) => l.startsWith('TestPage------:'))).toEqual([]);

    // Both refused for a guest: the kept Mine tab's reload on the refresh event and the cart's load.
    const refused = ['appUser/my.json', 'shoppingCar/productList.json', 'appUser/authStatus.json'].map((path) =>
      page.waitForResponse((r) => r.url().endsWith('/velmora/api/' + path)),
    );
    // The three waits are set up before this tap because a wait sees only responses that arrive
    // after it has begun.
    await tab(page, '购物车').click();
    // (the to-login dialog may already cover it)
    await expect(page.locator('[data-page="ShoppingCarPage"]')).toBeVisible();
    // The event carries no text, so the developer page logs it as null. It is polled because the
    // line arrives some time after the tap.
    await expect.poll(() => logs.filter((l) => l === 'TestPage------:null').length).toBe(1);
    expect(logs).toContain('CategoryMainPage------:destroy');
    // Counting dialogs before all three refusals are in would prove little, as a second one could
    // still follow.
    await Promise.all(refused);
    // The shell shows one to-login dialog for all of them.
    await expect(dialog(page)).toHaveCount(1);
    await screenshot(page, 'shell-cart');
    await dismissToLogin(page);
    await expect(visiblePage(page, 'ShoppingCarPage')).toBeVisible();
    // Re-tapping the selected tab changes nothing and raises nothing.
    await tab(page, '购物车').click();
    await page.waitForTimeout(200);
    expect(logs.filter((l) => l === 'TestPage------:null')).toHaveLength(1);

    await tab(page, '我的').click();
    await expect(visiblePage(page, 'Mine')).toBeVisible();
    // Both handles are resolved to elements inside the page and compared by identity; true means
    // that Mine is the very element from the first visit.
    expect(await page.evaluate(([a, b]) => a === b, [mine, await visiblePage(page, 'Mine').elementHandle()])).toBe(
      true,
    );
    expect(logs).not.toContain('Mine------:destroy');

    await tab(page, '首页').click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // The same comparison must give false here: the home tab shows a new element after its first
    // one was destroyed.
    expect(await page.evaluate(([a, b]) => a === b, [home, await visiblePage(page, 'HomePage').elementHandle()])).toBe(
      false,
    );
    expect(await pageStack(page)).toEqual(['TestPage', 'Lead', 'HomePage']);
    // Swiping over a tab page never changes the tab.
    await swipeLeft(page);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('several sign-in-needed replies without a token show one to-login dialog; "确定" leaves the sign-in page alone', async ({
    page,
    request,
  }) => {
    // The faults are set before the app starts, because the home feed loads during the start.
    for (const path of FEED_PATHS)
      await request.post('/demo-control/fault', { data: { path, code: 1001, message: '请先登录' } });
    await secondStart(page);
    const toLogin = dialog(page).filter({ hasText: '是否跳转到登录页面' });
    await expect(toLogin).toHaveCount(1);
    // Every feed request was answered with 1001 by now, and still one dialog shows.
    await expect
      .poll(async () =>
        (
          await Promise.all(
            FEED_PATHS.map(
              async (p) => (await (await request.get(`/demo-control/requests?path=${p}`)).json()).requests.length,
            ),
          )
        ).every((n: number) => n === 1),
      )
      .toBe(true);
    // The counts show that the server received the requests, not that the app has handled the
    // replies. The pause leaves time for a second dialog to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(1);
    await screenshot(page, 'shell-to-login');
    await toLogin.getByText('确定', { exact: true }).click();
    await expect(visiblePage(page, 'LoginMain')).toBeVisible();
    await expect(page.locator('[data-route-kind]')).toHaveCount(1);
    // The sign-in page replaces the shell and the launch screen, so there is nothing beneath it to
    // go back to.
    expect(await pageStack(page)).toEqual(['LoginMain']);
  });

  test('with a stored token the shell signs in to the chat; a sign-in-needed reply to that token drops it and shows one dialog', async ({
    page,
    request,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // One faulty feed request is enough here: what matters is that it is sent with a stored token.
    await request.post('/demo-control/fault', {
      data: { path: 'product/homePage.json', code: 1001, message: '请先登录' },
    });
    await secondStart(page, {
      token: 'demo-token-not-checked-here',
      user_id: 7,
      avatar: 'https://example.invalid/a.png',
    });
    await expect.poll(() => logs.includes('环信登录成功')).toBe(true);
    await expect
      .poll(
        async () =>
          (await (await request.get('/demo-control/requests?path=product/homePage.json')).json()).requests.length,
      )
      .toBe(1);
    await expect(dialog(page).filter({ hasText: '是否跳转到登录页面' })).toHaveCount(1);
    await page.waitForTimeout(400);
    await expect(dialog(page)).toHaveCount(1);
    expect(await storedValue(page, 'token')).toBeNull();
    // Only the token is dropped. The user id stays in the store and is still a number.
    expect(await storedValue(page, 'user_id')).toBe(7);
    // Joining the lines lets one search cover the whole console output.
    expect(logs.join('\n')).not.toContain('demo-token-not-checked-here');
  });

  test('a sign-in the server has forgotten asks once to sign in again, over the open tab, and signing in there works', async ({
    page,
    request,
  }) => {
    const token = await startApp(page, { account: DEMO_ACCOUNTS.distributor });
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // The demo server restarts: every sign-in it gave is unknown now.
    await request.post('/demo-control/reset');
    await tab(page, '我的').click();
    const toLogin = dialog(page).filter({ hasText: '是否跳转到登录页面' });
    await expect(toLogin).toHaveCount(1);
    // Records from before the reset are gone, so this list holds just the request made by the tap,
    // sent with the forgotten token.
    await expect
      .poll(async () => (await requestsTo(request, 'appUser/my.json')).map((r) => r.authentication))
      .toEqual([token]);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(1);
    expect(await storedValue(page, 'token')).toBeNull();
    // The open tab stays below the dialog until it is answered.
    await expect(page.locator('[data-page="Mine"]')).toBeVisible();
    // A shown HomePage appears as a third entry in this list, but the open Mine tab does not. The
    // sign-in page is not there either, as it opens only after the answer.
    expect(await pageStack(page)).toEqual(['LaunchPage', 'Lead']);
    await screenshot(page, 'shell-sign-in-forgotten');

    await toLogin.getByText('确定', { exact: true }).click();
    const login = visiblePage(page, 'LoginMain');
    await expect(login).toBeVisible();
    await login.getByLabel('手机号').fill(DEMO_ACCOUNTS.distributor.phone);
    // The exact label keeps out other labels that merely contain this word.
    await login.getByLabel('密码', { exact: true }).fill(DEMO_ACCOUNTS.distributor.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    const fresh = await storedValue(page, 'token');
    // Without this check a token that was never stored would be null and pass the next line as
    // different from the old one.
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(token);
    await tab(page, '我的').click();
    await expect(visiblePage(page, 'Mine')).toContainText('李海峰');
    await expect(dialog(page)).toHaveCount(0);
    // One refused request with the old token and one with the new: the refused one was not
    // repeated.
    expect((await requestsTo(request, 'appUser/my.json')).map((r) => r.authentication)).toEqual([token, fresh]);
  });

  test('several refused requests of one forgotten sign-in show one dialog', async ({ page, request }) => {
    const token = await startApp(page, { account: DEMO_ACCOUNTS.distributor });
    // The Mine tab is kept from now on and reloads on the cart tab's refresh event.
    await tab(page, '我的').click();
    // The name is part of the account's data, so seeing it proves that this load succeeded while
    // the sign-in was still known.
    await expect(visiblePage(page, 'Mine')).toContainText('李海峰');
    await tab(page, '首页').click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // Forgets the sign-in and clears the records, so the load of Mine above does not count towards
    // the single request expected below.
    await request.post('/demo-control/reset');
    await tab(page, '购物车').click();
    const paths = ['appUser/my.json', 'shoppingCar/productList.json', 'appUser/authStatus.json'];
    // Each of them is refused: the first with the forgotten token, those sent after it was dropped as a guest's.
    await expect
      .poll(async () => Promise.all(paths.map(async (path) => (await requestsTo(request, path)).length)))
      .toEqual(paths.map(() => 1));
    const sent = (await Promise.all(paths.map((path) => requestsTo(request, path))))
      .flat()
      .map((r) => r.authentication);
    expect(sent).toContain(token);
    // A guest's request carries the text "null" as its authentication. How many requests still
    // carry the old token depends on timing, so either value is accepted for each.
    expect(sent.every((value) => value === token || value === 'null')).toBe(true);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).filter({ hasText: '是否跳转到登录页面' })).toHaveCount(1);
    expect(await storedValue(page, 'token')).toBeNull();
    await expect(page.locator('[data-page="ShoppingCarPage"]')).toBeVisible();
  });
});

test.describe('window', () => {
  test('on a wide desktop window the app is a centred column of phone width', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await secondStart(page);
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(430);
    // (1280 - 430) / 2 gives 425 pixels on either side of the column.
    expect(box && Math.round(box.x)).toBe(Math.round((1280 - 430) / 2));
    const bar = await page.locator('.vo-lead__bar').boundingBox();
    // The tab bar has to start at the column's left edge, not at the window's.
    expect(bar && Math.round(bar.x)).toBe(Math.round(box?.x ?? 0));
    await page.screenshot({ path: 'test-results/screens/shell-desktop.png' });
  });
});

test.describe('developer page', () => {
  test('the route "#/test_page" shows the developer page with its drawer, language switch and switch page', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/#/test_page');
    const dev = visiblePage(page, 'TestPage');
    await expect(dev.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(dev.getByText('测试')).toBeVisible();
    await screenshot(page, 'shell-test-page');

    await dev.getByRole('button', { name: '打开菜单' }).click();
    await expect(page.getByText('第一个标题')).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-test-drawer');
    // Back closes the drawer alone; the developer page must still be there afterwards.
    await browserBack(page);
    await expect(page.getByText('第一个标题')).toBeHidden();
    await expect(dev).toBeVisible();

    // The button's own label is translated as well, so after the tap it has to be looked up by its
    // English name.
    await dev.getByRole('button', { name: '切换' }).click();
    await expect(dev.getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(dev.getByText('Test', { exact: true })).toBeVisible();

    await dev.getByRole('button', { name: 'Click to next picture' }).click();
    const change = visiblePage(page, 'TestChange');
    await expect(change.getByText('Yes', { exact: true })).toBeVisible();
    await screenshot(page, 'shell-test-change');
    await change.getByRole('button', { name: 'Notify previous page to switch language' }).click();
    // The developer page lies beneath the open page here, yet it still receives the event and logs
    // its text.
    await expect.poll(() => logs.includes('TestPage------:切换')).toBe(true);
    await change.getByRole('button', { name: '返回' }).click();
    // The first switch had turned the label to English; finding the Chinese one again shows that
    // the event switched the language back.
    await expect(visiblePage(page, 'TestPage').getByRole('button', { name: '切换' })).toBeVisible();
  });
});
