// Tab 2 of the home shell: the user's cart as the server keeps it. Its own head ("购物车（N）" and
// "管理"/"完成"), the rows with tick and quantity stepper, the items that can no longer be bought,
// the partner banner for a signed-in ordinary user, and the bar with "全选", the ticked total and
// "结算" ("删除" in the manage mode). Every change goes to the server at once and the server answers
// with the new ticked total.
//
// The screen ends equal to the server's cart: a tick, quantity or select-all the server refused (or
// answered with no total) reloads the cart, and so do two changes on their way at once (once both
// are answered); a load that answers after a change went out is asked again once the changes are
// answered; a failed load keeps the rows shown.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import type { CommonEntity } from '../../network/model/common_entity';
import type { ShoppingCarProductListModelObjectDisableList } from '../../network/model/shopping_car_product_list_model_entity';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { doubleText, refreshUserTier, storedUserFlag, USER_FLAG_RETAIL } from '../common/UserTier';
import { Screens } from '../Screens';
import { MyCheckbox } from '../widgets/MyCheckbox';
import { InvalidItem } from './widget/InvalidItem';
import { ShoppingCarItem } from './widget/ShoppingCarItem';
import {
  allTicked,
  removalForm,
  rowsOf,
  showsPartnerBanner,
  tickedIds,
  tickedTotal,
  totalFromReply,
  TOAST_CHOOSE_GOODS,
  TOAST_REMOVED,
  type CartRow,
} from './widget/ShoppingCarRules';
import './ShoppingCarPage.css';

export const MANAGE_TEXT = '管理';
export const DONE_TEXT = '完成';

export class ShoppingCarPage extends BaseWidget {
  static override pageName = 'ShoppingCarPage';

  getState() {
    return ShoppingCarPageState;
  }
}

interface ShoppingCarViewState {
  /** The rows, in the server's order. */
  rows: CartRow[];
  /** The ticked total shown at the bottom. */
  tickedTotal: number;
  /** The manage mode: "删除" in place of the total and "结算". */
  manage: boolean;
  /** The items that can no longer be bought. */
  disableList: ShoppingCarProductListModelObjectDisableList[];
}

/** Guard keys of the page's actions (a row's tick and quantity are keyed by its id). */
const ACTION_CHECK_ALL = 'checkAll';
const ACTION_REMOVE = 'remove';
const ACTION_ORDER = 'order';
const checkKey = (id: number) => `check:${id}`;
const amountKey = (id: number) => `amount:${id}`;

/** What a change answered: its place in the sending order and the new ticked total (null: none). */
interface ChangeTotal {
  serial: number;
  total: number | null;
}

export class ShoppingCarPageState extends BaseWidgetState<object, ShoppingCarViewState> {
  override state: ShoppingCarViewState = { rows: [], tickedTotal: 0, manage: false, disableList: [] };

  /** Without the hold: the steppers' and ticks' quick presses are meant. */
  private readonly _submit = new SubmitGuard({ holdMs: 0 });
  /** Loads sent so far; the answer of an older load never replaces a newer one's rows. */
  private _loadsSent = 0;
  private _loadShown = 0;
  /** Changes (ticks, quantities, select-all, removals) sent so far. */
  private _changesSent = 0;
  /** Changes on their way: requests not answered yet, and rows whose quantities are still being sent. */
  private _changesOpen = 0;
  /** Change requests sent and not answered yet. */
  private _requestsOpen = 0;
  /** A load is due once the open changes are answered. */
  private _loadWanted = false;
  /** Waiting for no change to be on its way. */
  private readonly _quietWaiters: Array<() => void> = [];
  /** The change whose total is shown (a load counts as every change sent before it). */
  private _totalSerial = 0;
  /** Per row: the newest quantity typed while its last one is on its way. */
  private readonly _waitingAmounts = new Map<number, number>();

  // -- hooks -------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
  }

  override onResume(): void {
    this._shoppingCarProductList();
    this._getUserAuthStatus();
  }

  // -- requests ----------------------------------------------------------------------------------

  /** Loads the cart; its answer replaces the rows, the total and the disabled items. */
  _shoppingCarProductList(): void {
    if (this._changesOpen > 0) {
      this._loadWanted = true;
      return;
    }
    const serial = ++this._loadsSent;
    const changes = this._changesSent;
    RequestUtil.shoppingCarProductList(new NoActionIntercept(this)).then(
      (reply) => {
        if (!this.isShown()) return;
        // A change went out after this load: its answer may not hold it. Ask again.
        if (changes !== this._changesSent) {
          this._shoppingCarProductList();
          return;
        }
        if (serial < this._loadShown) return;
        const cart = reply.object;
        if (!cart) return;
        this._loadShown = serial;
        this._totalSerial = changes;
        const items = cart.productList ?? [];
        this._waitingAmounts.clear();
        this.setState({ rows: rowsOf(items), tickedTotal: tickedTotal(items), disableList: cart.disableList ?? [] });
      },
      () => undefined,
    );
  }

  _getUserAuthStatus(): void {
    void refreshUserTier(this).then((status) => {
      if (status) console.log('LocalStorage.get(Commons.FLAG):' + String(storedUserFlag()));
    });
  }

  /**
   * Sends a change (tick, quantity, select-all, removal) and counts it from the moment it is sent
   * until it is answered; resolves with its place in the sending order and its reply (null when it
   * failed).
   */
  private _change<T>(send: () => Promise<T>): Promise<{ serial: number; reply: T | null }> {
    const serial = ++this._changesSent;
    // Two change requests on their way at once: the server may have applied them in another order
    // than they were sent or answered, so no answered total is sure to be its last.
    if (this._requestsOpen > 0) this._loadWanted = true;
    this._requestsOpen++;
    const close = this._open();
    return send()
      .then(
        (reply) => ({ serial, reply }),
        () => ({ serial, reply: null }),
      )
      .finally(() => {
        this._requestsOpen--;
        close();
      });
  }

  /**
   * Counts a change as on its way until the returned function is called. Once none is, the load that
   * is due is sent and whatever waited for that goes on.
   */
  private _open(): () => void {
    this._changesOpen++;
    return () => {
      this._changesOpen--;
      if (this._changesOpen > 0) return;
      const waiting = this._quietWaiters.splice(0);
      if (this._loadWanted && this.isShown()) {
        this._loadWanted = false;
        this._shoppingCarProductList();
      }
      for (const resolve of waiting) resolve();
    };
  }

  /** Resolves once no change is on its way. */
  private _quiet(): Promise<void> {
    if (this._changesOpen === 0) return Promise.resolve();
    return new Promise((resolve) => this._quietWaiters.push(resolve));
  }

  /**
   * A row request, inside the loading dialog when `modal`; resolves with the new ticked total, or
   * null when the request failed or answered no total.
   */
  private _rowRequest(send: () => Promise<CommonEntity>, modal: boolean): Promise<ChangeTotal> {
    const context = this.context;
    const loading = modal && context ? BaseCommon.displayLoadingDialog(context) : null;
    return this._change(send).then(({ serial, reply }) => {
      loading?.close();
      return { serial, total: reply ? totalFromReply(reply.object) : null };
    });
  }

  /**
   * The ticked total a change answered, unless the total of a change sent later is shown already;
   * without a total the cart is loaded again.
   */
  private _takeTotal(answer: ChangeTotal): void {
    if (!this.isShown()) return;
    if (answer.total === null) {
      this._shoppingCarProductList();
      return;
    }
    if (answer.serial < this._totalSerial) return;
    this._totalSerial = answer.serial;
    this.setState({ tickedTotal: answer.total });
  }

  private _setTicks(pick: (row: CartRow) => boolean | null): void {
    this.setState((state) => ({
      rows: state.rows.map((row) => {
        const value = pick(row);
        return value === null || value === row.isSelect ? row : { ...row, isSelect: value };
      }),
    }));
  }

  _shoppingCarChecked(id: number, value: boolean): void {
    const ran = this._submit.run(checkKey(id), () => {
      this._setTicks((row) => (row.data.id === id ? value : null));
      return this._rowRequest(
        () => RequestUtil.shoppingCarChecked(null, { id, switcher: value ? 'ON' : 'OFF' }),
        true,
      ).then((answer) => this._takeTotal(answer));
    });
    // A tap while its tick is on its way: the box shows the row's tick again.
    if (!ran) this.forceUpdate();
  }

  /**
   * Sends a row's quantity. One row's quantities reach the server one at a time, in order: a typed
   * one that comes while another is on its way waits, and only the newest waiting one is sent; the
   * total shown is the answer to the last one sent. A stepper tap while one is on its way is refused.
   *
   * A stepper tap is sent inside the loading dialog. A typed quantity is not: the dialog would take
   * the focus from the field (the page below a dialog is inert), which closes the keyboard and loses
   * the next digits; "结算" and removals wait for it instead.
   */
  _shoppingCarSetAmount(id: number, amount: number, typed: boolean): boolean {
    const ran = this._submit.run(amountKey(id), () => this._sendAmounts(id, amount, !typed));
    if (ran) return true;
    if (!typed) return false;
    this._waitingAmounts.set(id, amount);
    return true;
  }

  private async _sendAmounts(id: number, first: number, modal: boolean): Promise<void> {
    // The row's quantities are on their way until no typed one waits any more: between the answer of
    // one and the sending of the next, "结算" and removals still wait.
    const close = this._open();
    let amount = first;
    let inDialog = modal;
    try {
      for (;;) {
        const answer = await this._rowRequest(() => RequestUtil.shoppingCarSetAmount(null, { id, amount }), inDialog);
        const waiting = this._waitingAmounts.get(id);
        this._waitingAmounts.delete(id);
        // Refused (the cart is loaded again, which drops what waited), or the last one: its total.
        if (answer.total === null || waiting === undefined || waiting === amount || !this.isShown()) {
          this._takeTotal(answer);
          return;
        }
        amount = waiting;
        inDialog = false;
      }
    } finally {
      close();
    }
  }

  /** Ticks or clears every row; the server answers with the new total. */
  _shoppingCarCheckedAll(value: boolean): Promise<void> {
    this._setTicks(() => value);
    return this._change(() =>
      RequestUtil.shoppingCarCheckedAll(new ShowLoadingIntercept(this), { switcher: value ? 'ON' : 'OFF' }),
    ).then(({ serial, reply }) => this._takeTotal({ serial, total: reply ? totalFromReply(reply.object) : null }));
  }

  /** Removes the cart rows of `ids` (once the changes on their way are answered); on success "删除成功" and a load. */
  _shoppingCarRemoveProduct(ids: number[]): void {
    this._submit.run(ACTION_REMOVE, () =>
      this._quiet()
        .then(() =>
          this._change(() =>
            RequestUtil.shoppingCarRemoveProduct(new ShowLoadingIntercept(this), { formData: removalForm(ids) }),
          ),
        )
        .then(({ reply }) => {
          if (!reply || !this.isShown()) return;
          showToast(TOAST_REMOVED);
          this._shoppingCarProductList();
        }),
    );
  }

  /**
   * "结算": once the changes on their way are answered, the server prepares an order of the ticked
   * rows and settlement opens with it.
   */
  _shoppingCarOrder(): void {
    this._submit.run(ACTION_ORDER, () =>
      this._quiet().then(() => {
        if (!this.isShown()) return;
        return RequestUtil.shoppingCarOrder(new ShowLoadingIntercept(this)).then(
          (reply) => {
            const order = reply.object;
            if (order && this.isShown() && this.context) {
              void Screens.SettlementPage.open(this.context, { fillOrderModel: order });
            }
          },
          () => undefined,
        );
      }),
    );
  }

  // -- user actions ------------------------------------------------------------------------------

  private _onSelectAll = (value: boolean): void => {
    if (!this._submit.run(ACTION_CHECK_ALL, () => this._shoppingCarCheckedAll(value))) this.forceUpdate();
  };

  /** Entering the manage mode ticks every row; leaving it changes nothing else. */
  private _onManage = (): void => {
    if (this.state.manage) {
      this.setState({ manage: false });
      return;
    }
    this._submit.run(ACTION_CHECK_ALL, () => {
      this.setState({ manage: true });
      return this._shoppingCarCheckedAll(true);
    });
  };

  private _onDelete = (): void => {
    const ids = tickedIds(this.state.rows);
    if (ids.length === 0) {
      showToast(TOAST_CHOOSE_GOODS);
      return;
    }
    this._shoppingCarRemoveProduct(ids);
  };

  private _onClearInvalid = (): void => {
    const ids = this.state.disableList.flatMap((item) => (typeof item.id === 'number' ? [item.id] : []));
    if (ids.length > 0) this._shoppingCarRemoveProduct(ids);
  };

  private _openProduct(productId: number | null | undefined): void {
    if (typeof productId !== 'number' || !this.context) return;
    void Screens.GoodDetailsPage.open(this.context, { userFlag: storedUserFlag(), id: productId });
  }

  private _onApply = (): void => {
    const context = this.context;
    if (!context) return;
    DialogUtil.requireSignIn(context, () =>
      Screens.ApplyForPartnerPage.open(context, { authStatus: LocalStorage.getString(StorageKeys.userAuthStatus) }),
    );
  };

  // -- builders ----------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    const { rows, manage, disableList } = this.state;
    return (
      <div className="vo-cart">
        <div className="vo-cart__head">
          <span className="vo-cart__title">{'购物车（' + String(rows.length) + '）'}</span>
          <button type="button" className="vo-cart__manage" onClick={this._onManage}>
            {manage ? DONE_TEXT : MANAGE_TEXT}
          </button>
        </div>
        <div className="vo-cart__list">
          {rows.map((row) => this._row(row))}
          {disableList.length > 0 && this._invalidColumn(disableList)}
        </div>
        {this._bottomBar()}
      </div>
    );
  }

  private _row(row: CartRow): ReactNode {
    const id = row.data.id;
    return (
      <ShoppingCarItem
        key={typeof id === 'number' ? id : undefined}
        row={row}
        onTick={(value) => {
          if (typeof id === 'number') this._shoppingCarChecked(id, value);
        }}
        onAmount={(amount, typed) => typeof id === 'number' && this._shoppingCarSetAmount(id, amount, typed)}
        onOpen={() => this._openProduct(row.data.productId)}
      />
    );
  }

  private _invalidColumn(items: ShoppingCarProductListModelObjectDisableList[]): ReactNode {
    return (
      <div className="vo-cart-invalid-column">
        <div className="vo-cart-invalid-column__head">
          <span className="vo-cart-invalid-column__bar" />
          <span className="vo-cart-invalid-column__title">失效商品</span>
          <button type="button" className="vo-cart-invalid-column__clear" onClick={this._onClearInvalid}>
            清空失效商品
          </button>
        </div>
        {items.map((item, index) => (
          <InvalidItem
            key={typeof item.id === 'number' ? item.id : `i${index}`}
            item={item}
            onOpen={() => this._openProduct(item.productId)}
          />
        ))}
      </div>
    );
  }

  private _bottomBar(): ReactNode {
    const flag = storedUserFlag();
    const ordinary = flag === USER_FLAG_RETAIL;
    console.log('是否为普通用户:' + String(ordinary));
    console.log('是否为游客模式：' + String(flag === null));
    console.log('offstage:' + String(!ordinary));
    const { rows, manage, tickedTotal: total } = this.state;
    return (
      <div className="vo-cart__bottom">
        {showsPartnerBanner(flag, DialogUtil.signedIn()) && (
          <div className="vo-cart__banner">
            <span className="vo-cart__banner-text">申请认证成为合作伙伴可享受优惠价格，快去认证吧</span>
            <button type="button" className="vo-cart__banner-link" onClick={this._onApply}>
              去认证
            </button>
          </div>
        )}
        <div className="vo-cart__bar">
          <span className="vo-cart__all">
            <MyCheckbox
              value={allTicked(rows)}
              activeColor={AppColors.red}
              label="全选"
              onChanged={this._onSelectAll}
            />
            <span aria-hidden="true">全选</span>
          </span>
          {manage ? (
            <button type="button" className="vo-cart__delete" onClick={this._onDelete}>
              删除
            </button>
          ) : (
            <span className="vo-cart__sum">
              <span className="vo-cart__sum-label">合计：</span>
              <span className="vo-cart__total" data-testid="cart-total">
                {'¥' + doubleText(total)}
              </span>
              <button type="button" className="vo-cart__settle" onClick={() => this._shoppingCarOrder()}>
                结算
              </button>
            </span>
          )}
        </div>
      </div>
    );
  }
}
