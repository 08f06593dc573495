/*
 * Renders the result page on top of a bare host page in a test app, then checks which view the
 * props choose, which buttons that view offers and which page follows each tap. Before each test
 * the fake request layer and the in-memory store go in first, then the app renders and the host
 * hands out its page context. The tests share that context through `host`: `open` pushes the
 * result page from it, `tap` clicks and waits for the app to settle, and `pages` reads the
 * resulting page stack from the DOM.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { PageContextValue } from '../../base/PageContext';
import { renderApp, type AppHarness } from '../../base/testing';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { LocalStorage } from '../../utils/LocalStorage';
import { PaymentResultPage, paymentResultView } from './PaymentResultPage';

class HostPage extends BaseWidget<{ contexts: PageContextValue[] }> {
  static override pageName = 'HostPage';
  getState() {
    return HostPageState;
  }
}

class HostPageState extends BaseWidgetState<{ contexts: PageContextValue[] }> {
  buildWidget(context: PageContextValue): ReactNode {
    // The array comes in as a prop, so the caller sees what is pushed here. A rerender with the
    // same context adds nothing.
    if (!this.props.contexts.includes(context)) this.props.contexts.push(context);
    return <p>host</p>;
  }
}

let api: FakeRequestUtil;
let app: AppHarness;
let host: PageContextValue;

beforeEach(async () => {
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  const contexts: PageContextValue[] = [];
  app = await renderApp(<HostPage contexts={contexts} />);
  // `contexts` is filled while the host renders, so its first entry can be read only after this
  // await.
  host = contexts[0];
});

afterEach(() => api.uninstall());

async function open(success: boolean, tag?: string): Promise<HTMLElement> {
  await act(async () => {
    // The result is dropped rather than awaited, so the test goes on while the page is open.
    void BaseCommon.openPage(host, <PaymentResultPage success={success} id={4001} amount={218.5} tag={tag} />);
  });
  await app.settle();
  const root = document.querySelector<HTMLElement>('[data-page="PaymentResultPage"]');
  if (!root) throw new Error('no result page');
  return root;
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/**
 * Only routes of kind "page" count, in document order with the host first; dialogs and loading
 * routes stay out.
 */
const pages = () =>
  [...document.querySelectorAll('[data-route-kind="page"] [data-page]')].map((e) => e.getAttribute('data-page'));
/**
 * The bar's back button is a button too, so it is filtered out by its label to leave the page's
 * own ones.
 */
const buttons = (root: HTMLElement) =>
  within(root)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== '返回')
    .map((b) => b.textContent);

describe('the payment result', () => {
  // The last row pins that an empty tag is still a tag: only null and undefined mean none, so a
  // truthiness test would wrongly give "failure".
  it.each([
    [true, undefined, 'success'],
    [false, undefined, 'failure'],
    [true, '对公转账', 'transfer'],
    [false, '对公转账', 'transfer'],
    [false, '', 'transfer'],
  ] as const)('success %s with tag %j shows the %s view', (success, tag, view) => {
    expect(paymentResultView(success, tag)).toBe(view);
  });

  it.each([
    [true, undefined, ['订单付款成功'], ['查看订单', '返回首页']],
    [true, '对公转账', ['订单付款成功', '请等待平台进行审核'], ['查看订单', '返回首页']],
    [false, undefined, ['付款失败'], ['重新支付']],
  ])('success %s, tag %j: %j and the buttons %j', async (success, tag, texts, expected) => {
    const root = await open(success, tag);
    for (const text of texts) expect(within(root).getByText(text)).toBeTruthy();
    expect(buttons(root)).toEqual(expected);
    // `getByText` throws when nothing matches, so absence is checked with `queryByText`.
    if (!tag) expect(within(root).queryByText('请等待平台进行审核')).toBeNull();
  });

  it('"查看订单" gives its place to the order detail', async () => {
    const root = await open(true);
    await tap(within(root).getByRole('button', { name: '查看订单' }));
    // The result page is missing from the stack because it was replaced; a push would leave three
    // entries.
    expect(pages()).toEqual(['HostPage', 'OrderDetailsPage']);
  });

  it('"重新支付" gives its place to a fresh payment page for the same order, nothing ticked', async () => {
    const root = await open(false);
    await tap(within(root).getByRole('button', { name: '重新支付' }));
    expect(pages()).toEqual(['HostPage', 'PaymentPage']);
    const payment = document.querySelector<HTMLElement>('[data-page="PaymentPage"]');
    expect(payment && within(payment).getByTestId('pay-amount').textContent).toBe('¥ 218.5');
    // One entry for each row of `paymentMethods()`, all unticked, because a new page state starts
    // from a new table.
    expect(
      payment &&
        within(payment)
          .getAllByRole('checkbox')
          .map((c) => c.getAttribute('aria-checked')),
    ).toEqual(['false', 'false', 'false', 'false']);
  });

  it('"返回首页" leaves the home shell alone', async () => {
    const root = await open(true);
    await tap(within(root).getByRole('button', { name: '返回首页' }));
    // The host page is closed as well, so the shell is the single route left.
    expect(app.navigator.routes).toHaveLength(1);
    expect(pages()[0]).toBe('Lead');
  });
});
