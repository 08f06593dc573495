// The address book against the fake server: what a reply does to the shown list, the limit of 20,
// the two modes and what the book hands back.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { MyError } from '../../../network/MyError';
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import { toastStore } from '../../../platform/ToastHost';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { renderHost, type HostHarness } from '../../../test/HostPage';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { MyAddressPage, type MyAddressPageProps, type ReceiverInfo } from './MyAddressPage';

/**
 * Set anew before each test, so the calls counted by one test never include those of another.
 */
let api: FakeRequestUtil;
/**
 * Assigned by `openBook`, not in `beforeEach`; the teardown therefore reads it with `?.`, since a
 * test may fail before the host was rendered.
 */
let app: HostHarness;

/**
 * Builds one reply entry from its id: the id is padded to four digits, so id 3 gives the phone
 * 13900000003. `over` is spread last and wins over the defaults, even with null, which is how a
 * test takes the region away.
 */
function address(id: number, over: Partial<AddressListModelObject> = {}): Partial<AddressListModelObject> {
  return {
    id,
    name: `收件人${id}`,
    phone: `1390000${String(id).padStart(4, '0')}`,
    address: '浙江省杭州市西湖区',
    detailAddress: `文三路${id}号`,
    isDefault: 0,
    cityId: 330100,
    ...over,
  };
}

/**
 * A successful reply around the given addresses; null stands for a reply that succeeded but
 * carries no list, which the page must not mistake for an empty one.
 */
const list = (addresses: Partial<AddressListModelObject>[] | null) => ({ code: 1, message: '', object: addresses });
/**
 * Limited to the book's own page element, because the host page and an opened form can be in the
 * document at the same time.
 */
const cards = () => [...document.querySelectorAll('[data-page="MyAddressPage"] .vo-address-item')];
const cardNames = () => cards().map((card) => card.querySelector('.vo-address-item__name')?.textContent);
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));
const toasts = () => toastStore.toasts.map((t) => t.text);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must be in place before a page is rendered: the book asks for its list as soon as it comes on
  // top.
  api = installFakeRequestUtil();
});

afterEach(() => {
  // The page goes before the fake does, so it is unmounted while its request functions are still
  // replaced.
  app?.view.unmount();
  api.uninstall();
});

/** Opens the book above an empty first page, as its callers do; resolves with what it closes with. */
async function openBook(props: MyAddressPageProps = {}): Promise<{ closed: Promise<ReceiverInfo | undefined> }> {
  app = await renderHost();
  // Not awaited here: this promise settles only when the book closes, which the test itself brings
  // about later.
  const closed = BaseCommon.openPage<ReceiverInfo>(app.host, <MyAddressPage {...props} />);
  await app.settle();
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and `await openBook()` would then wait for the book to close.
  return { closed };
}

/**
 * Answers the latest list request, so a test needs a fresh one, from opening, a refresh event or a
 * return to the book, before each call.
 */
async function answerList(addresses: Partial<AddressListModelObject>[] | null): Promise<void> {
  await act(async () => api.lastCall('getListAddress').answer(list(addresses)));
  await app.settle();
}

async function refreshEvent(): Promise<void> {
  await act(async () => {
    // The text is arbitrary: the book's listener takes no argument and asks again whatever the
    // event carries.
    TestEventBus.eventBus.fire(new RefreshEvent('随便什么'));
    // Waiting for a timer inside `act` lets pending promise callbacks run and their renders finish
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the shown list', () => {
  it('shows the cards in reply order, "默认" only on the default one, region and detail joined', async () => {
    await openBook();
    // The ids are out of order and the default address is in the middle, so sorting by id or
    // moving the default to the front would fail here. The third has no region, and its text must
    // be the detail alone.
    await answerList([address(3), address(1, { isDefault: 1 }), address(2, { address: null })]);
    expect(cardNames()).toEqual(['收件人3', '收件人1', '收件人2']);
    expect(cards().map((card) => card.querySelector('.vo-address-item__default') !== null)).toEqual([false, true, false]);
    expect(cards()[0].querySelector('.vo-address-item__address')?.textContent).toBe('浙江省杭州市西湖区文三路3号');
    expect(cards()[2].querySelector('.vo-address-item__address')?.textContent).toBe('文三路2号');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('收货地址管理');
  });

  it('an empty reply empties the book (the last address was deleted)', async () => {
    await openBook();
    await answerList([address(1)]);
    // Puts a second request in flight while a card is shown; `answerList` needs it for the empty
    // reply.
    await refreshEvent();
    await answerList([]);
    expect(cards()).toHaveLength(0);
  });

  // Each outcome is a function because `api` is not yet assigned when this table is built; the
  // call is looked up only when the test runs it.
  it.each([
    ['a refused request', () => api.lastCall('getListAddress').fail(new MyError(0, '系统繁忙'))],
    ['a network failure', () => api.lastCall('getListAddress').fail(new MyError(400, 'timeout'))],
    ['a reply without a list', () => api.lastCall('getListAddress').answer(list(null))],
  ])('%s leaves the shown list', async (_case, settle) => {
    await openBook();
    await answerList([address(1), address(2)]);
    await refreshEvent();
    await act(async () => settle());
    await app.settle();
    expect(cardNames()).toEqual(['收件人1', '收件人2']);
  });

  it('asks again on every refresh event and when the form above it closes, and no more once closed', async () => {
    await openBook();
    await answerList([address(1)]);
    // The count goes from one request at opening to two here, then to three when the form closes
    // and the book is on top again. After the book itself is closed, a further event must leave it
    // at three.
    await refreshEvent();
    expect(api.callsOf('getListAddress')).toHaveLength(2);
    await answerList([address(1)]);
    fireEvent.click(screen.getByRole('button', { name: '编辑 收件人1' }));
    await app.settle();
    expect(pageNames()).toContain('EditAddressPage');
    await app.pressBack();
    expect(api.callsOf('getListAddress')).toHaveLength(3);
    await answerList([address(1)]);
    await app.pressBack();
    await refreshEvent();
    expect(api.callsOf('getListAddress')).toHaveLength(3);
  });
});

describe('adding', () => {
  // Both sides of the limit: 19 is below `MAX_ADDRESSES` and opens the form, 20 reaches it and
  // gives only the toast.
  it.each([
    [19, true],
    [20, false],
  ])('with %i addresses shown, the add picture opens the empty form: %s', async (count, opens) => {
    await openBook();
    await answerList(Array.from({ length: count }, (_, i) => address(i + 1)));
    // Drops earlier toasts, so the check below sees just what the tap on the add picture caused.
    act(() => toastStore.clear());
    fireEvent.click(screen.getByRole('button', { name: '新增收货地址' }));
    await app.settle();
    expect(pageNames().includes('EditAddressPage')).toBe(opens);
    expect(toasts()).toEqual(opens ? [] : ['最多可保存20个收货地址~']);
  });
});

describe('the two modes', () => {
  // Id 9 is in none of the replies, so getting this receiver back proves that it came from the
  // props and not from the shown list.
  const given: ReceiverInfo = { id: 9, name: '老地址', phone: '13800000009', address: '上海市上海市黄浦区南京东路1号' };

  it('pick mode: the title given, and a card tap closes with that address', async () => {
    const { closed } = await openBook({ title: '选择收货地址', receiverInfo: given });
    await answerList([address(1), address(2, { name: '李四', phone: '13912345678', detailAddress: '文一路8号' })]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('选择收货地址');
    // The first button in a pick mode card is its tap area; "编辑" is a separate button and would
    // open the form instead.
    fireEvent.click(within(cards()[1] as HTMLElement).getAllByRole('button')[0]);
    await app.settle();
    await expect(closed).resolves.toEqual({ id: 2, name: '李四', phone: '13912345678', address: '浙江省杭州市西湖区文一路8号' });
  });

  it.each([
    ['pick mode with a receiver hands it back', { title: '选择收货地址', receiverInfo: given }, given],
    ['pick mode without one hands back nothing', { title: '选择收货地址' }, undefined],
    ['management hands back nothing', {}, undefined],
  ])('back: %s', async (_case, props: MyAddressPageProps, expected) => {
    const { closed } = await openBook(props);
    await answerList([address(1)]);
    // Back passes through `getBackEvent`, which closes the book with the given receiver, or with
    // undefined when there is none.
    await app.pressBack();
    await expect(closed).resolves.toEqual(expected);
  });

  it('management: a card tap does nothing, only "编辑" acts', async () => {
    await openBook();
    await answerList([address(1)]);
    // Without a tap handler the card's main part is no button at all, so "编辑" is the only one
    // found.
    expect(within(cards()[0] as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['编辑']);
    // Found by class, since in this mode it has no button role; the click must neither open the
    // form nor close the book.
    fireEvent.click(cards()[0].querySelector('.vo-address-item__main') as HTMLElement);
    await app.settle();
    expect(pageNames()).not.toContain('EditAddressPage');
    expect(pageNames()).toContain('MyAddressPage');
  });
});
