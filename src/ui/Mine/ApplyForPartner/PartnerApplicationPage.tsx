// The partner application form, one of two ways: type 1 a picture of the business licence (taken or
// picked, cropped square, shown in the picked-picture slot, uploaded only when the form is sent),
// type 2 a redeem code. An accepted application replaces the form with the status page given
// "Wait"; a refused one leaves the form with its input. One submission at a time.
import type { ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/showloading_intercept';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../../utils/SubmitGuard';
import { failureToastText, NETWORK_FAILURE_TOAST } from '../../common/FailureToast';
import { refreshUserTierOutcome } from '../../common/UserTier';
import { Screens } from '../../Screens';
import { pickPicture } from '../../widgets/PicturePicker';
import { SelectImageWidget } from '../../widgets/SelectImageWidget';
import { TapArea } from '../../widgets/TapArea';
import { CommonRow } from '../widget/CommonRow';
import './partner.css';

export interface PartnerApplicationPageProps {
  /** 1 business licence picture, 2 redeem code. */
  type: number;
}

export class PartnerApplicationPage extends BaseWidget<PartnerApplicationPageProps> {
  static override pageName = 'PartnerApplicationPage';

  getState() {
    return PartnerApplymentPageState;
  }
}

interface PartnerApplymentData {
  type: number;
  /** The redeem-code field's text, exactly as typed. */
  code: string;
  /** The cropped licence picture, none until one is chosen. */
  file: File | null;
  /** The picture's name; the card shows the slot while it is not empty. */
  filePath: string;
}

/** The licence picture's address: the upload reply's `domain` directly followed by its `filename`. */
export function uploadedAddress(domain: string | null | undefined, filename: string | null | undefined): string | null {
  if (!filename) return null;
  return (domain ?? '') + filename;
}

export class PartnerApplymentPageState extends BaseWidgetState<PartnerApplicationPageProps, PartnerApplymentData> {
  // `type` is the page's, copied once as the page is made.
  override state: PartnerApplymentData = { type: this.props.type, code: '', file: null, filePath: '' };
  private readonly _submit = new SubmitGuard();

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarTitle('申请合作伙伴');
  }

  // -- picture ----------------------------------------------------------------------------------

  private _selectImage(): void {
    console.log('点击');
    this._submit.run('picture', () =>
      pickPicture(this.context).then((file) => {
        if (file && this.isShown()) this.setState({ file, filePath: file.name });
      }),
    );
  }

  private _deleteImage(): void {
    this.setState({ file: null, filePath: '' });
  }

  // -- submission -------------------------------------------------------------------------------

  private _clickSubmit(): void {
    if (this.state.type === 1) {
      const file = this.state.file;
      if (!file) {
        showToast('请选择照片');
        return;
      }
      this._submit.run('submit', () => this._uploadImage(file));
      return;
    }
    const code = this.state.code;
    if (code === '') {
      showToast('请输入兑换码');
      return;
    }
    this._submit.run('submit', () => this._authUser('Vipcode', code, null));
  }

  /** Uploads the licence picture inside the loading dialog, then applies with its address. */
  private _uploadImage(file: File): Promise<void> {
    const loading = BaseCommon.displayLoadingDialog(this.context);
    return RequestUtil.uploadImage(null, { type: 'image', file }).then(
      (reply) => {
        loading.close();
        const address = uploadedAddress(reply.object?.domain, reply.object?.filename);
        if (address === null) {
          // A reply without the picture's name gives no address to apply with.
          showToast(NETWORK_FAILURE_TOAST);
          return;
        }
        return this._authUser('Enterprise', null, address);
      },
      (error: unknown) => {
        loading.close();
        this._toastFailure(error, false);
      },
    );
  }

  private _authUser(
    authType: 'Enterprise' | 'Vipcode',
    code: string | null,
    licensePicture: string | null,
  ): Promise<void> {
    const loading = BaseCommon.displayLoadingDialog(this.context);
    return RequestUtil.authUser(new ShowLoadingIntercept(this), { authType, code, licensePicture }).then(
      (reply) => {
        loading.close();
        if (reply.message) showToast(reply.message);
        // The other screens reload once the fresh tier and status are stored, so the Mine tab
        // rebuilds with them (a redeem code changes the tier at once).
        void refreshUserTierOutcome(null).then(() => TestEventBus.eventBus.fire(new RefreshEvent()));
        void Screens.ApplyForPartnerPage.replace(this.context, { authStatus: 'Wait' });
      },
      (error: unknown) => {
        loading.close();
        this._toastFailure(error, true);
      },
    );
  }

  private _toastFailure(error: unknown, bound: boolean): void {
    console.log('申请失败: ' + String(error));
    const text = failureToastText(error, bound);
    if (text !== null) showToast(text);
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    return (
      <div className="vo-partner vo-partner--form">
        {this.state.type === 2 ? this._exchangeWidget() : this._uploadImagesWidget()}
        <Button block className="vo-partner__submit" onClick={() => this._clickSubmit()}>
          提交认证
        </Button>
      </div>
    );
  }

  private _uploadImagesWidget(): ReactNode {
    return (
      <>
        <CommonRow height={40} title="认证方式" rightText="上传营业执照" showArrow imageUrl="" />
        <div className="vo-partner__card">
          <div className="vo-partner__card-title">上传营业执照</div>
          <div className="vo-partner__picture">
            {this.state.filePath !== '' ? (
              <SelectImageWidget file={this.state.file} onDelete={() => this._deleteImage()} />
            ) : (
              <TapArea className="vo-partner__placeholder" label="选择图片" onTap={() => this._selectImage()}>
                {LocalImageSelector.getImage('picture_s', { imageHeight: 73 })}
              </TapArea>
            )}
          </div>
        </div>
        <div className="vo-partner__tips">
          <p>温馨提示</p>
          <p>请上传有效营业执照</p>
        </div>
      </>
    );
  }

  private _exchangeWidget(): ReactNode {
    return (
      <>
        <CommonRow height={40} title="认证方式" rightText="兑换码" showArrow imageUrl="" />
        <div className="vo-partner__code-row">
          <label className="vo-partner__code-label" htmlFor="vo-partner-code">
            兑换码
          </label>
          <Input
            id="vo-partner-code"
            className="vo-partner__code-input"
            placeholder="请输入兑换码"
            value={this.state.code}
            onChange={(code) => this.setState({ code })}
          />
        </div>
        <div className="vo-partner__tips">
          <p>温馨提示</p>
          <p>一个兑换码只能提交使用一次，不可重复使用；</p>
        </div>
      </>
    );
  }
}
