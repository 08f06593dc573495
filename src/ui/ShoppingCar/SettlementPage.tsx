// Order settlement. Stand-in until the settlement screen is built: it shows the prepared order it was
// opened with (from the cart's "结算" or the product page's "立即购买").
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import type { FillOrderModelObject } from '../../network/model/fill_order_model_entity';
import { AppColors } from '../../res/colors';

export interface SettlementPageProps {
  /** The server's prepared order. */
  fillOrderModel: FillOrderModelObject;
}

export class SettlementPage extends BaseWidget<SettlementPageProps> {
  static override pageName = 'SettlementPage';

  getState() {
    return SettlementPageState;
  }
}

export class SettlementPageState extends BaseWidgetState<SettlementPageProps> {
  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarTitle('订单结算');
  }

  buildWidget(): ReactNode {
    const order = this.props.fillOrderModel;
    return (
      <div style={{ padding: 15, fontSize: 14, lineHeight: 1.8 }}>
        <div data-testid="temp-order-no">{order.tempOrderNo ?? ''}</div>
        {(order.productList ?? []).map((item, i) => (
          <div key={i} data-testid="order-product">
            {[
              item.name ?? '',
              item.specification ?? '',
              '¥ ' + (item.price ?? ''),
              'x' + String(item.amount ?? ''),
            ].join(' ')}
          </div>
        ))}
        <div data-testid="order-total">{'¥ ' + (order.total ?? '')}</div>
      </div>
    );
  }
}
