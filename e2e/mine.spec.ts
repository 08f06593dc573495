// The Mine tab in the home shell against the demo server: the guest card and the shell's to-login
// dialog, the signed-in cards of an ordinary user and of a distributor with the order badges the
// server counts, and what its entries open.
import { expect, test, type Page } from '@playwright/test';
import { openScreen, openScreenEntry, signInEntry } from './entries';
import { apiAs, browserBack, DEMO_ACCOUNTS, dialog, noLayers, screenshot, signInToken, toast, visiblePage } from './helpers';

// The demo server outlives a single test, so it is reset first; the badges and tiers expected
// below depend on its starting data.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * Locators are resolved at each use, so this helper finds the tab again after another page was
 * opened over it and left.
 */
const mine = (page: Page) => visiblePage(page, 'Mine');

/**
 * The numbers in the order object of the my.json reply, one for each badge; 0 stands for no badge
 * at all.
 */
interface Counts {
  WaitPay: number;
  WaitLogistics: number;
  WaitConfirm: number;
  WaitComment: number;
}

/** Opens the home shell at the Mine tab, signed in with `token` when given. */
async function openMine(page: Page, token: string | null): Promise<void> {
  // The token has to be in place before the shell opens, so the entry page is loaded first. With a
  // null token the sign-in step is left out and the shell opens for a guest.
  await openScreenEntry(page);
  if (token) await signInEntry(page, token);
  await openScreen(page, 'Lead', { initPage: 3 });
  // (a dialog may cover it)
  await expect(page.locator('[data-page="Mine"]')).toBeVisible();
}

test('a guest sees the sign-in card after the to-login dialog; the card opens the sign-in screen', async ({ page }) => {
  await openMine(page, null);
  // my.json is refused for a guest like every account path: the shell's one dialog
  await expect(dialog(page)).toContainText('是否跳转到登录页面');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the card is tapped, or it would take the tap.
  await noLayers(page);
  const card = mine(page).getByTestId('mine-user-card');
  await expect(card).toContainText('登录|注册');
  // For a guest the partner invitation and the badges are absent from the page, not just empty or
  // zero.
  await expect(mine(page).getByText('点击申请')).toHaveCount(0);
  await expect(mine(page).getByText('申请成为合作伙伴可享受更低价')).toHaveCount(0);
  await expect(mine(page).locator('.vo-mine__badge')).toHaveCount(0);
  // A missing field put into a text would show up as one of these words, so none of them may
  // appear anywhere on the tab.
  await expect(mine(page)).not.toContainText(/undefined|null|NaN/);
  await screenshot(page, 'mine-guest');
  await card.click();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
});

test('an ordinary user sees the invitation, "点击申请" and the badges of the orders waiting', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  // Asks the server directly with the same token, so that the expected name and counts are the
  // server's own figures and not numbers fixed in the test.
  const my = await apiAs<{ user: { nickname: string }; order: Counts }>(request, token, 'appUser/my.json');
  await openMine(page, token);
  const card = mine(page).getByTestId('mine-user-card');
  await expect(card).toContainText(my.object.user.nickname);
  await expect(card).toContainText('申请成为合作伙伴可享受更低价');
  await expect(mine(page).getByRole('button', { name: '点击申请' })).toBeVisible();
  const counts: [string, number][] = [
    ['待付款', my.object.order.WaitPay],
    ['待发货', my.object.order.WaitLogistics],
    ['待收货', my.object.order.WaitConfirm],
    ['待评价', my.object.order.WaitComment],
  ];
  // If all four counts were 0, the loop below would only confirm missing badges and compare no
  // number, so at least one has to be above 0.
  expect(counts.some(([, n]) => n > 0)).toBe(true);
  for (const [title, count] of counts) {
    const badge = mine(page).getByTestId(`badge-${title}`);
    if (count > 0) await expect(badge).toHaveText(String(count));
    else await expect(badge).toHaveCount(0);
  }
  const first = mine(page).locator('.vo-mine__badge').first();
  // boundingBox gives null for an element that is not shown; the expression is then null and the
  // comparison with [15, 15] fails. Rounding lets a fractional size such as 14.8 pass as 15.
  const box = await first.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([15, 15]);
  await expect(mine(page)).not.toContainText(/undefined|null|NaN/);
  await screenshot(page, 'mine-user');

  await mine(page).getByRole('button', { name: '点击申请' }).click();
  const status = visiblePage(page, 'ApplyForPartnerPage');
  await expect(status.getByRole('button', { name: '上传营业执照' })).toBeVisible();
  await browserBack(page);
  await expect(mine(page)).toBeVisible();

  await mine(page).getByRole('button', { name: '我的收藏' }).click();
  await expect(toast(page, '功能升级中')).toBeVisible();
});

test('a distributor sees the tier row; the entries open their pages', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openMine(page, token);
  const card = mine(page).getByTestId('mine-user-card');
  await expect(card.locator('.vo-mine__tier-text')).toHaveText('经销商');
  await expect(card.getByRole('img', { name: 'VIP' })).toBeVisible();
  await expect(mine(page).getByText('点击申请')).toHaveCount(0);
  await expect(mine(page).locator('.vo-mine__badge').first()).toBeVisible();
  await screenshot(page, 'mine-distributor');

  // Each round opens an entry and comes back, so the tab's return is checked after every page as
  // well. The message given to expect names the entry, because all nine rounds fail on the same
  // lines.
  for (const [entry, pageName] of [
    ['待付款', 'MyOrderPage'],
    ['待发货', 'MyOrderPage'],
    ['待收货', 'MyOrderPage'],
    ['待评价', 'MyOrderPage'],
    ['查看全部订单', 'MyOrderPage'],
    ['收货地址', 'MyAddressPage'],
    ['常见问题', 'ArticlePage'],
    ['设置', 'Setting'],
    ['个人信息', 'PersonalInfo'],
  ] as const) {
    // Without exact, Playwright also accepts longer button names that merely contain the entry's
    // text.
    await mine(page).getByRole('button', { name: entry, exact: true }).click();
    await expect(visiblePage(page, pageName), entry).toBeVisible();
    await browserBack(page);
    await expect(mine(page), `back from ${entry}`).toBeVisible();
  }

  // the partner entry refreshes the tier first, then opens the fresh status
  await mine(page).getByRole('button', { name: '合作伙伴申请' }).click();
  const status = visiblePage(page, 'ApplyForPartnerPage');
  await expect(status.getByText('认证成功')).toBeVisible();
});
