/*
 * Exercises BaseCommon and the dialogs, sheets, toasts and cache texts around it against a whole
 * rendered app. Small test pages register themselves by name when they are created, so a test can
 * fetch a page's context, call BaseCommon with it, and compare the resulting route stack as a list
 * of names and kinds. Steps go through a helper that runs them inside act and then lets the app
 * settle, so assertions come after the routes have changed. Most expectations concern which route
 * a call acts on when its context is covered, already closed, or belongs to a dialog. Some groups
 * swap in fake timers and must put the real ones back, and the page registry is cleared before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../BaseWidget';
import { renderApp, type AppHarness } from '../testing';
import { BaseCommon } from './BaseCommon';
import { IosMsgDialogDoubleBtn } from '../../dialog/IosDialog';
import { CommonBottomSheet } from '../../dialog/ShowBottomDialog';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { FakeImageCache } from '../../test/fakes';
import { setImageCache } from '../../platform/ImageCache';
import { showToast, toastStore } from '../../platform/ToastHost';
import { FRESH_ROUTE_MS, setFreshRouteWindow, type BuildContext } from '../../platform/Navigator';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';

/**
 * Page states by the name they were opened with. Nothing removes an entry when its page closes, so
 * a closed page's state can still be looked up, and a second page of the same name overwrites the
 * first. Give each page in a test its own name.
 */
const pages = new Map<string, PlainState>();

class PlainState extends BaseWidgetState<{ name: string }> {
  /**
   * Registration happens in onCreate because that hook runs before the first build; a page is
   * therefore in the map by the time its body is on screen.
   */
  override onCreate(): void {
    pages.set(this.props.name, this);
    this.setAppBarTitle(this.props.name);
  }
  /**
   * The name is part of the text because covered pages stay mounted: with one shared text,
   * getByText would find several matches and throw.
   */
  buildWidget(): ReactNode {
    return <p>{`${this.props.name} body`}</p>;
  }
}

class Plain extends BaseWidget<{ name: string }> {
  static override pageName = 'Plain';
  getState() {
    return PlainState;
  }
}

const page = (name: string) => <Plain name={name} />;

/**
 * Gives the context of the last page created under this name. An unknown name throws at once, so a
 * test that forgot to open a page fails here and not inside BaseCommon with a confusing error.
 */
function ctx(name: string): BuildContext {
  const p = pages.get(name);
  if (!p) throw new Error(`no page ${name}`);
  return p.context;
}

/** The titles of the open page routes and the kinds of the others, bottom first. */
function stack(app: AppHarness): string[] {
  // A route holds only a key, so its title is found by looking for a registered page state with
  // the same routeKey. A page route without such a state, for example the real sign-in page, comes
  // out as 'page'. With page A under a dialog the answer is ['A', 'dialog'].
  return app.navigator.routes.map((r) => {
    if (r.kind !== 'page') return r.kind;
    for (const [name, p] of pages) if (p.context.routeKey === r.key && p.isShown()) return name;
    return 'page';
  });
}

/**
 * Whatever the step returns is dropped on purpose. The promises of openPage and showDialog resolve
 * only when that route closes, so awaiting them here would hang the test. A test that needs the
 * result attaches its own then inside the step.
 */
async function act_(app: AppHarness, step: () => unknown): Promise<void> {
  await act(async () => {
    step();
  });
  await app.settle();
}

/**
 * The handlers get the dialog's own context and must close the dialog themselves; nothing here
 * does it for them. The returned promise is the one from showDialog, so a test can see when and
 * with what value the dialog ended.
 */
function deleteDialog(context: BuildContext, onLeft: (dialog: BuildContext) => void, onRight: (dialog: BuildContext) => void) {
  return BaseCommon.showDialog(context, (dialog) => (
    <IosMsgDialogDoubleBtn
      message0="确定删除该收货地址？"
      leftText="取消"
      rightText="确定"
      rightBtnColor="#f75648"
      onLeftPressEvent={() => onLeft(dialog)}
      onRightPressEvent={() => onRight(dialog)}
    />
  ));
}

beforeEach(() => {
  // Without this, a lookup could return a page from an earlier test's app, whose navigator is no
  // longer the one under test.
  pages.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('opening and closing pages', () => {
  it('openPage resolves with the value the page is closed with, or undefined without one', async () => {
    const app = await renderApp(page('A'));
    // Starts with a text that no page returns, so a promise that never resolves can be told from
    // one that resolves with undefined.
    let result: unknown = 'pending';
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')).then((v) => (result = v)));
    expect(stack(app)).toEqual(['A', 'B']);
    await act_(app, () => BaseCommon.closePage(ctx('B'), { id: 7, name: '张三' }));
    expect(result).toEqual({ id: 7, name: '张三' });
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('C')).then((v) => (result = v)));
    // The back key passes no value, so the second result must be undefined. By now the variable
    // holds the object from B, so the assertion also proves that the promise for C has resolved.
    await app.pressBack();
    expect(result).toBeUndefined();
    expect(stack(app)).toEqual(['A']);
  });

  it('a covered page stays mounted with its state, hidden and inert', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    const a = screen.getByText('A body').closest('[data-route-kind]');
    expect(a?.hasAttribute('inert')).toBe(true);
    expect((a as HTMLElement).style.visibility).toBe('hidden');
    await app.pressBack();
    // Compares the element itself, not its text: the same DOM node before and after shows that A
    // was hidden and shown again, not built anew.
    expect(screen.getByText('A body').closest('[data-route-kind]')).toBe(a);
    expect(a?.hasAttribute('inert')).toBe(false);
  });

  it('openPageReplacement from a dialog replaces the dialog and keeps the page below it', async () => {
    const app = await renderApp(page('A'));
    let dialogCtx: BuildContext | null = null;
    await act_(app, () =>
      BaseCommon.showDialog(ctx('A'), (d) => {
        // The builder is the only place where the dialog's context is handed out, so it is saved
        // here. It is set once the dialog has been built, which is the case after act_ returns.
        dialogCtx = d;
        return <p>dialog</p>;
      }),
    );
    expect(stack(app)).toEqual(['A', 'dialog']);
    await act_(app, () => dialogCtx && BaseCommon.openPageReplacement(dialogCtx, page('B')));
    expect(stack(app)).toEqual(['A', 'B']);
  });

  it('openPageReplacement from a page with a dialog on top replaces the page and the dialog goes with it', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    await act_(app, () => deleteDialog(ctx('B'), () => undefined, () => undefined));
    // The call uses B's context although the dialog is on top. B is replaced and the dialog above
    // it goes too, so ['A', 'B', 'dialog'] becomes ['A', 'C'].
    await act_(app, () => BaseCommon.openPageReplacement(ctx('B'), page('C')));
    expect(stack(app)).toEqual(['A', 'C']);
    // The route list is checked first and the text is then polled, because the dialog's DOM may
    // leave later than its route.
    await waitFor(() => expect(screen.queryByText('确定删除该收货地址？')).toBeNull());
  });

  it('closeAllAndOpenPage from inside a dialog leaves the new page as the only route', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    await act_(app, () => deleteDialog(ctx('B'), () => undefined, (d) => BaseCommon.closeAllAndOpenPage(d, page('Login'))));
    await act_(app, () => fireEvent.click(screen.getByText('确定')));
    expect(stack(app)).toEqual(['Login']);
    await app.pressBack(); // the only page: the back key behaves as on the first page
    expect(stack(app)).toEqual(['Login']);
    expect(toastStore.history).toEqual(['再点击一次退出']);
  });

  it('a page that is already closed opens and closes nothing', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    // Taken while B is still open and used after it has closed, as a late callback of a closed
    // page would do.
    const stale = ctx('B');
    await app.pressBack();
    let result: unknown = 'pending';
    await act_(app, () => BaseCommon.openPage(stale, page('C')).then((v) => (result = v)));
    await act_(app, () => BaseCommon.closePage(stale, '刷新'));
    await act_(app, () => BaseCommon.closeAllAndOpenPage(stale, page('D')));
    // The refused openPage must still resolve, here with undefined, so that a caller awaiting it
    // isn't left hanging. A result of 'pending' would mean that it never settled.
    expect(result).toBeUndefined();
    expect(stack(app)).toEqual(['A']);
  });
});

class LeaveState extends BaseWidgetState<{ name: string }> {
  override onCreate(): void {
    pages.set(this.props.name, this);
  }
  // The payment page's back: ask first, and wait for the answer.
  override async getBackEvent(context: BuildContext): Promise<boolean> {
    // The handler stays pending as long as its dialog is open. How the dialog was closed makes no
    // difference to the value returned below; leaving the page is done entirely by the left
    // button's handler.
    await BaseCommon.showDialog(context, (d) => (
      <IosMsgDialogDoubleBtn
        message0="确定取消支付吗？"
        leftText="确定取消"
        rightText="继续支付"
        rightBtnColor="#f75648"
        onLeftPressEvent={() => {
          BaseCommon.closePage(d);
          // The same context is used twice. The first call closes the dialog; the second finds it
          // gone and acts on the page that opened it, which is how this one button leaves both.
          BaseCommon.closePage(d);
        }}
        onRightPressEvent={() => BaseCommon.closePage(d)}
      />
    ));
    // With false the page stays open: after the back key has closed the dialog, the test further
    // down still expects ['A', 'Pay'].
    return false;
  }
  buildWidget(): ReactNode {
    return <p>pay body</p>;
  }
}

class Leave extends BaseWidget<{ name: string }> {
  static override pageName = 'Leave';
  getState() {
    return LeaveState;
  }
}

describe('calls from a route that is gone or not on top', () => {
  /** Opens A, then Pay above it, then runs `setUp` from Pay; answers the leave dialog's context. */
  async function payWithDialog(app: AppHarness, setUp: (pay: BuildContext) => void): Promise<BuildContext> {
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('Pay')));
    let dialogCtx: BuildContext | null = null;
    await act_(app, () => {
      // Runs before the dialog opens, so whatever it shows lies between the page and the dialog.
      // With a loading dialog the stack is ['A', 'Pay', 'loading', 'dialog'].
      setUp(ctx('Pay'));
      void BaseCommon.showDialog(ctx('Pay'), (d) => {
        dialogCtx = d;
        return <p>确定取消支付吗？</p>;
      });
    });
    if (!dialogCtx) throw new Error('no dialog');
    return dialogCtx;
  }

  // What is open between the page and its dialog when the dialog's handler closes twice.
  it.each([
    ['nothing', () => undefined],
    ['a loading dialog of the page', (pay: BuildContext) => void BaseCommon.displayLoadingDialog(pay)],
    ['a sheet of the page', (pay: BuildContext) => void BaseCommon.showBottomSheet(pay, () => <p>sheet</p>)],
  ])("closing twice with a dialog's context closes the dialog, then the page that opened it (%s in between)", async (_between, setUp) => {
    const app = await renderApp(page('A'));
    let result: unknown = 'pending';
    void BaseCommon.openPage(ctx('A'), page('Pay')).then((v) => (result = v));
    await app.settle();
    let dialogCtx: BuildContext | null = null;
    await act_(app, () => {
      setUp(ctx('Pay'));
      void BaseCommon.showDialog(ctx('Pay'), (d) => {
        dialogCtx = d;
        return <p>确定取消支付吗？</p>;
      });
    });
    // TypeScript does not follow the assignment made inside the builder callback and still takes
    // the variable for null here, hence the cast through unknown.
    const d = dialogCtx as unknown as BuildContext;
    await act_(app, () => BaseCommon.closePage(d));
    // Only the dialog may go with the first call. What is left on top depends on the row: Pay
    // itself, the loading dialog or the sheet.
    expect(stack(app).at(-1)).not.toBe('dialog');
    // The second call skips any route in between and closes Pay with everything above it. With a
    // loading dialog the stack goes from ['A', 'Pay', 'loading'] straight to ['A'], and the value
    // reaches whoever opened Pay.
    await act_(app, () => BaseCommon.closePage(d, '取消'));
    expect(stack(app)).toEqual(['A']);
    expect(result).toBe('取消');
  });

  it('a dialog closed before a request hands the result to its page when the request ends', async () => {
    // The address form's delete: close the dialog, send with a loading dialog, close the form with "刷新".
    const app = await renderApp(page('A'));
    let result: unknown = 'pending';
    void BaseCommon.openPage(ctx('A'), page('Form')).then((v) => (result = v));
    await app.settle();
    let finish: () => void = () => undefined;
    await act_(app, () =>
      deleteDialog(ctx('Form'), () => undefined, (d) => {
        BaseCommon.closePage(d);
        // The dialog is already closed here, yet its context still opens a loading dialog above
        // Form. This lets a handler keep using the one context it was given for the whole request.
        const loading = BaseCommon.displayLoadingDialog(d);
        // The promise body runs at once, so finish is replaced by the real resolve before the test
        // calls it. The loading dialog and the form are closed only when the test decides that the
        // request has ended.
        void new Promise<void>((resolve) => (finish = resolve)).then(() => {
          loading.close();
          BaseCommon.closePage(d, '刷新');
        });
      }),
    );
    await act_(app, () => fireEvent.click(screen.getByText('确定')));
    expect(stack(app)).toEqual(['A', 'Form', 'loading']);
    await act_(app, () => finish());
    expect(stack(app)).toEqual(['A']);
    expect(result).toBe('刷新');
  });

  it("replacing from a closed dialog's context replaces the page that opened it", async () => {
    const app = await renderApp(page('A'));
    const d = await payWithDialog(app, () => undefined);
    await act_(app, () => {
      // Both calls run in the same step, with no settling in between, so the replacement must
      // already see the dialog as closed. Otherwise it would replace the dialog and leave Pay
      // below the new page.
      BaseCommon.closePage(d);
      void BaseCommon.openPageReplacement(d, page('Result'));
    });
    expect(stack(app)).toEqual(['A', 'Result']);
  });

  it('a page closes with every route above it; a call from a closed page or from a dialog of one does nothing', async () => {
    const app = await renderApp(page('A'));
    const d = await payWithDialog(app, (pay) => void BaseCommon.displayLoadingDialog(pay));
    const pay = ctx('Pay');
    expect(stack(app)).toEqual(['A', 'Pay', 'loading', 'dialog']);
    await act_(app, () => BaseCommon.closePage(pay));
    expect(stack(app)).toEqual(['A']);
    // Neither context has an open route to fall back on: Pay is closed, and the dialog's opener
    // was Pay. Each call must then do nothing; acting on the top route instead would close A or
    // put 'Late' above it.
    await act_(app, () => {
      BaseCommon.closePage(d);
      BaseCommon.closePage(pay);
      void BaseCommon.openPageReplacement(d, page('Late'));
      void BaseCommon.openPage(d, page('Late'));
    });
    expect(stack(app)).toEqual(['A']);
  });

  it('a back handler that waits on its leave dialog: the back key closes that dialog, "确定取消" the page', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), <Leave name="Pay" />));
    await app.pressBack();
    expect(stack(app)).toEqual(['A', 'Pay', 'dialog']);
    // This press closes the dialog, which ends the handler's wait; Pay stays. The next press
    // starts over with a new dialog, whose left button then closes Pay.
    await app.pressBack();
    expect(stack(app)).toEqual(['A', 'Pay']);
    await app.pressBack();
    // Takes the last match because the first dialog's button may still be in the document while
    // that dialog leaves; the newest one comes last.
    await act_(app, () => fireEvent.click(screen.getAllByText('确定取消').at(-1) as HTMLElement));
    expect(stack(app)).toEqual(['A']);
  });

  it('a closed dialog still acts for its page after many other dialogs have come and gone', async () => {
    const app = await renderApp(page('A'));
    const d = await payWithDialog(app, () => undefined);
    await act_(app, () => BaseCommon.closePage(d));
    await act_(app, () => {
      // Each loading dialog is closed before the next is opened, so the stack never grows. What is
      // tested is that the link from the closed dialog to Pay outlasts sixty later routes.
      for (let i = 0; i < 60; i++) BaseCommon.displayLoadingDialog(ctx('Pay')).close();
    });
    await act_(app, () => BaseCommon.closePage(d));
    expect(stack(app)).toEqual(['A']);
  });
});

describe('alert dialogs', () => {
  it("a button's handler closes only its dialog", async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    const right = vi.fn();
    let closed: unknown = 'pending';
    await act_(app, () =>
      deleteDialog(ctx('B'), (d) => BaseCommon.closePage(d), right).then((v) => {
        closed = v;
      }),
    );
    await act_(app, () => fireEvent.click(screen.getByText('取消')));
    expect(stack(app)).toEqual(['A', 'B']);
    expect(closed).toBeUndefined();
    expect(right).not.toHaveBeenCalled();
  });

  it('a button whose handler does not close the dialog leaves it open', async () => {
    const app = await renderApp(page('A'));
    const right = vi.fn();
    await act_(app, () => deleteDialog(ctx('A'), () => undefined, right));
    await act_(app, () => fireEvent.click(screen.getByText('确定')));
    expect(right).toHaveBeenCalledTimes(1);
    expect(stack(app)).toEqual(['A', 'dialog']);
  });

  it("closing twice with the dialog's context closes the dialog, then the page below it", async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('Pay')));
    await act_(app, () =>
      deleteDialog(
        ctx('Pay'),
        (d) => {
          BaseCommon.closePage(d);
          BaseCommon.closePage(d);
        },
        (d) => BaseCommon.closePage(d),
      ),
    );
    await act_(app, () => fireEvent.click(screen.getByText('取消')));
    expect(stack(app)).toEqual(['A']);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('.adm-mask-aria-button') ?? document.body)],
    ['the back key', (app: AppHarness) => app.history.pressBack()],
  ])('%s closes the dialog without running a handler', async (_how, close) => {
    const app = await renderApp(page('A'));
    const onConfirm = vi.fn();
    await act_(app, () => DialogUtil.deleteOrderDialog(ctx('A'), onConfirm));
    expect(screen.getByText('确定删除订单？')).toBeTruthy();
    await act_(app, () => close(app));
    expect(stack(app)).toEqual(['A']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the delete-order dialog closes itself before it runs the confirmation', async () => {
    const app = await renderApp(page('A'));
    // Filled from inside the confirmation, so it records the stack at that very moment. Had the
    // confirmation run before the close, it would hold ['A', 'dialog'].
    let stackSeen: string[] = [];
    await act_(app, () => DialogUtil.deleteOrderDialog(ctx('A'), () => (stackSeen = stack(app))));
    await act_(app, () => fireEvent.click(screen.getByText('确定')));
    expect(stackSeen).toEqual(['A']);
  });

  it("the to-login dialog's confirm leaves the sign-in page as the only page", async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    await act_(app, () => DialogUtil.toLoginDialog(ctx('B')));
    expect(screen.getByText('是否跳转到登录页面')).toBeTruthy();
    await act_(app, () => fireEvent.click(screen.getByText('确定')));
    // Counts the routes directly because the sign-in page does not register itself in the pages
    // map; the name lookup could only call it 'page'. The data-page attribute then shows which
    // page it is.
    expect(app.navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-page="LoginMain"]')).not.toBeNull();
  });
});

describe('the shared confirmation and the sign-in check', () => {
  it.each([
    ['确认清除缓存吗？', '取消', 'left'],
    ['确认清除缓存吗？', '确定', 'right'],
  ] as const)('"%s": "%s" closes it and tells "%s"', async (message, button, choice) => {
    const app = await renderApp(page('A'));
    let told: unknown = 'nothing yet';
    await act_(app, () => DialogUtil.confirm(ctx('A'), { message }).then((c) => (told = c)));
    await act_(app, () => fireEvent.click(screen.getByText(button)));
    expect(told).toBe(choice);
    expect(stack(app)).toEqual(['A']);
  });

  it('the back key closes the confirmation and tells null', async () => {
    const app = await renderApp(page('A'));
    let told: unknown = 'nothing yet';
    await act_(app, () =>
      DialogUtil.confirm(ctx('A'), { message: '确定取消支付吗？', leftText: '确定取消', rightText: '继续支付' }).then(
        (c) => (told = c),
      ),
    );
    expect(screen.getByText('继续支付')).toBeTruthy();
    await app.pressBack();
    // Closing without an answer gives null, distinct from 'left' and 'right', so a caller can tell
    // a dismissed dialog from a pressed cancel button.
    expect(told).toBeNull();
    expect(stack(app)).toEqual(['A']);
  });

  it.each([
    ['with a stored token', 'demo-token', true],
    ['without one', null, false],
  ])('%s: runs the action %s, or shows the to-login dialog and does nothing else', async (_name, token, runs) => {
    await LocalStorage.getInstance(new MemoryDeviceStore());
    LocalStorage.save('token', token);
    const app = await renderApp(page('A'));
    const action = vi.fn();
    let answered: boolean | null = null;
    // The answer comes back synchronously and tells whether the action ran, so a caller can go on
    // or stop without waiting for the to-login dialog to close.
    await act_(app, () => (answered = DialogUtil.requireSignIn(ctx('A'), action)));
    expect(answered).toBe(runs);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByText('是否跳转到登录页面') !== null).toBe(!runs);
    expect(stack(app)).toEqual(runs ? ['A'] : ['A', 'dialog']);
  });
});

describe('the bottom sheet', () => {
  it('shows the items with a separate cancel row; tapping one closes the sheet, then reports its index', async () => {
    const app = await renderApp(page('A'));
    const picked: Array<[number, string[]]> = [];
    // Each tap stores its index together with the stack seen during the callback. The expected [1,
    // ['A']] thus proves two things: the second item has index 1, and the sheet was already closed
    // when it was reported.
    await act_(app, () =>
      BaseCommon.showBottomSheet(ctx('A'), () => <CommonBottomSheet items={['男', '女']} onItemClick={(i) => picked.push([i, stack(app)])} />),
    );
    expect(screen.getAllByRole('button', { name: /男|女|取消/ }).map((b) => b.textContent)).toEqual(['男', '女', '取消']);
    expect(document.querySelectorAll('.vo-sheet__divider')).toHaveLength(1);
    await act_(app, () => fireEvent.click(screen.getByText('女')));
    expect(picked).toEqual([[1, ['A']]]);
  });

  it('"取消" only closes the sheet', async () => {
    const app = await renderApp(page('A'));
    const onItemClick = vi.fn();
    await act_(app, () => BaseCommon.showBottomSheet(ctx('A'), () => <CommonBottomSheet items={['相机', '相册']} onItemClick={onItemClick} />));
    await act_(app, () => fireEvent.click(screen.getByText('取消')));
    expect(stack(app)).toEqual(['A']);
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('an empty list shows nothing at all', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.showBottomSheet(ctx('A'), () => <CommonBottomSheet items={[]} />));
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('an empty list leaves no sheet open: the page below takes taps and the back key again', async () => {
    const tapped = vi.fn();
    const app = await renderApp(page('A'));
    let closedWith: unknown = 'pending';
    await act_(app, () =>
      BaseCommon.showBottomSheet(ctx('A'), () => <CommonBottomSheet items={[]} onItemClick={tapped} />).then((v) => (closedWith = v)),
    );
    // Nothing in the test closes the sheet, so with no items it must close itself. An empty sheet
    // left on the stack would be invisible but keep the page below inert.
    expect(stack(app)).toEqual(['A']);
    expect(closedWith).toBeUndefined();
    const body = screen.getByText('A body');
    expect(body.closest('[inert]')).toBeNull();
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    await app.pressBack();
    expect(stack(app)).toEqual(['A']);
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe('the loading dialog', () => {
  it('closed around a request never closes the page beneath, even after the back key was pressed', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    let finish: (v: string) => void = () => undefined;
    const request = new Promise<string>((resolve) => (finish = resolve));
    let handle: ReturnType<typeof BaseCommon.displayLoadingDialog> | null = null;
    await act_(app, () => {
      handle = BaseCommon.displayLoadingDialog(ctx('B'));
      void request.then(() => handle?.close());
    });
    expect(stack(app)).toEqual(['A', 'B', 'loading']);
    // Two presses, because the first must not merely arm the second: neither may close the loading
    // dialog or the page under it while the request is running.
    await app.pressBack();
    await app.pressBack();
    expect(stack(app)).toEqual(['A', 'B', 'loading']);
    await act_(app, () => finish('ok'));
    expect(stack(app)).toEqual(['A', 'B']);
    await act_(app, () => handle?.close()); // a second close does nothing
    expect(stack(app)).toEqual(['A', 'B']);
  });

  it('its handle closes only its own dialog, whatever is on top', async () => {
    const app = await renderApp(page('A'));
    const first = BaseCommon.displayLoadingDialog(ctx('A'));
    await act_(app, () => DialogUtil.deleteOrderDialog(ctx('A'), () => undefined));
    // The loading dialog lies under the delete dialog at this point. Closing by handle takes it
    // out from the middle of the stack and leaves the route on top alone.
    await act_(app, () => first.close());
    expect(stack(app)).toEqual(['A', 'dialog']);
    expect(first.closed).toBe(true);
  });

  it('two loading dialogs close one at a time; cancelling by context closes the newest loading dialog only', async () => {
    const app = await renderApp(page('A'));
    const first = BaseCommon.displayLoadingDialog(ctx('A'));
    BaseCommon.displayLoadingDialog(ctx('A'));
    await app.settle();
    expect(stack(app)).toEqual(['A', 'loading', 'loading']);
    await act_(app, () => BaseCommon.cancelLoadingDialog(ctx('A')));
    expect(stack(app)).toEqual(['A', 'loading']);
    expect(first.closed).toBe(false);
    // A handle is accepted as well as a context. This call removes the last loading dialog, so the
    // one after it finds none and must not close page A instead.
    await act_(app, () => BaseCommon.cancelLoadingDialog(first));
    await act_(app, () => BaseCommon.cancelLoadingDialog(ctx('A')));
    expect(stack(app)).toEqual(['A']);
  });

  it('taps on it do nothing', async () => {
    const app = await renderApp(page('A'));
    BaseCommon.displayLoadingDialog(ctx('A'));
    await app.settle();
    await act_(app, () => fireEvent.click(screen.getByRole('progressbar', { name: '加载中' })));
    expect(stack(app)).toEqual(['A', 'loading']);
  });
});

// The tests above run without the window (see src/test/setup.ts); these run with it.
describe('a route that has just come on top takes no taps for a while', () => {
  let testWindow = 0;

  beforeEach(() => {
    // Only the timeouts are faked; promises still run normally, which the polling loop in taps
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The setter returns the previous window, which afterEach puts back so that later tests run
    // with the setting they expect.
    testWindow = setFreshRouteWindow(FRESH_ROUTE_MS);
  });

  afterEach(() => {
    setFreshRouteWindow(testWindow);
    vi.useRealTimers();
  });

  /** A finger tap as user-event makes it; false when the element takes no pointer events. */
  async function taps(element: Element): Promise<boolean> {
    let done = false;
    const outcome = userEvent
      .setup({ delay: null })
      .click(element)
      .then(
        () => true,
        (error: unknown) => {
          // user-event throws when the target has pointer-events: none, and that is the refusal
          // being looked for. It is recognised by its message; other errors are thrown on, so a
          // broken test can't pass as a refused tap.
          if (error instanceof Error && error.message.includes('pointer-events: none')) return false;
          throw error;
        },
      )
      .finally(() => (done = true));
    // Testing Library ends each user-event call with a zero timeout: run it without moving the clock.
    while (!done) await vi.advanceTimersByTimeAsync(0);
    return outcome;
  }

  async function passes(ms: number): Promise<void> {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }

  it.each<[string, (app: AppHarness) => Promise<Element>]>([
    [
      'a page opened above',
      async (app) => {
        await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
        return screen.getByText('B body');
      },
    ],
    [
      'a dialog opened above',
      async (app) => {
        await act_(app, () => deleteDialog(ctx('A'), () => undefined, () => undefined));
        return screen.getByText('确定');
      },
    ],
    [
      'the page a page above it closed on',
      async (app) => {
        await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
        // Lets B's own window run out first, so that the refusal seen later comes from A having
        // just returned to the top.
        await passes(FRESH_ROUTE_MS);
        await app.pressBack();
        return screen.getByText('A body');
      },
    ],
    [
      'the page a dialog above it closed on',
      async (app) => {
        await act_(app, () => deleteDialog(ctx('A'), () => undefined, (dialog) => BaseCommon.closePage(dialog)));
        await passes(FRESH_ROUTE_MS);
        expect(await taps(screen.getByText('确定'))).toBe(true);
        await app.settle();
        return screen.getByText('A body');
      },
    ],
  ])('%s: a tap is refused, then taken once the window has passed', async (_name, arrange) => {
    const app = await renderApp(page('A'));
    // Uses up the window of the first page, so that only the route brought up by arrange can
    // refuse the tap.
    await passes(FRESH_ROUTE_MS);
    const target = await arrange(app);
    expect(await taps(target)).toBe(false);
    // Checks the exact edge: one millisecond before the end the tap is still refused, and at the
    // full window it is taken. This works only because taps leaves the fake clock where it is.
    await passes(FRESH_ROUTE_MS - 1);
    expect(await taps(target)).toBe(false);
    await passes(1);
    expect(await taps(target)).toBe(true);
  });

  it('the page a loading dialog leaves takes taps at once (a stepper pressed again and again)', async () => {
    const app = await renderApp(page('A'));
    await passes(FRESH_ROUTE_MS);
    let loading: ReturnType<typeof BaseCommon.displayLoadingDialog> | null = null;
    await act_(app, () => (loading = BaseCommon.displayLoadingDialog(ctx('A'))));
    await act_(app, () => loading?.close());
    expect(stack(app)).toEqual(['A']);
    // No time passes between the close and this tap. A loading dialog is the exception to the
    // window; otherwise quick repeated presses, each with its own request, would be lost.
    expect(await taps(screen.getByText('A body'))).toBe(true);
  });

  it('a route that closes within its window leaves nothing behind', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    await act_(app, () => deleteDialog(ctx('B'), () => undefined, () => undefined));
    await app.pressBack();
    await app.pressBack();
    expect(stack(app)).toEqual(['A']);
    await passes(FRESH_ROUTE_MS);
    expect(await taps(screen.getByText('A body'))).toBe(true);
    await passes(1000);
    // A route closed early must take its pending timeout and its inline style with it. A leftover
    // style would block taps for good, and a leftover timer would show in the count below.
    expect(document.querySelectorAll('[data-route-key][style*="pointer-events"]')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the back key on the first page', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { gap: 1999, exits: true },
    { gap: 2000, exits: false },
  ])('a second press $gap ms after the first ends the app: $exits', async ({ gap, exits }) => {
    const logout = vi.spyOn(HxkefuPlugin, 'logout').mockResolvedValue(true);
    // Only Date is faked, so the gap between the presses is exactly what the test sets, while real
    // timeouts still let the app settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00'));
    const app = await renderApp(page('A'));
    await app.pressBack();
    expect(toastStore.history).toEqual(['再点击一次退出']);
    expect(app.history.exited).toBe(0);
    vi.setSystemTime(new Date(Date.now() + gap));
    await app.pressBack();
    expect(app.history.exited).toBe(exits ? 1 : 0);
    expect(logout).toHaveBeenCalledTimes(exits ? 1 : 0);
    // The limit is exclusive: 1999 ms ends the app, 2000 ms does not. A press that comes too late
    // counts as a new first press and shows the hint again, hence two toasts in that case.
    expect(toastStore.history).toHaveLength(exits ? 1 : 2);
    expect(stack(app)).toEqual(['A']);
  });

  it('the back icon on a page above another closes that page and nothing else', async () => {
    const app = await renderApp(page('A'));
    await act_(app, () => BaseCommon.openPage(ctx('A'), page('B')));
    const backIcons = screen.getAllByRole('button', { name: '返回' });
    await act_(app, () => fireEvent.click(backIcons[backIcons.length - 1]));
    expect(stack(app)).toEqual(['A']);
  });
});

describe('toasts', () => {
  afterEach(() => vi.useRealTimers());

  it('a new toast does not dismiss the one already shown', async () => {
    vi.useFakeTimers();
    const app = await renderApp(page('A'));
    act(() => {
      showToast('添加到购物车成功');
      vi.advanceTimersByTime(1000);
      showToast('请选择收货地址');
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['添加到购物车成功', '请选择收货地址']);
    // The clock is now at 2600 ms: the first toast, shown at 0, is gone, while the second, shown
    // at 1000, is 1600 ms old and remains. Each toast therefore runs on its own time.
    act(() => vi.advanceTimersByTime(1600));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['请选择收货地址']);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    void app;
  });
});

describe('toasts of one text', () => {
  afterEach(() => vi.useRealTimers());

  it('a text already showing is shown once, its time starting again; other texts still stack', async () => {
    vi.useFakeTimers();
    const app = await renderApp(page('A'));
    const shown = () => screen.queryAllByRole('status').map((t) => t.textContent);
    act(() => {
      // four requests of one tab refused together
      for (let i = 0; i < 4; i++) showToast('登录已过期，请重新登录');
      showToast('加载失败');
    });
    expect(shown()).toEqual(['登录已过期，请重新登录', '加载失败']);
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('登录已过期，请重新登录'));
    // Now at 3000 ms. The repeated text had its time restarted at 2000 and is still there, while
    // the other text, shown at 0 and not repeated, has gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['登录已过期，请重新登录']);
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
    void app;
  });
});

describe('phone texts', () => {
  it.each([
    ['13812345678', true],
    ['  13812345678  ', true],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['0755-12345678', false],
    ['13812345678abc', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isPhoneNo(%j) is %s', (text, expected) => {
    // The whole text must match once outer spaces are dropped. The rows accept eleven digits
    // starting with 1, a three-digit area code with eight digits and a four-digit one with seven;
    // 0755 with eight digits is refused.
    expect(BaseCommon.isPhoneNo(text)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', null],
    ['138123456789', null],
    [null, null],
    [undefined, null],
  ])('hidePhone(%j) is %j', (text, expected) => {
    // Keeps the first three and last four digits of an eleven-digit number. Any other length gives
    // null, so a caller never shows a partly masked text.
    expect(BaseCommon.hidePhone(text)).toBe(expected);
  });
});

describe('the picture cache', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [3 * 1048576, '3.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('renderSize(%d) is %s', (bytes, text) => {
    // A unit is left only when the value is above 1024, not at it: 1024 stays '1024.00B', while
    // 1025 / 1024 rounds to '1.00K'. G is the largest unit, so 2048 G is not carried further.
    expect(BaseCommon.renderSize(bytes)).toBe(text);
  });

  // Applies to the whole group, including the rows above. The tests compare the full toast
  // history, so a toast from an earlier test would break them.
  beforeEach(() => toastStore.clear());

  it('clearing empties the cache, keeps it usable and reports the size measured afterwards', async () => {
    const cache = new FakeImageCache({ a: 1536, b: 1024 });
    setImageCache(cache);
    // 1536 + 1024 = 2560 bytes, and 2560 / 1024 gives 2.50K.
    expect(await BaseCommon.loadCache()).toBe('2.50K');
    expect(await BaseCommon.clearCache()).toBe('0.00B');
    expect(toastStore.history).toEqual(['清除缓存成功']);
    cache.entries.set('c', 10);
    expect(await BaseCommon.loadCache()).toBe('10.00B');
  });

  it('clearing right after an empty measurement says so and deletes nothing', async () => {
    const cache = new FakeImageCache({});
    setImageCache(cache);
    await BaseCommon.loadCache();
    // Added after the measurement, so the cache is no longer empty but the last known size still
    // is. Clearing goes by that last measurement, which is why this entry survives.
    cache.entries.set('late', 5);
    expect(await BaseCommon.clearCache()).toBeNull();
    expect(toastStore.history).toEqual(['当前没有缓存']);
    expect(cache.entries.size).toBe(1);
  });

  it('a clear that partly fails says "清除缓存失败" and shows what is left', async () => {
    const cache = new FakeImageCache({ a: 2048, b: 512 });
    // The entry b can't be removed. Of 2048 + 512 bytes only the 512 remain, and that measured
    // rest is what clearCache returns despite the failure toast.
    cache.stuck.add('b');
    setImageCache(cache);
    await BaseCommon.loadCache();
    expect(await BaseCommon.clearCache()).toBe('512.00B');
    expect(toastStore.history).toEqual(['清除缓存失败']);
  });

  it('a cache that cannot be read keeps the last size text and clears with "清除缓存失败"', async () => {
    const cache = new FakeImageCache({ a: 100 });
    setImageCache(cache);
    await BaseCommon.loadCache();
    cache.failWith = new Error('no cache');
    expect(await BaseCommon.loadCache()).toBeNull();
    // The failed read returns null but leaves the stored text from the first, successful read, so
    // a screen showing it keeps its last good value.
    expect(BaseCommon.cacheNo).toBe('100.00B');
    expect(await BaseCommon.clearCache()).toBeNull();
    expect(toastStore.history).toEqual(['清除缓存失败']);
  });
});
