// The address book, the address form and the city picker against the demo server, reached through
// the screen entry in both of the book's modes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openScreen, openScreenEntry, screenResults, signInEntry } from './entries';
import { apiAs, browserBack, DEMO_ACCOUNTS, screenshot, signInToken, toast, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/** Signs the ordinary user in through the entry; resolves with the token. */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  await openScreenEntry(page);
  await signInEntry(page, token);
  return token;
}

async function addAddresses(request: APIRequestContext, token: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const reply = await apiAs(request, token, 'address/addAddress.json', {
      name: `收件人${n}`,
      phone: '13700000000',
      address: '广东省深圳市南山区',
      detailAddress: `科技园${n}号`,
      isDefault: '0',
      cityId: '440300',
    });
    expect(reply.code).toBe(1);
  }
}

const book = (page: Page) => visiblePage(page, 'MyAddressPage');
const cards = (page: Page) => book(page).locator('.vo-address-item');

test('the book lists the addresses in the server\'s order, the default one marked', async ({ page, request }) => {
  await signedIn(page, request);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(2);
  await expect(book(page).getByRole('heading', { level: 1 })).toHaveText('收货地址管理');
  await expect(cards(page).nth(0)).toContainText('张晓明');
  await expect(cards(page).nth(0)).toContainText('浙江省杭州市滨江区网商路699号 3号楼 1201室');
  await expect(cards(page).nth(0).getByText('默认', { exact: true })).toBeVisible();
  await expect(cards(page).nth(1).getByText('默认', { exact: true })).toHaveCount(0);
  await screenshot(page, 'address-book');
  // A card tap does nothing outside pick mode.
  await cards(page).nth(1).locator('.vo-address-item__main').click();
  await expect(book(page)).toBeVisible();
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).results).toEqual([undefined]);
});

test('pick mode hands back the tapped address, and back the receiver it was given', async ({ page, request }) => {
  await signedIn(page, request);
  const given = { id: 2, name: '王丽', phone: '13900000011', address: '浙江省杭州市西湖区文三路90号 东部软件园 5号楼' };
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址', receiverInfo: given });
  await expect(book(page).getByRole('heading', { level: 1 })).toHaveText('选择收货地址');
  await expect(cards(page)).toHaveCount(2);
  await screenshot(page, 'address-book-pick');
  await cards(page).nth(0).locator('.vo-address-item__main').click();
  await expect.poll(async () => (await screenResults(page)).closed).toBe(1);
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址', receiverInfo: given });
  await expect(cards(page)).toHaveCount(2);
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).closed).toBe(2);
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址' });
  await expect(cards(page)).toHaveCount(2);
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).closed).toBe(3);
  expect((await screenResults(page)).results).toEqual([
    { id: 1, name: '张晓明', phone: '13800000001', address: '浙江省杭州市滨江区网商路699号 3号楼 1201室' },
    given,
    undefined,
  ]);
});

test('19 addresses open the empty form, 20 toast the limit', async ({ page, request }) => {
  const token = await signedIn(page, request);
  await addAddresses(request, token, 17);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(19);
  await book(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(visiblePage(page, 'EditAddressPage')).toBeVisible();
  await browserBack(page);
  await expect(book(page)).toBeVisible();
  await addAddresses(request, token, 1);
  // The book asks again when it comes back on top; wait for the twentieth card.
  await browserBack(page);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(20);
  await book(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(toast(page, '最多可保存20个收货地址~')).toBeVisible();
  await expect(book(page)).toBeVisible();
});
