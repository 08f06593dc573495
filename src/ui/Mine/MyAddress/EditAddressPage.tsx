// The address form: adds a delivery address, or edits or deletes the one it was opened with. The
// region comes from the city picker (its names as one text, the city's code as `cityId`). After a
// change it toasts, fires a refresh event for the book and closes with "刷新"; a refused or failed
// request leaves the form as it was.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil, type AddressFields } from '../../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/showloading_intercept';
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import { DialogUtil } from '../../../utils/DialogUtil';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../../utils/SubmitGuard';
import { InputWidget, TextEditingController } from '../../login/widget/InputWidget';
import { Screens } from '../../Screens';
import { CommonRow } from '../widget/CommonRow';
import { DetailAddressField } from './DetailAddressField';
import './EditAddress.css';

export interface EditAddressPageProps {
  /** The address to edit; none for a new one. */
  addressModel?: AddressListModelObject | null;
}

export const EDIT_ADDRESS_TITLE = '收货地址管理';
export const REGION_HINT = '请选择';
export const DETAIL_HINT = '请输入详细地址信息，如街道、楼牌号等（5-120个字）';
export const DELETE_ADDRESS_MESSAGE = '确定删除该收货地址？';
/** What the form closes with after a change. */
export const REFRESH = '刷新';

/** What the typed form holds when "完成" is pressed. */
export interface AddressDraft {
  name: string;
  phone: string;
  /** Empty while no region is chosen. */
  cityCode: string;
  detail: string;
}

/** The first check the draft fails, as its toast, or null; the texts are judged as typed. */
export function addressDraftCheck({ name, phone, cityCode, detail }: AddressDraft): string | null {
  if (name === '') return '请正确填写收件人信息';
  if (phone === '' || !BaseCommon.isPhoneNo(phone)) return '请正确填写联系电话';
  if (cityCode === '') return '请选择所在地区';
  if (detail === '') return '请输入详细地址信息';
  // UTF-16 units, as the field counts them.
  if (detail.length < 5) return '请输入详细地址信息（不少于5个字）';
  return null;
}

export class EditAddressPage extends BaseWidget<EditAddressPageProps> {
  static override pageName = 'EditAddressPage';

  getState() {
    return EditAddressPageState;
  }
}

interface EditAddressPageData {
  isDefault: boolean;
  /** Shown in the region row and sent as `address`. */
  region: string;
  /** Sent as `cityId`; empty until a region is chosen. */
  cityCode: string;
}

export class EditAddressPageState extends BaseWidgetState<EditAddressPageProps, EditAddressPageData> {
  override state: EditAddressPageData = { isDefault: false, region: REGION_HINT, cityCode: '' };
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly detailController = new TextEditingController();
  private _isNew = true;
  private _name = '';
  private _phone = '';
  private _detail = '';
  /** One change at a time: "完成" and "删除收货地址" wait for each other's request. */
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle(EDIT_ADDRESS_TITLE);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    const model = this.props.addressModel;
    this._isNew = !model;
    if (model) {
      this.nameController.text = model.name ?? '';
      this.phoneController.text = model.phone ?? '';
      this.detailController.text = model.detailAddress ?? '';
      // A stored address without its region text or without its city asks for a region again, as a
      // new one does: the hint is never sent as a region.
      const region = model.address ?? '';
      const hasRegion = region !== '' && model.cityId !== null && model.cityId !== undefined;
      this.setState({
        isDefault: model.isDefault === 1,
        region: hasRegion ? region : REGION_HINT,
        cityCode: hasRegion ? String(model.cityId) : '',
      });
    }
  }

  // -- actions ----------------------------------------------------------------------------------

  _clickFinish(): void {
    if (this._submit.busy('change')) return;
    this._name = this.nameController.text;
    this._phone = this.phoneController.text;
    this._detail = this.detailController.text;
    const failure = addressDraftCheck({
      name: this._name,
      phone: this._phone,
      cityCode: this.state.cityCode,
      detail: this._detail,
    });
    if (failure !== null) {
      showToast(failure);
      return;
    }
    const fields: AddressFields = {
      name: this._name,
      phone: this._phone,
      address: this.state.region,
      detailAddress: this._detail,
      isDefault: this.state.isDefault ? 1 : 0,
      cityId: this.state.cityCode,
    };
    if (this._isNew) this._addListAddress(fields);
    else this._editListAddress(fields);
  }

  _addListAddress(fields: AddressFields): void {
    this._submit.run('change', () =>
      RequestUtil.addListAddress(new ShowLoadingIntercept(this), fields).then(
        () => this._changed('新增收货地址成功'),
        () => undefined,
      ),
    );
  }

  _editListAddress(fields: AddressFields): void {
    const id = this.props.addressModel?.id ?? 0;
    this._submit.run('change', () =>
      RequestUtil.editListAddress(new ShowLoadingIntercept(this), { ...fields, id }).then(
        () => this._changed('编辑收货地址成功'),
        () => undefined,
      ),
    );
  }

  _clickDelete(): void {
    if (!this.context || this._submit.busy('change')) return;
    void DialogUtil.confirm(this.context, {
      message: DELETE_ADDRESS_MESSAGE,
      leftText: '取消',
      rightText: '确定',
      rightColor: AppColors.red,
    }).then((choice) => {
      if (choice === 'right' && this.isShown()) this.deleteListAddress();
    });
  }

  deleteListAddress(): void {
    const id = this.props.addressModel?.id ?? 0;
    this._submit.run('change', () =>
      RequestUtil.deleteListAddress(new ShowLoadingIntercept(this), { id }).then(
        () => this._changed('删除收货地址成功'),
        () => undefined,
      ),
    );
  }

  /** After a change the server took: the toast, the book's refresh, and the form closes. */
  private _changed(toast: string): void {
    showToast(toast);
    TestEventBus.eventBus.fire(new RefreshEvent());
    if (this.isShown() && this.context) BaseCommon.closePage(this.context, REFRESH);
  }

  _pickRegion(): void {
    if (!this.context) return;
    void Screens.SelectCityPage.open(this.context, {
      onSelected: (region, cityId) => {
        if (this.isShown()) this.setState({ region, cityCode: cityId });
      },
    });
  }

  // -- builders ---------------------------------------------------------------------------------

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="vo-address-form__finish" onClick={() => this._clickFinish()}>
        完成
      </button>
    );
  }

  private _textRow(title: string, id: string, controller: TextEditingController, autoComplete: string): ReactNode {
    return (
      <div className="vo-address-form__row">
        <label className="vo-address-form__label" htmlFor={id}>
          {title}
        </label>
        <InputWidget id={id} controller={controller} hintText="请输入" autoComplete={autoComplete} />
      </div>
    );
  }

  buildWidget(): ReactNode {
    const { region, isDefault } = this.state;
    return (
      <div className="vo-address-form">
        {this._textRow('收件人', 'vo-address-name', this.nameController, 'name')}
        {this._textRow('联系电话', 'vo-address-phone', this.phoneController, 'tel')}
        <button
          type="button"
          className="vo-address-form__row vo-address-form__region"
          aria-label={`所在地区 ${region}`}
          onClick={() => this._pickRegion()}
        >
          <span className="vo-address-form__label">所在地区</span>
          <span className="vo-address-form__region-text">{region}</span>
          {LocalImageSelector.getImage('btn_more', { imageWidth: 11 })}
        </button>
        <DetailAddressField controller={this.detailController} hintText={DETAIL_HINT} label="详细地址" />
        <CommonRow
          height={40}
          title="设为默认地址"
          showArrow={false}
          switchValue={isDefault}
          imageUrl=""
          onTap={() => this.setState({ isDefault: !this.state.isDefault })}
        />
        {!this._isNew && (
          <button type="button" className="vo-address-form__delete" onClick={() => this._clickDelete()}>
            删除收货地址
          </button>
        )}
      </div>
    );
  }
}
