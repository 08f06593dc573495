// The address form against the fake server: the checks in their order, what goes on the wire, one
// request per change however often "完成" is pressed, and a failure that leaves the form as it was.
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { HttpManager } from '../../../network/HttpManager';
import { MyError } from '../../../network/MyError';
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import { showToast, toastStore } from '../../../platform/ToastHost';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { renderHost, type HostHarness } from '../../../test/HostPage';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { capText, cutUnits } from './DetailAddressField';
import { EditAddressPage, addressDraftCheck } from './EditAddressPage';

let api: FakeRequestUtil;
let app: HostHarness;
/**
 * Holds one element per refresh event, null for an event without text, so `[null]` means exactly
 * one such event.
 */
let refreshes: (string | null)[];

const ok = { code: 1, message: '操作成功', object: null };
/**
 * `id`, `isDefault` and `cityId` are numbers here, while the edit request is expected to carry
 * them as strings.
 */
const stored: Partial<AddressListModelObject> = {
  id: 7,
  name: '王丽',
  phone: '13900000011',
  address: '浙江省杭州市西湖区',
  detailAddress: '文三路90号',
  isDefault: 0,
  cityId: 330100,
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  refreshes = [];
  const sub = TestEventBus.eventBus.on(RefreshEvent, (e) => refreshes.push(e.text ?? null));
  // The listener pushes to the variable, not to one array. If it stayed subscribed, the next
  // test's array would receive every event twice.
  onTestFinished(() => sub.cancel());
});

afterEach(() => {
  // The page is unmounted before the fake is removed. `app` is still unset when a test of the pure
  // check runs before any form was opened, hence the `?.`.
  app?.view.unmount();
  api.uninstall();
});

const toasts = () => toastStore.toasts.map((t) => t.text);
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;

/**
 * The promise is wrapped in an object on purpose: an async function that returned it directly
 * would make `await openForm()` wait until the page closes.
 */
async function openForm(addressModel?: Partial<AddressListModelObject>): Promise<{ closed: Promise<unknown> }> {
  app = await renderHost();
  const closed = BaseCommon.openPage(
    app.host,
    <EditAddressPage addressModel={addressModel as AddressListModelObject | undefined} />,
  );
  await app.settle();
  // Drops any toast raised while opening, so later assertions see only what the test itself
  // caused.
  act(() => toastStore.clear());
  return { closed };
}

async function type(label: string, text: string): Promise<void> {
  // Puts the whole text in with one change event, as a paste would, not key by key.
  await act(async () => void fireEvent.change(field(label), { target: { value: text } }));
}

async function tap(name: string | RegExp): Promise<void> {
  // A string must match the button's whole accessible name; a regular expression can match the
  // beginning of a longer one.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name })));
  await app.settle();
}

describe('the checks, in order: the first failure toasts and nothing is sent', () => {
  // A draft that passes every check. Each row below the empty form changes one field of it, so a
  // toast can only come from that field.
  const full = { name: '张三', phone: '13912345678', cityCode: '330100', detail: '文三路100号' };
  it.each([
    ['an empty form', { name: '', phone: '', cityCode: '', detail: '' }, '请正确填写收件人信息'],
    ['no phone', { ...full, phone: '' }, '请正确填写联系电话'],
    ['ten digits', { ...full, phone: '1391234567' }, '请正确填写联系电话'],
    ['a landline without its dash', { ...full, phone: '05711234567' }, '请正确填写联系电话'],
    ['no region', { ...full, cityCode: '' }, '请选择所在地区'],
    ['no detail', { ...full, detail: '' }, '请输入详细地址信息'],
    ['four characters', { ...full, detail: '文三路1' }, '请输入详细地址信息（不少于5个字）'],
    ['two emoji and a character (5 UTF-16 units)', { ...full, detail: '🏠🏠路' }, null],
    ['five characters', { ...full, detail: '文三路1号' }, null],
    ['a landline "0571-1234567"', { ...full, phone: '0571-1234567' }, null],
    ['a landline "010-12345678"', { ...full, phone: '010-12345678' }, null],
    ['blanks as the name (sent as typed)', { ...full, name: '  ' }, null],
  ])('%s', (_case, draft, toast) => {
    // null means the draft may be sent. The minimum of five counts UTF-16 units: 🏠🏠路 is 2 + 2 + 1
    // = 5 and passes, while 文三路1 is 4 and fails.
    expect(addressDraftCheck(draft)).toBe(toast);
  });

  it('the form toasts only the first failure, sends nothing and keeps what was typed', async () => {
    await openForm();
    await tap('完成');
    // Phone, region and detail are missing as well, yet the list holds one toast, so the checks
    // stop at the first failure.
    expect(toasts()).toEqual(['请正确填写收件人信息']);
    await type('收件人', '张三');
    await type('联系电话', '13912345678');
    await type('详细地址', '文三路100号');
    act(() => toastStore.clear());
    // Name, phone and detail are now valid, which leaves the region as the only check that can
    // fail.
    await tap('完成');
    expect(toasts()).toEqual(['请选择所在地区']);
    expect(api.calls).toHaveLength(0);
    expect([field('收件人').value, field('联系电话').value, field('详细地址').value]).toEqual([
      '张三',
      '13912345678',
      '文三路100号',
    ]);
  });

  it.each([
    ['neither a city nor a region text', { cityId: null, address: null }],
    ['a city without a region text', { cityId: 330100, address: null }],
    ['a city with an empty region text', { cityId: 330100, address: '' }],
    ['a region text without a city', { cityId: null, address: '浙江省杭州市西湖区' }],
  ])('an address with %s shows "请选择" and asks for a region again', async (_case, region) => {
    // The row's nulls override the stored region, and the other fields stay valid. A region counts
    // as chosen only when both the city id and a non-empty text are there.
    await openForm({ ...stored, ...region });
    expect(screen.getByRole('button', { name: /^所在地区/ }).textContent).toContain('请选择');
    await tap('完成');
    expect(toasts()).toEqual(['请选择所在地区']);
    expect(api.calls).toHaveLength(0);
  });
});

describe('sending', () => {
  it('edits with the stored values, the default switch flipped, and closes with "刷新" after a refresh event', async () => {
    // The answer is registered before the form opens, so the request sent by "完成" can finish
    // within the test.
    api.answer('editListAddress', ok);
    const { closed } = await openForm(stored);
    expect([field('收件人').value, field('联系电话').value, field('详细地址').value]).toEqual([
      '王丽',
      '13900000011',
      '文三路90号',
    ]);
    expect(document.querySelector('.vo-row__switch')?.getAttribute('data-switch')).toBe('off');
    await tap('设为默认地址');
    expect(document.querySelector('.vo-row__switch')?.getAttribute('data-switch')).toBe('on');
    await tap('完成');
    // The comparison covers the order of the fields as well as their values. The switch turned the
    // stored 0 into "1"; the rest goes out unchanged.
    expect(api.lastCall('editListAddress').fields).toEqual([
      ['id', '7'],
      ['name', '王丽'],
      ['phone', '13900000011'],
      ['address', '浙江省杭州市西湖区'],
      ['detailAddress', '文三路90号'],
      ['isDefault', '1'],
      ['cityId', '330100'],
    ]);
    await expect(closed).resolves.toBe('刷新');
    expect(toasts()).toEqual(['编辑收货地址成功']);
    expect(refreshes).toEqual([null]);
  });

  it('two taps on "完成" while the request runs make one call; a press after a failure sends again', async () => {
    // No answer is registered, so the first request stays open and the second tap arrives while it
    // runs.
    await openForm(stored);
    await tap('完成');
    await tap('完成');
    expect(api.callsOf('editListAddress')).toHaveLength(1);
    // Ends the open request by hand. It runs inside `act` because the failure reaches the mounted
    // page.
    await act(async () => api.lastCall('editListAddress').fail(new MyError(0, '收货地址不存在')));
    await app.settle();
    expect(toasts()).toEqual(['收货地址不存在']);
    // After a failure the page stays open, no refresh event goes out and the typed values remain,
    // so the user can simply press again.
    expect(pageNames()).toContain('EditAddressPage');
    expect(refreshes).toEqual([]);
    expect(field('收件人').value).toBe('王丽');
    await tap('完成');
    // The count includes the first call: 2 shows that the failure lifted the block on sending.
    expect(api.callsOf('editListAddress')).toHaveLength(2);
  });

  it('a new form has no delete button', async () => {
    await openForm();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '删除收货地址' })).toBeNull();
  });

  it('deletes after "确定", sending the id; "取消" sends nothing', async () => {
    api.answer('deleteListAddress', ok);
    const { closed } = await openForm(stored);
    await tap('删除收货地址');
    expect(screen.getByText('确定删除该收货地址？')).toBeTruthy();
    await tap('取消');
    // No call of any kind was made, and the form is still open, so the same button can be pressed
    // again below.
    expect(api.calls).toHaveLength(0);
    await tap('删除收货地址');
    await tap('确定');
    // The id alone identifies the address to delete; no other field is sent.
    expect(api.lastCall('deleteListAddress').fields).toEqual([['id', '7']]);
    await expect(closed).resolves.toBe('刷新');
    expect(toasts()).toEqual(['删除收货地址成功']);
    expect(refreshes).toEqual([null]);
  });
});

describe('the detail field counts UTF-16 units up to 120', () => {
  // 路 takes one UTF-16 unit, so this text sits exactly at the limit and anything added must be
  // refused or cut.
  const full = '路'.repeat(120);
  it.each([
    ['typing within the limit', '路'.repeat(5), '路'.repeat(4), '路'.repeat(5)],
    ['a 121st character is refused', `${full}号`, full, full],
    ['a character typed in the middle at the limit is refused', `路号${'路'.repeat(119)}`, full, full],
    ['a paste is cut at 120', `${'路'.repeat(118)}一二三四`, '路'.repeat(118), `${'路'.repeat(118)}一二`],
    ['a paste is cut before a pair it would split', `${'路'.repeat(119)}🏠🏠`, '路'.repeat(119), '路'.repeat(119)],
    ['an emoji fits in the last two units', `${'路'.repeat(118)}🏠`, '路'.repeat(118), `${'路'.repeat(118)}🏠`],
    [
      'a paste in the middle keeps the text after it',
      `路一二三${'号'.repeat(118)}`,
      `路${'号'.repeat(118)}`,
      `路一${'号'.repeat(118)}`,
    ],
  ])('%s', (_case, next, previous, kept) => {
    // In the last row 路 and the 118 characters after the paste take 119 units, leaving room for
    // one, so only 一 of 一二三 is kept. In the row with two emoji one unit is left, too little for a
    // pair, so the text stays at 119.
    expect(capText(next, previous)).toBe(kept);
    expect(capText(next, previous).length).toBeLessThanOrEqual(120);
  });

  it('cuts without splitting a pair', () => {
    // The cut at 3 would fall between the two halves of the emoji, so it moves back to 2 and
    // leaves "ab".
    expect(cutUnits('ab🏠', 3)).toBe('ab');
    expect(cutUnits('ab🏠', 4)).toBe('ab🏠');
  });

  it('the field keeps 120 units and shows its count', async () => {
    await openForm();
    // The text has 119 + 2 = 121 units. The emoji is dropped whole, so the count reads 119 and not
    // 120.
    await type('详细地址', `${'路'.repeat(119)}🏠`);
    expect(field('详细地址').value).toBe('路'.repeat(119));
    expect(screen.getByText('119/120')).toBeTruthy();
  });
});
