// The bank transfer recorded for an order, read-only: sum, receiving account (with a copy button),
// company, bank, the receipt picture and the remark.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../../network/RequestUtil';
import type { TransferOrderInfoModelObject } from '../../../network/model/transfer_order_info_model_entity';
import { AppColors } from '../../../res/colors';
import { doubleText } from '../../common/UserTier';
import { copyText } from '../../widgets/copyText';
import '../../ShoppingCar/TransferAccountPage.css';

export interface MyTransferAccountPageProps {
  /** The order id. */
  id: number;
}

export class MyTransferAccountPage extends BaseWidget<MyTransferAccountPageProps> {
  static override pageName = 'MyTransferAccountPage';

  getState() {
    // The state class lacks the My prefix of its page, which matters when searching for it.
    return TransferAccountPageState;
  }
}

interface TransferInfoData {
  /**
   * Null until a reply with an object has arrived; buildWidget draws nothing before that.
   */
  record: TransferOrderInfoModelObject | null;
}

export class TransferAccountPageState extends BaseWidgetState<MyTransferAccountPageProps, TransferInfoData> {
  override state: TransferInfoData = { record: null };

  override onCreate(): void {
    // Title and colours are set once at creation, while the record is fetched again on each
    // resume.
    this.setAppBarTitle('转账信息');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  override onResume(): void {
    // A reload does not clear the old record first, so returning to the page shows the previous
    // data until the new reply replaces it.
    this._getTransferOrderInfo();
  }

  /**
   * Failures are swallowed by the empty handler, which prevents an unhandled rejection and leaves
   * the last record in place. If the first load fails, the body stays blank.
   */
  _getTransferOrderInfo(): void {
    RequestUtil.getTransferOrderInfo(new ShowLoadingIntercept(this), { id: this.props.id }).then(
      (reply) => {
        // Both conditions are needed: a reply without an object must not wipe the shown record,
        // and a late reply must not touch a page that has gone.
        if (reply.object && this.isShown()) this.setState({ record: reply.object });
      },
      () => undefined,
    );
  }

  /**
   * The value may be plain text or an element, such as the styled amount. The optional end goes to
   * the right of the value; the copy button uses it, and without it nothing is drawn there.
   */
  private _row(label: string, value: ReactNode, end?: ReactNode): ReactNode {
    return (
      <div className="vo-transfer-info__row">
        <span className="vo-transfer-info__label">{label}</span>
        <span className="vo-transfer-info__value">{value}</span>
        {end}
      </div>
    );
  }

  buildWidget(): ReactNode {
    const record = this.state.record;
    if (!record) return null;
    // A missing remark and an empty one are treated alike, so a single test below hides the whole
    // box together with the gap above it.
    const remark = record.remark ?? '';
    // The payment account appears twice, first with the copy button and again in the bank box. The
    // rows draw empty text when it is missing, whereas copyText receives the field exactly as it
    // came in the record.
    return (
      <div className="vo-transfer" style={{ paddingTop: 15, paddingBottom: 15 }}>
        <div className="vo-transfer__box" style={{ display: 'block', padding: 0 }}>
          {this._row('支付金额', <span className="vo-transfer-info__amount">{'￥' + doubleText(record.amount)}</span>)}
          {this._row(
            '转到银行卡',
            record.paymentAccount ?? '',
            <button type="button" className="vo-transfer__copy" onClick={() => void copyText(record.paymentAccount)}>
              复制
            </button>,
          )}
        </div>
        <div className="vo-transfer__box" style={{ display: 'block', padding: 0 }}>
          {this._row('公司名称', record.companyName ?? '')}
          {this._row('开户银行', record.openBank ?? '')}
          {this._row('银行账号', record.paymentAccount ?? '')}
        </div>
        <div style={{ height: 30 }} />
        <div className="vo-transfer__box vo-transfer__box--picture">
          <span className="vo-transfer-info__label">
            <span className="vo-transfer__star">* </span>上传转账证明
          </span>
          <div className="vo-transfer__picture">{BaseCommon.netImage(record.picture, 300)}</div>
        </div>
        {remark !== '' && (
          <>
            <div style={{ height: 30 }} />
            <div className="vo-transfer__box" style={{ display: 'block', padding: 0 }}>
              {this._row('备注', remark)}
            </div>
          </>
        )}
      </div>
    );
  }
}
