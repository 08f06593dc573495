// The address book, the address form and the city picker against the demo server, reached through
// the screen entry in both of the book's modes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openScreen, screenResults, signedInEntry } from './entries';
import { apiAs, browserBack, dialog, requestsTo, screenshot, toast, visiblePage } from './helpers';

// The demo server keeps its state between tests, and the tests below count on the seeded book: two
// addresses, id 1 (张晓明, the default) and id 2 (王丽).
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * Fills the book through the API rather than the form, one request after another. Each reply must
 * carry code 1, so a refused address fails here and not later as a puzzling card count.
 */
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

/**
 * Locators are looked up afresh at each use, so these helpers may be called before the page shows
 * and stay valid after the list reloads. Cards are sought inside the visible book only.
 */
const book = (page: Page) => visiblePage(page, 'MyAddressPage');
const cards = (page: Page) => book(page).locator('.vo-address-item');

test("the book lists the addresses in the server's order, the default one marked", async ({ page, request }) => {
  await signedInEntry(page, request);
  await openScreen(page, 'MyAddressPage');
  // Waiting for both cards first matters: the check further down that the second card has no
  // default mark would also pass on a list that is still empty.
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
  // Leaving with back outside pick mode gives the opener undefined, not an address.
  await expect.poll(async () => (await screenResults(page)).results).toEqual([undefined]);
});

// Opens the book three times and compares the results together at the end: a tapped card, back
// with a receiver given, and back with none.
test('pick mode hands back the tapped address, and back the receiver it was given', async ({ page, request }) => {
  await signedInEntry(page, request);
  // The seeded address 2 in the form the opener holds it: region and detailed address joined into
  // one string.
  const given = { id: 2, name: '王丽', phone: '13900000011', address: '浙江省杭州市西湖区文三路90号 东部软件园 5号楼' };
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址', receiverInfo: given });
  await expect(book(page).getByRole('heading', { level: 1 })).toHaveText('选择收货地址');
  await expect(cards(page)).toHaveCount(2);
  await screenshot(page, 'address-book-pick');
  await cards(page).nth(0).locator('.vo-address-item__main').click();
  // The count of closed screens has to rise before the next opening, which keeps the three results
  // apart and in order.
  await expect.poll(async () => (await screenResults(page)).closed).toBe(1);
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址', receiverInfo: given });
  await expect(cards(page)).toHaveCount(2);
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).closed).toBe(2);
  await openScreen(page, 'MyAddressPage', { title: '选择收货地址' });
  await expect(cards(page)).toHaveCount(2);
  await browserBack(page);
  await expect.poll(async () => (await screenResults(page)).closed).toBe(3);
  // Back returns the given receiver unchanged, and undefined when the opener gave none. The tapped
  // card comes back with only id, name, phone and the joined address, without its default flag.
  expect((await screenResults(page)).results).toEqual([
    { id: 1, name: '张晓明', phone: '13800000001', address: '浙江省杭州市滨江区网商路699号 3号楼 1201室' },
    given,
    undefined,
  ]);
});

test('19 addresses open the empty form, 20 toast the limit', async ({ page, request }) => {
  const token = await signedInEntry(page, request);
  // 2 seeded + 17 added = 19, one below the limit, so the add button must still open the form.
  await addAddresses(request, token, 17);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(19);
  await book(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(visiblePage(page, 'EditAddressPage')).toBeVisible();
  await browserBack(page);
  await expect(book(page)).toBeVisible();
  // Brings the book to 20 behind the screen's back. The helper numbers from 1 again, so a second
  // 收件人1 appears; the test looks only at the number of cards.
  await addAddresses(request, token, 1);
  // The book asks again when it comes back on top; wait for the twentieth card.
  await browserBack(page);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(20);
  await book(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(toast(page, '最多可保存20个收货地址~')).toBeVisible();
  // The limit is reported by the toast alone: the book stays on top and no form opens.
  await expect(book(page)).toBeVisible();
});

const form = (page: Page) => visiblePage(page, 'EditAddressPage');
const picker = (page: Page) => visiblePage(page, 'SelectCityPage');

// Goes from the book to the form, through the province, city and area levels of the picker, and
// back to the book, then compares the request the server logged.
test('adds an address with a region picked through three levels, as the default', async ({ page, request }) => {
  await signedInEntry(page, request);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(2);
  await book(page).getByRole('button', { name: '新增收货地址' }).click();
  await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('收货地址管理');
  // A new address has nothing to delete. The heading awaited above shows the form is there, so the
  // zero count means something.
  await expect(form(page).getByRole('button', { name: '删除收货地址' })).toHaveCount(0);
  await screenshot(page, 'address-form-new');
  await form(page).getByLabel('收件人').fill('陈静');
  await form(page).getByLabel('联系电话').fill('0571-8765432');
  // Matched by its beginning, since the row's name also carries the chosen region, as the check
  // after picking shows.
  await form(page)
    .getByRole('button', { name: /^所在地区/ })
    .click();

  await expect(picker(page).getByRole('heading', { level: 1 })).toHaveText('选择省份');
  await expect(picker(page).getByRole('button', { name: '安徽省' })).toBeVisible();
  await screenshot(page, 'address-picker-provinces');
  // Jumps to the Z section of the index bar, where 浙江省 is listed.
  await picker(page).locator('.adm-index-bar-sidebar-row[data-index="Z"]').click();
  await picker(page).getByRole('button', { name: '浙江省' }).click();
  await expect(picker(page).getByRole('button', { name: '杭州市' })).toBeVisible();
  // The title stays 选择省份 on the city level as well, so the list of buttons, not the heading, tells
  // which level is showing.
  await expect(picker(page).getByRole('heading', { level: 1 })).toHaveText('选择省份');
  await screenshot(page, 'address-picker-cities');
  await picker(page).getByRole('button', { name: '杭州市' }).click();
  await expect(picker(page).getByRole('button', { name: '西湖区' })).toBeVisible();
  await screenshot(page, 'address-picker-areas');
  await picker(page).getByRole('button', { name: '西湖区' }).click();

  // Picking the area closes the picker, and the form shows the three names joined without
  // separators.
  await expect(form(page).getByRole('button', { name: '所在地区 浙江省杭州市西湖区' })).toBeVisible();
  await form(page).getByLabel('详细地址').fill('文一西路969号 5号楼');
  await form(page).getByRole('button', { name: '设为默认地址' }).click();
  await expect(form(page).locator('.vo-row__switch')).toHaveAttribute('data-switch', 'on');
  await screenshot(page, 'address-form-filled');
  await form(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '新增收货地址成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // The card puts the detailed address straight after the region, with no space between them.
  await expect(cards(page).filter({ hasText: '陈静' })).toContainText('浙江省杭州市西湖区文一西路969号 5号楼');
  await expect(cards(page).filter({ hasText: '陈静' }).getByText('默认', { exact: true })).toBeVisible();

  // Fields are compared as ordered pairs, so their order counts too. The region is sent as joined
  // text plus a single cityId, and the switch as '1'.
  const [sent] = await requestsTo(request, 'address/addAddress.json');
  expect(sent.fields).toEqual([
    ['name', '陈静'],
    ['phone', '0571-8765432'],
    ['address', '浙江省杭州市西湖区'],
    ['detailAddress', '文一西路969号 5号楼'],
    ['isDefault', '1'],
    ['cityId', '330100'],
  ]);
});

test('edits an address into the default one, then deletes every address until the book is empty', async ({
  page,
  request,
}) => {
  await signedInEntry(page, request);
  await openScreen(page, 'MyAddressPage');
  await expect(cards(page)).toHaveCount(2);
  await book(page).getByRole('button', { name: '编辑 王丽' }).click();
  await expect(form(page).getByLabel('收件人')).toHaveValue('王丽');
  await expect(form(page).getByLabel('详细地址')).toHaveValue('文三路90号 东部软件园 5号楼');
  // The counter includes spaces: 文三路90号 is 6 characters, 东部软件园 5 and 5号楼 3, which with two spaces
  // makes 16.
  await expect(form(page).getByText('16/120')).toBeVisible();
  await expect(form(page).locator('.vo-row__switch')).toHaveAttribute('data-switch', 'off');
  await screenshot(page, 'address-form-edit');
  await form(page).getByRole('button', { name: '设为默认地址' }).click();
  await form(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '编辑收货地址成功')).toBeVisible();
  await expect(cards(page).filter({ hasText: '王丽' }).getByText('默认', { exact: true })).toBeVisible();
  // Only one address can be the default: marking 王丽 takes the mark from 张晓明, though no request
  // changed that address.
  await expect(cards(page).filter({ hasText: '张晓明' }).getByText('默认', { exact: true })).toHaveCount(0);
  const [edit] = await requestsTo(request, 'address/editAddress.json');
  expect(edit.fields).toEqual([
    ['id', '2'],
    ['name', '王丽'],
    ['phone', '13900000011'],
    ['address', '浙江省杭州市西湖区'],
    ['detailAddress', '文三路90号 东部软件园 5号楼'],
    ['isDefault', '1'],
    ['cityId', '330100'],
  ]);

  // Each round deletes the first card, taking the book from 2 to 1 and then to 0.
  for (const remaining of [1, 0]) {
    await cards(page).first().getByRole('button', { name: /^编辑/ }).click();
    await form(page).getByRole('button', { name: '删除收货地址' }).click();
    await expect(dialog(page)).toContainText('确定删除该收货地址？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The toast of the deletion before may still be fading out.
    await expect(toast(page, '删除收货地址成功').and(page.locator('.vo-toast:not(.vo-toast--hiding)'))).toBeVisible();
    // Waits for the reloaded list, so the next round does not open a card that has just been
    // deleted.
    await expect(cards(page)).toHaveCount(remaining);
  }
  // Id 2 goes first because 王丽, now the default, has moved to the top of the list.
  expect((await requestsTo(request, 'address/delAddress.json')).map((r) => r.fields)).toEqual([
    [['id', '2']],
    [['id', '1']],
  ]);
  await screenshot(page, 'address-book-empty');
});

test('a double tap on "完成" while the server is slow adds one address', async ({ page, request }) => {
  await signedInEntry(page, request);
  // The form is opened directly, without the book below it, so its own result can be read at the
  // end.
  await openScreen(page, 'EditAddressPage');
  await form(page).getByLabel('收件人').fill('陈静');
  await form(page).getByLabel('联系电话').fill('13712345678');
  await form(page)
    .getByRole('button', { name: /^所在地区/ })
    .click();
  // 北京市 is the name on both the province and the city level, hence two taps and the doubled name
  // in the address sent.
  await picker(page).getByRole('button', { name: '北京市' }).click();
  await picker(page).getByRole('button', { name: '北京市' }).click();
  await picker(page).getByRole('button', { name: '东城区' }).click();
  await form(page).getByLabel('详细地址').fill('东长安街1号');
  // Set before the tap: the reply is held back for 800 ms, so the second click lands while the
  // first request is still open.
  await request.post('/demo-control/fault', { data: { path: 'address/addAddress.json', delayHeadMs: 800 } });
  await form(page).getByRole('button', { name: '完成' }).dblclick();
  await expect(toast(page, '新增收货地址成功')).toBeVisible();
  // Read after the success toast, when the first request has been answered; a second one in the
  // log would mean the repeated tap got through.
  const sent = await requestsTo(request, 'address/addAddress.json');
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toContainEqual(['address', '北京市北京市东城区']);
  expect(sent[0].fields).toContainEqual(['cityId', '110100']);
  // After saving, the form hands its opener the string 刷新.
  await expect.poll(async () => (await screenResults(page)).results).toEqual(['刷新']);
});

test("a refused change leaves the form as it was, with the server's message only", async ({ page, request }) => {
  await signedInEntry(page, request);
  await openScreen(page, 'MyAddressPage');
  await book(page).getByRole('button', { name: '编辑 张晓明' }).click();
  await form(page).getByLabel('收件人').fill('张晓明二');
  // Makes the server answer the edit with code 0 and this message; a code other than 1 counts as a
  // refusal.
  await request.post('/demo-control/fault', {
    data: { path: 'address/editAddress.json', code: 0, message: '系统繁忙，请稍后再试' },
  });
  await form(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible();
  await expect(form(page)).toBeVisible();
  // The typed name must survive the refusal, so the user can try again without entering it anew.
  await expect(form(page).getByLabel('收件人')).toHaveValue('张晓明二');
  await browserBack(page);
  await expect(cards(page).filter({ hasText: '张晓明' })).toHaveCount(1);
  // Needed beside the card check above: hasText matches parts of a text, so a card reading 张晓明二
  // would satisfy that one too.
  await expect(book(page).getByText('张晓明二')).toHaveCount(0);
});
