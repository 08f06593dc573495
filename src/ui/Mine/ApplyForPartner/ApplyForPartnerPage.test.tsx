/*
 * Checks the status page from both of its inputs: the status it is opened with, which picks the
 * view, and the replies to the refresh sent each time it comes on top, which may only change the
 * reason. Opening leaves a status request waiting; `answer` settles it, and `resume` sends
 * another. Replies therefore arrive exactly when a test says so, even out of order or after the
 * page has closed. The last group replaces the screens' `open` and `replace` with spies and reads
 * the props handed over.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { renderApp, type AppHarness } from '../../../base/testing';
import { HttpManager } from '../../../network/HttpManager';
import { MyError } from '../../../network/MyError';
import { showToast } from '../../../platform/ToastHost';
import { MemoryDeviceStore } from '../../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { LocalStorage } from '../../../utils/LocalStorage';
import { Screens } from '../../Screens';
import { ApplyForPartnerPage, applyViewOf } from './ApplyForPartnerPage';

type Json = Record<string, unknown>;
const envelope = (object: unknown): Json => ({ code: 1, message: '', object });
/**
 * Leaving `reason` out omits the key from the reply, while passing null sends it as null:
 * `status('Wait')` has no reason at all, `status('Fail', null)` an empty one.
 */
const status = (authStatus: string, reason?: string | null): Json =>
  envelope({ flag: '普通用户', authStatus, ...(reason === undefined ? {} : { reason }) });

let api: FakeRequestUtil;
let app: AppHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  // A new empty store for each test, so a status saved by one refresh cannot show up in the next
  // test.
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'T1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  api.uninstall();
  // Gives back the real `console.log` as well as the `open` and `replace` methods that single
  // tests spy on.
  vi.restoreAllMocks();
});

async function open(authStatus: string | null): Promise<HTMLElement> {
  app = await renderApp(<ApplyForPartnerPage authStatus={authStatus} />);
  return page();
}

/**
 * Takes the last match in document order, should more than one status page be mounted. It throws
 * instead of returning null, so a missing page is named where it is noticed.
 */
function page(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-page="ApplyForPartnerPage"]');
  const last = pages[pages.length - 1];
  if (!last) throw new Error('no status page');
  return last;
}

async function answer(reply: Json | MyError): Promise<void> {
  // Picks the oldest request still waiting, so each call needs an unanswered one from `open` or
  // `resume`. Tests that reply out of order take the calls from `api` themselves.
  const call = api.callsOf('getUserAuthStatus').find((c) => !c.settled);
  if (!call) throw new Error('no status request waiting');
  await act(async () => (reply instanceof MyError ? call.fail(reply) : call.answer(reply)));
  await app.settle();
}

/** Comes on top again, as after the article page or a form closed above it. */
async function resume(): Promise<void> {
  await act(async () => {
    app.lifecycle.emit('paused');
    app.lifecycle.emit('resumed');
  });
  await app.settle();
}

/** A page below, from which the status page is opened. */
class Host extends BaseWidget {
  static override pageName = 'Host';
  getState() {
    return HostState;
  }
}
class HostState extends BaseWidgetState {
  buildWidget() {
    // Opened with "Fail" because that is the only view with a reason line to watch.
    return (
      <button type="button" onClick={() => void BaseCommon.openPage(this.context, <ApplyForPartnerPage authStatus="Fail" />)}>
        open
      </button>
    );
  }
}

/**
 * Looks the page up again on each call, so it reads the current text; undefined means the view has
 * no reason line.
 */
const reasonText = () => page().querySelector('.vo-partner__reason')?.textContent;

describe('the view the opening status chooses', () => {
  // Matching is exact: lower-case "no", an empty text and null all miss the three known statuses
  // and end in the submitted view.
  it.each([
    ['No', ['上传营业执照', '我有兑换码'], false],
    ['Success', ['认证成功'], false],
    ['Fail', ['认证失败', '失败原因：'], true],
    ['Wait', ['提交成功，将在1个工作日内完成审核'], false],
    ['no', ['提交成功，将在1个工作日内完成审核'], false],
    ['', ['提交成功，将在1个工作日内完成审核'], false],
    [null, ['提交成功，将在1个工作日内完成审核'], false],
  ] as const)('%j shows %j', async (authStatus, texts, retry) => {
    await open(authStatus);
    for (const text of texts) expect(within(page()).getByText(text)).toBeTruthy();
    expect(within(page()).queryByRole('button', { name: '重新认证' }) !== null).toBe(retry);
    // Counts the two ways to apply together, so a view showing just one of them would fail too.
    expect(within(page()).queryAllByRole('button', { name: /上传营业执照|我有兑换码/ })).toHaveLength(
      authStatus === 'No' ? 2 : 0,
    );
  });

  it('is the same for the same texts everywhere', () => {
    expect(['No', 'Success', 'Fail', 'Wait', 'x', null, undefined].map(applyViewOf)).toEqual([
      'entries',
      'success',
      'failure',
      'submitted',
      'submitted',
      'submitted',
      'submitted',
    ]);
  });
});

describe('the status refresh', () => {
  // Four refreshes in turn: "Fail" sets the reason, "Wait" leaves it although its reply carries
  // one, a failed request leaves it, and "Fail" with a null reason empties it. The `resume`
  // between them is needed because the request before is already settled.
  it('shows the reason of a "Fail" reply once it has come, and only a "Fail" reply sets it', async () => {
    await open('Fail');
    expect(reasonText()).toBe('失败原因：');
    await answer(status('Fail', '营业执照模糊'));
    expect(reasonText()).toBe('失败原因：营业执照模糊');
    await resume();
    await answer(status('Wait', '别的'));
    expect(reasonText()).toBe('失败原因：营业执照模糊');
    await resume();
    await answer(new MyError(400, '连接超时'));
    expect(reasonText()).toBe('失败原因：营业执照模糊');
    await resume();
    await answer(status('Fail', null));
    expect(reasonText()).toBe('失败原因：');
  });

  it('stores the fresh status but keeps the view it was opened with', async () => {
    LocalStorage.save('user_authStatus', 'Fail');
    await open('Fail');
    await answer(status('Wait'));
    // The refresh writes to the store, but the view is chosen from the props, so the page goes on
    // showing the failure with its reason still empty.
    expect(LocalStorage.get('user_authStatus')).toBe('Wait');
    expect(within(page()).getByText('认证失败')).toBeTruthy();
    expect(reasonText()).toBe('失败原因：');
  });

  it('lets only the newest refresh set the reason, and a reply after the page closed changes nothing', async () => {
    // Starts from a page below, so that going back later really closes the status page.
    app = await renderApp(<Host />);
    await act(async () => {
      fireEvent.click(within(document.body).getByRole('button', { name: 'open' }));
    });
    await app.settle();
    // Sends a second request while the first is still waiting, which makes the first one outdated.
    await resume();
    const [older, newer] = api.callsOf('getUserAuthStatus');
    // The newer reply has to come first. The older one then arrives as refresh 1 while the counter
    // stands at 2 and is ignored; in sending order the test would pass even without that counter.
    await act(async () => newer?.answer(status('Fail', '新的原因')));
    await act(async () => older?.answer(status('Fail', '旧的原因')));
    await app.settle();
    expect(reasonText()).toBe('失败原因：新的原因');

    // Leaves a third request waiting, to be answered only after the page is gone.
    await resume();
    await app.pressBack();
    expect(document.querySelector('[data-page="ApplyForPartnerPage"]')).toBeNull();
    const late = api.callsOf('getUserAuthStatus').find((c) => !c.settled);
    expect(late).toBeDefined();
    await act(async () => late?.answer(status('Success')));
    await app.settle();
    // the store still takes it: it is the tier refresh every screen shares
    expect(LocalStorage.get('user_authStatus')).toBe('Success');
  });
});

describe('what it opens', () => {
  it.each([
    ['上传营业执照', 'PartnerApplicationPage', { type: 1 }],
    ['我有兑换码', 'PartnerApplicationPage', { type: 2 }],
    ['申请说明', 'ArticlePage', { title: '认证规则' }],
  ] as const)('"%s" opens %s with %j above it', async (name, screen, props) => {
    // The spy keeps the target screen from being built; the props are the second argument, after
    // the context.
    const opened = vi.spyOn(Screens[screen], 'open').mockResolvedValue(undefined);
    await open('No');
    await act(async () => {
      // Searches the whole document because "申请说明" belongs to the app bar, not to the page's own
      // content.
      fireEvent.click(within(document.body).getByRole('button', { name }));
    });
    expect(opened.mock.calls.map((c) => c[1])).toEqual([props]);
  });

  it('"重新认证" replaces the page with one given "No"', async () => {
    // A replacement is needed since a page never changes its view: only a new one given "No" can
    // show the two ways to apply.
    const replaced = vi.spyOn(Screens.ApplyForPartnerPage, 'replace').mockResolvedValue(undefined);
    await open('Fail');
    await act(async () => {
      fireEvent.click(within(page()).getByRole('button', { name: '重新认证' }));
    });
    expect(replaced.mock.calls.map((c) => c[1])).toEqual([{ authStatus: 'No' }]);
  });
});
