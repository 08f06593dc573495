import { act, fireEvent, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { renderApp, type AppHarness } from '../../../base/testing';
import { HttpManager } from '../../../network/HttpManager';
import { MyError } from '../../../network/MyError';
import { ShowLoadingIntercept } from '../../../network/intercept/showloading_intercept';
import { showToast, toastStore } from '../../../platform/ToastHost';
import { MemoryDeviceStore } from '../../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { LocalStorage } from '../../../utils/LocalStorage';
import { Screens } from '../../Screens';
import { pickPicture } from '../../widgets/PicturePicker';
import { PartnerApplicationPage, uploadedAddress } from './PartnerApplicationPage';

// The picture flow (sheet, picker, crop page) has its own tests; here it hands over its result.
vi.mock('../../widgets/PicturePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/PicturePicker')>()),
  pickPicture: vi.fn(),
}));
const picked = vi.mocked(pickPicture);

type Json = Record<string, unknown>;
const licence = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], 'crop_1716170000000.jpg', { type: 'image/jpeg' });
const uploaded: Json = {
  code: 1,
  message: '上传成功',
  object: { domain: 'http://img.test/uploads/', filename: 'a1.jpg' },
};
const accepted: Json = { code: 1, message: '提交成功，请等待审核', object: null };

let api: FakeRequestUtil;
let app: AppHarness;
let replaced: MockInstance;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'T1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
  replaced = vi.spyOn(Screens.ApplyForPartnerPage, 'replace').mockResolvedValue(undefined);
  picked.mockReset();
});

afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

async function open(type: number): Promise<HTMLElement> {
  app = await renderApp(<PartnerApplicationPage type={type} />);
  return form();
}

function form(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-page="PartnerApplicationPage"]');
  if (!root) throw new Error('no form');
  return root;
}

/** Taps a control of the form, also while a loading dialog covers it (as a second quick tap would land). */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(form()).getByRole('button', { name, hidden: true }));
  });
  await app.settle();
}

async function typeCode(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(within(form()).getByLabelText('兑换码'), { target: { value: text } });
  });
}

async function pick(file: File | null): Promise<void> {
  picked.mockResolvedValueOnce(file);
  await tap('选择图片');
}

const toasts = () => toastStore.toasts.map((t) => t.text);
const loadingDialogs = () => app.navigator.routes.filter((r) => r.kind === 'loading').length;
const slot = () => within(form()).queryByAltText('已选图片');

describe('the checks before anything is sent', () => {
  it.each([
    ['a licence form without picture', 1, null, '请选择照片'],
    ['a code form with an empty field', 2, '', '请输入兑换码'],
  ] as const)('%s toasts "%s" and sends nothing', async (_title, type, code, toast) => {
    await open(type);
    if (code !== null) await typeCode(code);
    await tap('提交认证');
    expect(toasts()).toEqual([toast]);
    expect(api.calls).toHaveLength(0);
  });

  it('sends a code exactly as typed, blanks included', async () => {
    api.answer('authUser', accepted);
    await open(2);
    await typeCode('  ');
    await tap('提交认证');
    const call = api.lastCall('authUser');
    expect(call.fields).toEqual([
      ['authType', 'Vipcode'],
      ['code', '  '],
    ]);
    expect(call.intercept).toBeInstanceOf(ShowLoadingIntercept);
  });
});

describe('the licence picture', () => {
  it('shows the slot once picked; the cross brings the placeholder back; a cancelled pick leaves the card and the next tap works', async () => {
    await open(1);
    await pick(null);
    expect(slot()).toBeNull();
    await pick(licence);
    expect(slot()).not.toBeNull();
    expect(picked).toHaveBeenCalledTimes(2);
    await tap('删除图片');
    expect(slot()).toBeNull();
    await tap('提交认证');
    expect(toasts()).toEqual(['请选择照片']);
  });

  it('is uploaded only when sent, in its own loading dialog, then applied for with domain + filename', async () => {
    await open(1);
    await pick(licence);
    expect(api.calls).toHaveLength(0);
    await tap('提交认证');
    const upload = api.lastCall('uploadImage');
    expect(upload.file).toBe(licence);
    expect(upload.fields).toEqual([['fileType', 'image']]);
    expect(loadingDialogs()).toBe(1);
    // presses while the upload runs send nothing more
    await tap('提交认证');
    expect(api.callsOf('uploadImage')).toHaveLength(1);

    await act(async () => upload.answer(uploaded));
    await app.settle();
    const application = api.lastCall('authUser');
    expect(application.fields).toEqual([
      ['authType', 'Enterprise'],
      ['licensePicture', 'http://img.test/uploads/a1.jpg'],
    ]);
    expect(loadingDialogs()).toBe(1);
    await tap('提交认证');
    expect(api.callsOf('authUser')).toHaveLength(1);

    await act(async () => application.answer(accepted));
    await app.settle();
    expect(loadingDialogs()).toBe(0);
    expect(toasts()).toEqual(['提交成功，请等待审核']);
    expect(replaced.mock.calls.map((c) => c[1])).toEqual([{ authStatus: 'Wait' }]);
  });

  it('applies for nothing after a failed upload and keeps the picture for the next try', async () => {
    await open(1);
    await pick(licence);
    api.fail('uploadImage', new MyError(400, '连接超时'));
    await tap('提交认证');
    expect(toasts()).toEqual(['连接超时']);
    expect(loadingDialogs()).toBe(0);
    expect(api.callsOf('authUser')).toHaveLength(0);
    expect(slot()).not.toBeNull();

    api.answer('uploadImage', uploaded).answer('authUser', accepted);
    await tap('提交认证');
    expect(api.callsOf('uploadImage')).toHaveLength(2);
    expect(api.callsOf('authUser')).toHaveLength(1);
  });

  it('applies for nothing when the upload reply names no file', async () => {
    api.answer('uploadImage', { code: 1, message: '', object: { domain: 'http://img.test/' } });
    await open(1);
    await pick(licence);
    await tap('提交认证');
    expect(api.callsOf('authUser')).toHaveLength(0);
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
  });
});

describe('a refused application', () => {
  it.each([
    ["code 0: the client showed the server's message", new MyError(0, '兑换码无效'), ['兑换码无效']],
    ['407: the client showed the sign-in-expired text', new MyError(407, '登录已过期'), ['会话失效，请重新登录']],
    ['a time-out: the form says so', new MyError(400, '连接超时'), ['连接超时']],
    ['an empty message: the general line', new MyError(400, ''), ['网络异常，请稍后重试']],
  ] as const)('%s', async (_title, error, shown) => {
    api.fail('authUser', error);
    await open(2);
    await typeCode('VIP2024');
    await tap('提交认证');
    expect(toasts()).toEqual(shown);
    expect(loadingDialogs()).toBe(0);
    expect(replaced).not.toHaveBeenCalled();
    expect(within(form()).getByLabelText<HTMLInputElement>('兑换码').value).toBe('VIP2024');
  });

  it('an unbound upload that expired is toasted by the form itself', async () => {
    api.fail('uploadImage', new MyError(407, '登录已过期'));
    await open(1);
    await pick(licence);
    await tap('提交认证');
    expect(toasts()).toEqual(['登录已过期']);
  });
});

describe('telling the other screens', () => {
  const partner: Json = { code: 1, message: '', object: { flag: '经销商', authStatus: 'Success' } };

  /** The stored tier at each refresh event fired from now on. */
  function listen(): (string | null)[] {
    const heard: (string | null)[] = [];
    const subscription = TestEventBus.eventBus.on(RefreshEvent, () => heard.push(LocalStorage.getString('user_flag')));
    onTestFinished(() => subscription.cancel());
    return heard;
  }

  it.each([
    ['a licence', 1],
    ['a redeem code', 2],
  ] as const)(
    'an accepted application with %s stores the fresh tier, then fires the refresh event',
    async (_title, type) => {
      LocalStorage.save('user_flag', '普通用户');
      api.answer('uploadImage', uploaded).answer('authUser', accepted).hold('getUserAuthStatus');
      const heard = listen();
      await open(type);
      if (type === 1) await pick(licence);
      else await typeCode('VIP2024');
      await tap('提交认证');
      expect(replaced).toHaveBeenCalledTimes(1);
      await new Promise((r) => setTimeout(r, 0));
      expect(heard).toEqual([]);
      await act(async () => api.lastCall('getUserAuthStatus').answer(partner));
      await app.settle();
      await new Promise((r) => setTimeout(r, 0));
      expect(heard).toEqual(['经销商']);
    },
  );

  it('a refused application fires nothing', async () => {
    api.fail('authUser', new MyError(0, '兑换码无效'));
    const heard = listen();
    await open(2);
    await typeCode('WRONG');
    await tap('提交认证');
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(0);
  });
});

it('builds the picture address from the upload reply', () => {
  expect(uploadedAddress('http://a.test/u/', 'x.jpg')).toBe('http://a.test/u/x.jpg');
  expect(uploadedAddress(null, 'x.jpg')).toBe('x.jpg');
  expect(uploadedAddress('http://a.test/u/', null)).toBeNull();
  expect(uploadedAddress('http://a.test/u/', '')).toBeNull();
});
