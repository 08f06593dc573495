// The bank-transfer form and the transfer information page against the fake server, with a fake
// picture flow and clipboard.
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp, type AppHarness } from '../../base/testing';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import type { GetCompanyInfoModelObject } from '../../network/model/get_company_info_model_entity';
import { setClipboard } from '../../platform/clipboard';
import { showToast, toastStore } from '../../platform/ToastHost';
import { FakeClipboard } from '../../test/fakes/FakeClipboard';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { MyTransferAccountPage } from '../Mine/MyOrder/MyTransferAccountPage';
import { TransferAccountPage, transferRecord } from './TransferAccountPage';

/**
 * Pictures the fake picker hands out, first in, first out; once the queue is empty a pick resolves
 * to null. vi.mock is hoisted above the imports, which works here because its factory reads
 * `picks` only when pickPicture is called, after this constant has been set.
 */
const picks: Array<File | null> = [];
vi.mock('../widgets/PicturePicker', () => ({
  pickPicture: () => Promise.resolve(picks.shift() ?? null),
}));

const receipt = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop_1.jpg', { type: 'image/jpeg' });
/**
 * `openAccount` holds a name and `paymentAccount` a number, so a test can tell which of the two
 * ended up in a sent record. Keep them different.
 */
const seller: GetCompanyInfoModelObject = {
  companyName: '浙江维莫拉供应链管理有限公司',
  openBank: '中国工商银行杭州高新支行',
  paymentAccount: '1202021209900123456',
  openAccount: '浙江维莫拉供应链管理有限公司',
};
const company = { code: 1, message: '', object: seller };
/**
 * `domain` ends in a slash and `filename` starts without one, so joining them as they stand gives
 * the picture address expected in the sent record.
 */
const uploaded = { code: 1, message: '', object: { domain: 'http://127.0.0.1/demo-files/', filename: 'uploads/r1.jpg' } };

let api: FakeRequestUtil;
let app: AppHarness;
let board: FakeClipboard;

// Every test gets its own fake server, store and clipboard. The store has to be ready before the
// token is saved into it, hence the await. Emptying `picks` keeps a picture one test left unused
// from being handed to the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'tok');
  board = new FakeClipboard();
  setClipboard(board);
  picks.length = 0;
  // Covers the real URL API of jsdom, which has no object addresses.
  URL.createObjectURL ??= () => 'blob:receipt';
  // `??=` fills in the function only where it is missing, and afterEach does not take it away
  // again.
  URL.revokeObjectURL ??= () => undefined;
});

afterEach(() => {
  api.uninstall();
  setClipboard(null);
});

/**
 * Toasts are cleared after the first render, so `toasts()` lists only what a test's own actions
 * raised, without leftovers from an earlier test or from opening the page.
 */
async function start(page: JSX.Element): Promise<void> {
  app = await renderApp(page);
  act(() => toastStore.clear());
}

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * The names of the pages now in the document, in document order; an empty list means that no page
 * is left.
 */
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

/**
 * Presses the last button of that name in document order, so with several matches the one rendered
 * latest wins. A name with no match throws, which fails the test at the press itself.
 */
async function tap(name: string): Promise<void> {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
  });
  await app.settle();
}

/**
 * The file must be queued before the press, because the fake picker takes it from the queue during
 * the press.
 */
async function pick(file: File): Promise<void> {
  picks.push(file);
  await tap('选择图片');
}

describe('the transfer record', () => {
  // Only the empty remark turns into null. Two blanks are sent as two blanks, so the text is not
  // trimmed.
  it.each([
    ['', null],
    ['  ', '  '],
    ['备注', '备注'],
  ])('a remark of "%s" is sent as %s', (remark, sent) => {
    expect(transferRecord({ id: 3001, amount: 128 }, seller, 'http://x/p.jpg', remark).remark).toBe(sent);
  });

  it('sends the receiving account as both "paymentAccount" and "openAccount", never the seller record\'s own', () => {
    const record = transferRecord({ id: 3001, amount: 128 }, seller, 'http://x/p.jpg', '');
    expect([record.paymentAccount, record.openAccount]).toEqual(['1202021209900123456', '1202021209900123456']);
    expect(record.picture).toBe('http://x/p.jpg');
  });
});

describe('the bank-transfer form', () => {
  it('shows the account once loaded, and "复制" puts it on the clipboard', async () => {
    api.answer('getCompanyInfo', company);
    await start(<TransferAccountPage id={3001} amount={128} />);
    expect(screen.getByText('¥ 128.0')).toBeTruthy();
    expect(screen.getByText('开户银行：中国工商银行杭州高新支行')).toBeTruthy();
    await tap('复制');
    expect(board.text).toBe('1202021209900123456');
    expect(toasts()).toEqual(['已复制到粘贴板']);
  });

  it('removing the picture brings the placeholder back, and "提交" then asks for one and sends nothing', async () => {
    api.answer('getCompanyInfo', company);
    await start(<TransferAccountPage id={3001} amount={128} />);
    await pick(receipt());
    expect(screen.getByAltText('已选图片')).toBeTruthy();
    await tap('删除图片');
    expect(screen.getByRole('button', { name: '选择图片' })).toBeTruthy();
    await tap('提交');
    expect(toasts()).toEqual(['请上传转账证明']);
    expect(api.callsOf('uploadImage')).toHaveLength(0);
  });

  // The account request is held unanswered, and a picture is chosen first so that its absence
  // cannot be what stops the submit. The two calls counted are the page's own load and the one
  // "提交" triggers.
  it('"提交" before the account has loaded sends nothing and asks for the account again', async () => {
    api.hold('getCompanyInfo');
    await start(<TransferAccountPage id={3001} amount={128} />);
    await pick(receipt());
    await tap('提交');
    expect(toasts()).toEqual(['收款信息加载中，请稍后']);
    expect(api.callsOf('uploadImage')).toHaveLength(0);
    expect(api.callsOf('getCompanyInfo')).toHaveLength(2);
  });

  it('uploads once and records once however often "提交" is pressed, then gives way to the result page', async () => {
    api.answer('getCompanyInfo', company);
    api.answer('uploadImage', uploaded);
    api.hold('addTransferOrder');
    await start(<TransferAccountPage id={3001} amount={128} />);
    await pick(receipt());
    await act(async () => void fireEvent.change(screen.getByLabelText('备注'), { target: { value: '  ' } }));
    const submit = screen.getByRole('button', { name: '提交' });
    // Both clicks fall inside one act, so the second arrives before the page has settled from the
    // first.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await app.settle();
    // A press that still reaches the button under the loading dialog sends nothing either.
    await act(async () => void fireEvent.click(submit));
    await app.settle();
    expect(api.callsOf('uploadImage')).toHaveLength(1);
    expect(api.callsOf('addTransferOrder')).toHaveLength(1);
    // The comparison covers the order of the fields as well as their values. All are sent as text:
    // the amount 128 goes out as "128.0", and the blank remark keeps its two blanks.
    expect(api.lastCall('addTransferOrder').fields).toEqual([
      ['orderId', '3001'],
      ['amount', '128.0'],
      ['paymentAccount', '1202021209900123456'],
      ['companyName', '浙江维莫拉供应链管理有限公司'],
      ['openBank', '中国工商银行杭州高新支行'],
      ['openAccount', '1202021209900123456'],
      ['picture', 'http://127.0.0.1/demo-files/uploads/r1.jpg'],
      ['remark', '  '],
    ]);
    // The loading dialog stays until the record is answered.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page', 'loading']);
    // Answering the held record is what lets the flow finish: the form leaves the document and
    // only the result page remains.
    await act(async () => api.lastCall('addTransferOrder').answer({ code: 1, message: '提交成功', object: '1' }));
    await app.settle();
    expect(pageNames()).toEqual(['PaymentResultPage']);
  });

  // Both cases expect exactly one toast. With code 0 it is the server's message; with the time-out
  // it is the page's own text, not the error's "连接超时".
  it.each([
    ['a refusal the client has toasted', { code: 0, message: '图片格式不正确' }, ['图片格式不正确']],
    ['a time-out the client kept quiet about', new MyError(400, '连接超时'), ['上传失败，请重试']],
  ])('%s is told once; the picture and the remark stay', async (_name, failure, told) => {
    api.answer('getCompanyInfo', company);
    api.fail('uploadImage', failure);
    await start(<TransferAccountPage id={3001} amount={128} />);
    await pick(receipt());
    await tap('提交');
    expect(toasts()).toEqual(told);
    expect(screen.getByAltText('已选图片')).toBeTruthy();
    expect(api.callsOf('addTransferOrder')).toHaveLength(0);
    // The loading dialog must be gone after a failure, leaving the form usable for another try.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it.each([
    ['from the payment page, back asks first', null, ['TransferAccountPage'], true],
    ['opened with "重新发起", back closes it at once', '重新发起', [], false],
  ])('%s', async (_name, mode, pagesAfter, asks) => {
    api.answer('getCompanyInfo', company);
    await start(<TransferAccountPage id={3001} amount={128} mode={mode} />);
    await app.pressBack();
    expect(screen.queryByText('确定取消支付吗？') !== null).toBe(asks);
    // While the question is open the form is still there underneath; it goes only after "确定取消".
    // With the mode "重新发起" no question appears and the list is already empty.
    expect(pageNames()).toEqual(pagesAfter);
    if (asks) {
      await tap('确定取消');
      expect(pageNames()).toEqual([]);
    }
  });
});

describe('the transfer information page', () => {
  // The seller's fields are spread into the transfer, so the cases differ in the remark alone.
  const record = (remark: string | null) => ({
    code: 1,
    message: '',
    object: { ...seller, amount: 256, picture: 'http://127.0.0.1/demo-files/pictures/transfers/1.svg', remark },
  });

  // Null and the empty string both hide the label, so the page must not test for null only.
  it.each([
    ['with a remark', '公司账户转账', true],
    ['without one', null, false],
    ['with an empty one', '', false],
  ])('%s shows "备注" only when there is one', async (_name, remark, shown) => {
    api.answer('getTransferOrderInfo', record(remark));
    await start(<MyTransferAccountPage id={3007} />);
    // This page writes a full-width yen sign with no space, unlike the form's "¥ 128.0"; the text
    // match depends on it.
    expect(screen.getByText('￥256.0')).toBeTruthy();
    expect(screen.queryByText('备注') !== null).toBe(shown);
    expect(api.lastCall('getTransferOrderInfo').fields).toEqual([['id', '3007']]);
  });

  // The request stays unanswered throughout, so this checks the page as it stands before any data:
  // not even the amount's label is shown.
  it('stays empty until the record comes', async () => {
    api.hold('getTransferOrderInfo');
    await start(<MyTransferAccountPage id={3007} />);
    expect(screen.queryByText('支付金额')).toBeNull();
  });
});
