// The bank-transfer form: the sum, the seller's receiving account (with a copy button), a picture
// of the transfer receipt (camera or gallery, cropped square) and an optional remark. "提交"
// uploads the picture and records the transfer; the server then reviews it.
import type { ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import type { GetCompanyInfoModelObject } from '../../network/model/get_company_info_model_entity';
import type { BuildContext } from '../../platform/Navigator';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { RefreshEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { DialogUtil } from '../../utils/DialogUtil';
import { errorText } from '../../utils/errorText';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { doubleText } from '../common/UserTier';
import { failureShown } from '../Mine/widget/ProfileTexts';
import { Screens } from '../Screens';
import { copyText } from '../widgets/copyText';
import { pickPicture } from '../widgets/PicturePicker';
import { SelectImageWidget } from '../widgets/SelectImageWidget';
import './TransferAccountPage.css';

/**
 * _clickSubmit shows this toast before it looks at the account, so a press with neither a picture
 * nor a seller reports only the picture.
 */
export const NO_RECEIPT_TOAST = '请上传转账证明';
export const ACCOUNT_LOADING_TOAST = '收款信息加载中，请稍后';
/**
 * Used for both ways an upload can fail: a reply without a text `filename`, and a rejected request
 * that failureShown does not report as already shown.
 */
export const UPLOAD_FAILED_TOAST = '上传失败，请重试';
/** The mode of a form opened from an order screen: back closes it at once. */
export const MODE_RESTART = '重新发起';

/** The transfer record's fields: the seller's receiving account twice, an empty remark left out. */
export function transferRecord(
  order: { id: number; amount: number },
  seller: GetCompanyInfoModelObject,
  picture: string,
  remark: string,
): Parameters<typeof RequestUtil.addTransferOrder>[1] {
  // One local feeds both `paymentAccount` and `openAccount`, so the two fields cannot differ. A
  // seller without an account gives '' in both.
  const account = seller.paymentAccount ?? '';
  // Missing seller texts are sent as '', while the remark becomes null, and only when it is
  // exactly ''. A remark of one space is not trimmed and goes out as ' '.
  return {
    orderId: order.id,
    amount: order.amount,
    paymentAccount: account,
    companyName: seller.companyName ?? '',
    openBank: seller.openBank ?? '',
    openAccount: account,
    picture,
    remark: remark === '' ? null : remark,
  };
}

export interface TransferAccountPageProps {
  /** The order id. */
  id: number;
  /** The sum to transfer. */
  amount: number;
  /** "重新发起" when opened from an order screen; none otherwise. */
  mode?: string | null;
}

export class TransferAccountPage extends BaseWidget<TransferAccountPageProps> {
  static override pageName = 'TransferAccountPage';

  getState() {
    return TransferAccountPageState;
  }
}

/**
 * `picked` and `picture` belong together: whenever the file changes or is removed, `picture` goes
 * back to '', because an address describes only the file it was uploaded from.
 */
interface TransferFormData {
  /**
   * Null until a company reply with an object arrives; until then the account block is hidden and
   * a submit is refused.
   */
  seller: GetCompanyInfoModelObject | null;
  picked: File | null;
  /** The receipt's address on the server, once uploaded. */
  picture: string;
  remark: string;
}

/**
 * The form needs two things before it can send: the seller, loaded by _getCompanyInfo, and a
 * picture, chosen through _selectImage. _clickSubmit checks both, then chains _uploadImage and
 * _addTransferOrder, handing the uploaded address from one to the other. Leaving the page can
 * happen during any of these waits, so state changes and navigation after one are guarded by
 * isShown.
 */
export class TransferAccountPageState extends BaseWidgetState<TransferAccountPageProps, TransferFormData> {
  override state: TransferFormData = { seller: null, picked: null, picture: '', remark: '' };
  /**
   * busy and run must be given the same key, 'submit', or the check in _clickSubmit would not see
   * the submit under way.
   */
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle('对公转账');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  /**
   * Loads the seller on each resume. The only other load is the one _clickSubmit starts when the
   * seller is still missing.
   */
  override onResume(): void {
    this._getCompanyInfo();
  }

  /** From an order screen back closes the form; after the payment page it asks first. */
  override async getBackEvent(context: BuildContext): Promise<boolean> {
    // Both paths answer false because the form does its own closing, through closePage, instead of
    // leaving it to the caller.
    if (this.props.mode === MODE_RESTART) {
      BaseCommon.closePage(context);
      return false;
    }
    const choice = await DialogUtil.confirm(context, {
      message: '确定取消支付吗？',
      leftText: '确定取消',
      rightText: '继续支付',
    });
    // Only the left button closes the form; any other answer keeps it open. The form may have gone
    // while the dialog was awaited, hence the isShown check.
    if (choice === 'left' && this.isShown()) BaseCommon.closePage(context);
    return false;
  }

  // -- requests ---------------------------------------------------------------------------------

  _getCompanyInfo(): void {
    // A failed load is swallowed here and leaves `seller` as it was. If that is null, the next
    // press of the submit button starts another load.
    RequestUtil.getCompanyInfo(new NoActionIntercept(this)).then(
      (reply) => {
        // A reply without an object does not clear a seller loaded earlier, so a poor reply on a
        // later resume cannot hide the account again.
        if (reply.object && this.isShown()) this.setState({ seller: reply.object });
      },
      () => undefined,
    );
  }

  // -- actions ----------------------------------------------------------------------------------

  async _selectImage(): Promise<void> {
    if (!this.context) return;
    const file = await pickPicture(this.context);
    // When no file comes back, the earlier choice stays. A new file clears `picture`, since that
    // address would belong to the file before it.
    if (file && this.isShown()) this.setState({ picked: file, picture: '' });
  }

  _removeImage(): void {
    this.setState({ picked: null, picture: '' });
  }

  /**
   * The order of checks matters: a submit under way is ignored silently, then the picture is
   * required, then the seller. With no seller the press only starts a load; it does not submit by
   * itself later, so the user has to press again.
   */
  _clickSubmit(): void {
    const context = this.context;
    // The file and the seller are fixed at the press and used for the whole submit. The remark is
    // read from the state only when the record is built, after the upload.
    const { picked, seller } = this.state;
    if (!context || this._submit.busy('submit')) return;
    if (!picked) {
      showToast(NO_RECEIPT_TOAST);
      return;
    }
    if (!seller) {
      showToast(ACCOUNT_LOADING_TOAST);
      this._getCompanyInfo();
      return;
    }
    // One loading dialog from the press until the record is answered: a second press can neither
    // upload again nor record a second transfer.
    this._submit.run('submit', () => {
      // A null address ends the chain without recording anything. The dialog closes in `finally`,
      // so a failed upload or a refused record cannot leave it standing over the form.
      const loading = BaseCommon.displayLoadingDialog(context);
      return this._uploadImage(picked)
        .then((picture) => (picture === null ? undefined : this._addTransferOrder(seller, picture)))
        .finally(() => loading.close());
    });
  }

  /** The receipt's address on the server, or null after a failure (told once). */
  _uploadImage(file: File): Promise<string | null> {
    // Both handlers turn a failure into null instead of rejecting, so the caller has a single
    // value to test and no error to catch.
    return RequestUtil.uploadImage(null, { type: 'image', file }).then(
      (reply) => {
        const upload = reply.object;
        if (!upload || typeof upload.filename !== 'string') {
          showToast(UPLOAD_FAILED_TOAST);
          return null;
        }
        // The two parts are joined without a separator: domain 'd/' and filename 'a.jpg' give
        // 'd/a.jpg', and a missing domain leaves just 'a.jpg'.
        const picture = (upload.domain ?? '') + upload.filename;
        // The address is also returned, so the record does not depend on when setState takes
        // effect. It is returned even if the form has gone, and the transfer is then still
        // recorded.
        if (this.isShown()) this.setState({ picture });
        return picture;
      },
      (error: unknown) => {
        console.log(errorText(error));
        // The error is logged in either case; the toast is skipped when the user has already been
        // told, so one failure does not show two messages.
        if (!failureShown(error)) showToast(UPLOAD_FAILED_TOAST);
        return null;
      },
    );
  }

  _addTransferOrder(seller: GetCompanyInfoModelObject, picture: string): Promise<void> {
    const { id, amount } = this.props;
    return RequestUtil.addTransferOrder(
      new NoActionIntercept(this),
      transferRecord({ id, amount }, seller, picture, this.state.remark),
    ).then(
      (reply) => {
        // Only null and undefined count as not recorded: the form then stays open with its input
        // and no event is fired. Another falsy answer, such as 0 or false, passes as success.
        if (reply.object === null || reply.object === undefined) return;
        // Fired before the isShown check, so listeners hear of the recorded transfer even when the
        // form has already been left.
        TestEventBus.eventBus.fire(new RefreshEvent());
        if (this.isShown() && this.context) {
          void Screens.PaymentResultPage.replace(this.context, { success: true, id, amount, tag: '对公转账' });
        }
      },
      () => undefined,
    );
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    // The sum comes from the props and shows at once, while the account block waits for `seller`.
    // `picked` alone decides between the preview with its delete action and the button that opens
    // the picker.
    const { seller, picked, remark } = this.state;
    return (
      <div className="vo-transfer">
        <div className="vo-transfer__box">
          <span className="vo-transfer__label">支付金额</span>
          <span className="vo-transfer__amount">{'¥ ' + doubleText(this.props.amount)}</span>
        </div>
        {seller && (
          <>
            <div className="vo-transfer__box">
              <span className="vo-transfer__label">收款账号</span>
              <span className="vo-transfer__value">{seller.paymentAccount ?? ''}</span>
              <button type="button" className="vo-transfer__copy" onClick={() => void copyText(seller.paymentAccount)}>
                复制
              </button>
            </div>
            <div className="vo-transfer__lines">
              <p>{'公司名称：' + (seller.companyName ?? '')}</p>
              <p>{'开户银行：' + (seller.openBank ?? '')}</p>
              <p>{'开户账号：' + (seller.paymentAccount ?? '')}</p>
            </div>
          </>
        )}
        <div className="vo-transfer__box vo-transfer__box--picture">
          <span className="vo-transfer__label">
            <span className="vo-transfer__star">* </span>上传转账证明
          </span>
          <div className="vo-transfer__picture">
            {picked ? (
              <SelectImageWidget file={picked} onDelete={() => this._removeImage()} />
            ) : (
              <button type="button" className="vo-transfer__placeholder" aria-label="选择图片" onClick={() => void this._selectImage()}>
                {LocalImageSelector.getImage('picture_s', { imageHeight: 73 })}
              </button>
            )}
          </div>
        </div>
        <div className="vo-transfer__box">
          <label className="vo-transfer__label" htmlFor="vo-transfer-remark">
            备注
          </label>
          <TextArea
            id="vo-transfer-remark"
            className="vo-transfer__remark"
            placeholder="选填"
            value={remark}
            autoSize={{ minRows: 1, maxRows: 5 }}
            enterKeyHint="done"
            onChange={(text) => this.setState({ remark: text })}
          />
        </div>
        <button type="button" className="vo-transfer__submit" onClick={() => this._clickSubmit()}>
          提交
        </button>
      </div>
    );
  }
}
