// The payment page ("支付"): the sum to pay and four payment methods, one of which the user ticks.
// "确定" asks the server to start that payment and hands it on: Alipay to the Alipay SDK, WeChat Pay
// to the WeChat SDK, a bank transfer to the transfer form. The page then gives its place to the
// payment result or the form. Opened after settlement, from the order card and detail, and by the
// failure view's "重新支付", always with the order's id and sum.
//
// What the SDKs say on the device is only shown: the server learns of a payment from the payment
// provider, so nothing here tells the server that an order was paid.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import type { BuildContext } from '../../platform/Navigator';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { AliPayManager } from '../../utils/AliPay';
import { RefreshEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { DialogUtil } from '../../utils/DialogUtil';
import { errorText } from '../../utils/errorText';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { WeChatmanagerUtil, type StreamSubscription, type WechatPayResult } from '../../utils/WeChatmanagerUtil';
import { doubleText } from '../common/UserTier';
import { MyCheckbox } from '../widgets/MyCheckbox';
import { TapArea } from '../widgets/TapArea';
import { Screens } from '../Screens';
import { chooseMethod, paymentMethods, type PayWay, type PaymentMethod } from './PaymentRules';
import './PaymentPage.css';

export interface PaymentPageProps {
  /** The order id. */
  id: number;
  /** The order's sum. */
  amount: number;
}

export class PaymentPage extends BaseWidget<PaymentPageProps> {
  static override pageName = 'PaymentPage';

  getState() {
    return PaymentPageState;
  }
}

interface PaymentState {
  methods: PaymentMethod[];
  /** The chosen payment way; empty while nothing is ticked. */
  value: PayWay | '';
}

const ACTION_PAY = 'pay';

export class PaymentPageState extends BaseWidgetState<PaymentPageProps, PaymentState> {
  override state: PaymentState = { methods: paymentMethods(), value: '' };
  private readonly _submit = new SubmitGuard();
  private _wechat: StreamSubscription | null = null;
  /** A WeChat payment this page handed over has not reported yet. */
  private _wechatPending = false;
  /** The page is giving its place to the next one: nothing more starts from here. */
  private _leaving = false;
  /** Ends the wait for an SDK that is still open; called when the app comes back to the foreground. */
  private _backInApp: (() => void) | null = null;

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarTitle('支付');
    this._wechat = WeChatmanagerUtil.listenFunctionOfPayment(this._listenWeChatPayment);
    // The result page is where every payment ends: have it at hand when the SDK answers.
    Screens.PaymentResultPage.load().catch(() => undefined);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._wechat?.cancel();
    this._wechat = null;
  }

  /**
   * Back from the SDK's screen: a payment whose SDK has not answered no longer holds "确定". Its
   * answer, should it still come, is handled as always.
   */
  override onForeground(): void {
    super.onForeground();
    this._backInApp?.();
  }

  /** Back asks first; only "确定取消" leaves the page. */
  override async getBackEvent(context: BuildContext): Promise<boolean> {
    const choice = await DialogUtil.confirm(context, {
      message: '确定取消支付吗？',
      leftText: '确定取消',
      rightText: '继续支付',
      rightColor: AppColors.red,
    });
    if (choice === 'left') BaseCommon.closePage(context);
    return false;
  }

  // -- requests -----------------------------------------------------------------------------------

  /** Starts the chosen payment; the promise settles once the server refused or the SDK hand-off returned. */
  _paymentOrder(value: PayWay): Promise<unknown> {
    const id = this.props.id;
    if (value === 'Alipay') {
      return RequestUtil.paymentOrderAlipay(null, { id }).then(
        (reply) => {
          const orderString = reply.object?.alipay;
          // A reply for a page that was left starts nothing on the device.
          if (!orderString || !this.isShown()) return undefined;
          const answered = AliPayManager.sendPayRequest(orderString).then(
            (paid) => {
              console.log('支付回调' + String(paid));
              this._toResult(paid);
            },
            (error: unknown) => console.log('支付宝支付失败: ' + errorText(error)),
          );
          return Promise.race([answered, this._untilBackInApp()]).finally(() => (this._backInApp = null));
        },
        () => undefined,
      );
    }
    if (value === 'Weixin') {
      return RequestUtil.paymentOrderWechat(null, { id }).then(
        (reply) => {
          const wxpay = reply.object?.wxpay;
          if (!wxpay || !this.isShown()) return undefined;
          this._wechatPending = true;
          return WeChatmanagerUtil.pay(
            wxpay.partnerid ?? '',
            wxpay.prepayid ?? '',
            wxpay.noncestr ?? '',
            wxpay.timestamp ?? '',
            wxpay.sign ?? '',
          ).catch((error: unknown) => {
            this._wechatPending = false;
            console.log('微信支付失败: ' + errorText(error));
          });
        },
        () => undefined,
      );
    }
    return RequestUtil.paymentOrderXianxia(null, { id }).then(
      () => this._leave(() => Screens.TransferAccountPage.replace(this.context, { id, amount: this.props.amount })),
      () => undefined,
    );
  }

  /** Resolves when the app next comes back to the foreground. */
  private _untilBackInApp(): Promise<void> {
    return new Promise((resolve) => (this._backInApp = resolve));
  }

  /** A WeChat result counts only while this page waits for its own payment's. */
  private _listenWeChatPayment = (result: WechatPayResult): void => {
    console.log('pay: ' + String(result.returnKey) + ' - ' + String(result.errCode) + ' - ' + String(result.errStr));
    if (!this._wechatPending || !this.isShown()) return;
    this._wechatPending = false;
    if (result.errCode === 0) this._toResult(true);
  };

  private _toResult(success: boolean): void {
    // The order lists and the Mine tab reload: the order no longer waits for payment.
    if (success) TestEventBus.eventBus.fire(new RefreshEvent());
    this._leave(() =>
      Screens.PaymentResultPage.replace(this.context, { success, id: this.props.id, amount: this.props.amount }),
    );
  }

  /**
   * Gives the page's place to the next screen. The opener settles at once when that screen's chunk
   * could not be fetched (it has told the user so), and the page takes "确定" again; once replaced,
   * this page is gone and the flag no longer matters.
   */
  private _leave(open: () => Promise<unknown>): void {
    if (!this.isShown() || this._leaving) return;
    this._leaving = true;
    const stay = () => {
      this._leaving = false;
    };
    void open().then(stay, stay);
  }

  // -- user actions -------------------------------------------------------------------------------

  private _choose(index: number, selected: boolean): void {
    this.setState((s) => chooseMethod(s.methods, index, selected));
  }

  _pay = (): void => {
    const value = this.state.value;
    console.log('title:' + value);
    if (value === '') {
      showToast('请选择支付方式');
      return;
    }
    if (this._leaving) return;
    this._submit.run(ACTION_PAY, () => this._paymentOrder(value));
  };

  // -- builders -----------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    return (
      <div className="vo-pay" style={{ minHeight: this.getBodyHeight() }}>
        <div className="vo-pay__card vo-pay__sum">
          <span className="vo-pay__sum-label">需支付</span>
          <span className="vo-pay__amount" data-testid="pay-amount">
            {'¥ ' + doubleText(this.props.amount)}
          </span>
        </div>
        <div className="vo-pay__caption">请选择支付方式</div>
        {this.state.methods.map((method, index) => (
          <TapArea
            key={method.title}
            className="vo-pay__card vo-pay__method"
            label={method.title}
            onTap={() => this._choose(index, !method.selected)}
          >
            {LocalImageSelector.getImage(method.image, { imageWidth: 24 })}
            <span className="vo-pay__method-title">{method.title}</span>
            {/* The box reports its own new value; the row must not toggle it back. */}
            <span className="vo-pay__check" onClick={(event) => event.stopPropagation()}>
              <MyCheckbox
                value={method.selected}
                activeColor={AppColors.red}
                label={method.title}
                onChanged={(selected) => this._choose(index, selected)}
              />
            </span>
          </TapArea>
        ))}
        <button type="button" className="vo-pay__submit" onClick={this._pay}>
          确定
        </button>
      </div>
    );
  }
}
