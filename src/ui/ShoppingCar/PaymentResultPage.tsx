// How a payment ended ("支付结果"), and the next step. It always takes the place of the page that
// finished the payment, so back never returns into the payment; each of its own moves gives its
// place to the next page in turn.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { TapArea } from '../widgets/TapArea';
import { Screens } from '../Screens';
import './PaymentResultPage.css';

export interface PaymentResultPageProps {
  /** Whether the payment went through. */
  success: boolean;
  /** The order id. */
  id: number;
  /** The order's sum. */
  amount: number;
  /** "对公转账" after a bank transfer; none otherwise. */
  tag?: string | null;
}

export class PaymentResultPage extends BaseWidget<PaymentResultPageProps> {
  static override pageName = 'PaymentResultPage';

  getState() {
    return PaymentResultPageState;
  }
}

export type PaymentResultView = 'transfer' | 'success' | 'failure';

/** The view: a tag (any text) shows the transfer view whatever `success` says. */
export function paymentResultView(success: boolean, tag: string | null | undefined): PaymentResultView {
  if (tag !== null && tag !== undefined) return 'transfer';
  return success ? 'success' : 'failure';
}

export class PaymentResultPageState extends BaseWidgetState<PaymentResultPageProps> {
  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarTitle('支付结果');
    console.log('widget.success:' + String(this.props.success));
  }

  // -- user actions -------------------------------------------------------------------------------

  private _toOrder = (): void => {
    void Screens.OrderDetailsPage.replace(this.context, { id: this.props.id });
  };

  private _toHome = (): void => {
    void Screens.Lead.closeAllAndOpen(this.context, {});
  };

  private _payAgain = (): void => {
    void Screens.PaymentPage.replace(this.context, { id: this.props.id, amount: this.props.amount });
  };

  // -- builders -----------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    const view = paymentResultView(this.props.success, this.props.tag);
    if (view === 'failure') {
      return (
        <div className="vo-result" data-view="failure">
          {LocalImageSelector.getImage('ic_result', { imageWidth: 90 })}
          <div className="vo-result__title">付款失败</div>
          <div className="vo-result__buttons">
            <TapArea className="vo-result__btn vo-result__btn--red" onTap={this._payAgain}>
              重新支付
            </TapArea>
          </div>
        </div>
      );
    }
    return (
      <div className="vo-result" data-view={view}>
        {LocalImageSelector.getImage('ic_result_s', { imageWidth: 90 })}
        <div className="vo-result__title">订单付款成功</div>
        {view === 'transfer' && <div className="vo-result__note">请等待平台进行审核</div>}
        <div
          className={view === 'transfer' ? 'vo-result__buttons vo-result__buttons--after-note' : 'vo-result__buttons'}
        >
          <TapArea className="vo-result__btn vo-result__btn--grey" onTap={this._toOrder}>
            查看订单
          </TapArea>
          <TapArea className="vo-result__btn vo-result__btn--red" onTap={this._toHome}>
            返回首页
          </TapArea>
        </div>
      </div>
    );
  }
}
