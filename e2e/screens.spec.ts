// The screen openers against the demo server: every screen opens through its opener from the screen
// entry, and a quick double tap on "加入购物车" adds the amount to the cart once.
import { expect, test } from '@playwright/test';
import { openProduct, openScreen, openScreenEntry, screenResults, signedInEntry } from './entries';
import {
  browserBack,
  cartAmount,
  DEMO_ACCOUNTS,
  loadingDialog,
  requestsTo,
  screenshot,
  submitHoldPassed,
  visiblePage,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/** Arguments each screen needs to open; screens without an entry take none. */
const ARGUMENTS: Record<string, Record<string, unknown>> = {
  GoodDetailsPage: { userFlag: null, id: 101 },
  PhotoViewPage: { url: '/assets/images/launch.png' },
  SubjectPage: { id: 1 },
  SearchResultPage: { keyword: '纸巾' },
  ArticlePage: { title: '用户协议' },
  ArticleListPage: { title: '帮助中心' },
  SetPassword: { token: null, mode: 0 },
  UpdateData: { title: '昵称', userId: 1 },
  ApplyForPartnerPage: { authStatus: null },
  PartnerApplicationPage: { type: 1 },
  SettlementPage: { fillOrderModel: { tempOrderNo: 'T1', productList: [], total: '0' } },
  PaymentPage: { id: 1, amount: 10 },
  PaymentResultPage: { success: true, id: 1, amount: 10 },
  TransferAccountPage: { id: 1, amount: 10 },
  MyTransferAccountPage: { id: 1 },
  MyOrderPage: { label: '全部' },
  OrderDetailsPage: { id: 1 },
  CheckLogisticsPage: { id: 1 },
  MyAddressPage: {
    title: '选择收货地址',
    receiverInfo: { id: 5, name: '张三', phone: '13800000001', address: '上海市浦东新区1号' },
  },
};

/** Screens that are not full pages above the entry (tab pages and the shell). */
const NOT_ABOVE = new Set(['Lead', 'HomePage', 'CategoryMainPage', 'ShoppingCarPage', 'Mine', 'SelectCityPage']);

test('every screen opens through its opener from the screen entry', async ({ page }) => {
  await openScreenEntry(page);
  const names = await page.evaluate(() => window.__screenEntry?.names() ?? []);
  expect(names.length).toBeGreaterThan(30);
  for (const name of names.filter((n) => !NOT_ABOVE.has(n))) {
    await openScreen(page, name, ARGUMENTS[name] ?? {});
    await expect(visiblePage(page, name), name).toBeVisible();
    // Each screen's own journeys try its back key (some ask first); start the next one afresh.
    await openScreenEntry(page);
  }
});

test('the address book in pick mode hands back on back the receiver it was given', async ({ page }) => {
  await openScreenEntry(page);
  await openScreen(page, 'MyAddressPage', ARGUMENTS.MyAddressPage);
  await expect(visiblePage(page, 'MyAddressPage')).toBeVisible();
  await screenshot(page, 'screens-address-pick');
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).closed).toBe(1);
  expect((await screenResults(page)).results).toEqual([ARGUMENTS.MyAddressPage.receiverInfo]);
});

test('a quick double tap on "加入购物车" raises the cart amount once', async ({ page, request }) => {
  const token = await signedInEntry(page, request, DEMO_ACCOUNTS.distributor);
  const before = await cartAmount(request, token, 101);
  await openProduct(page, 101);
  const product = visiblePage(page, 'GoodDetailsPage');
  await expect(product.getByText('加入购物车')).toBeVisible();
  await expect(page.locator('[data-route-kind="loading"]')).toHaveCount(0);
  const button = product.getByText('加入购物车');
  await button.dblclick();
  await expect(loadingDialog(page)).toHaveCount(0);
  expect(await requestsTo(request, 'shoppingCar/addProduct.json')).toHaveLength(1);
  expect(await cartAmount(request, token, 101)).toBe(before + 1);
  // A press after the answer (and the guard's hold) adds again.
  await submitHoldPassed(page);
  await button.click();
  await expect.poll(async () => (await requestsTo(request, 'shoppingCar/addProduct.json')).length).toBe(2);
});
