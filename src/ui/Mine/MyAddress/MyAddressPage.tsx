// The address book, and the chooser of a delivery address when opened with a title. The addresses
// live on the server: the list is asked for each time the book comes on top and on every refresh
// event (the form fires one after each change). In pick mode a tap on a card closes the book with
// that address; back hands back the receiver the caller gave, or nothing.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import { NoActionIntercept } from '../../../network/intercept/noaction_intercept';
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import type { BuildContext } from '../../../platform/Navigator';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { RefreshEvent, TestEventBus, type Subscription } from '../../../utils/bus/TestEventBus';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { Screens } from '../../Screens';
import { AddressItem, fullAddressText } from './AddressItem';
import './MyAddress.css';

/** A chosen delivery address. */
export interface ReceiverInfo {
  /** The address's id, sent as `addressId`. */
  id: number;
  name: string;
  phone: string;
  /** The region text directly followed by the detail address. */
  address: string;
}

export interface MyAddressPageProps {
  /** The receiver the caller shows now. */
  receiverInfo?: ReceiverInfo | null;
  /** Selects the pick mode and is the title ("选择收货地址"). */
  title?: string | null;
}

export const MY_ADDRESS_TITLE = '收货地址管理';
export const MAX_ADDRESSES = 20;
export const MAX_ADDRESSES_TOAST = '最多可保存20个收货地址~';

/** The receiver a card hands back in pick mode. */
export function receiverOf(model: AddressListModelObject & { id: number }): ReceiverInfo {
  return { id: model.id, name: model.name ?? '', phone: model.phone ?? '', address: fullAddressText(model) };
}

export class MyAddressPage extends BaseWidget<MyAddressPageProps> {
  static override pageName = 'MyAddressPage';

  getState() {
    return MyAddressPageState;
  }
}

interface MyAddressPageData {
  /** The shown addresses, in reply order. */
  addresses: AddressListModelObject[];
}

export class MyAddressPageState extends BaseWidgetState<MyAddressPageProps, MyAddressPageData> {
  override state: MyAddressPageData = { addresses: [] };
  private _subscription: Subscription | null = null;

  private get _pickMode(): boolean {
    return this.props.title !== null && this.props.title !== undefined;
  }

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle(this.props.title ?? MY_ADDRESS_TITLE);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this._subscription = TestEventBus.eventBus.on(RefreshEvent, () => this._getListAddress());
  }

  override onResume(): void {
    this._getListAddress();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._subscription?.cancel();
    this._subscription = null;
  }

  override async getBackEvent(context: BuildContext): Promise<boolean> {
    BaseCommon.closePage(context, this.props.receiverInfo ?? undefined);
    return false;
  }

  // -- requests ---------------------------------------------------------------------------------

  /**
   * Shows the server's list, also when it is empty (the last address deleted); a failed request or a
   * reply without a list leaves the shown one.
   */
  _getListAddress(): void {
    if (!this.isShown()) return;
    RequestUtil.getListAddress(new NoActionIntercept(this)).then(
      (reply) => {
        if (!this.isShown()) return;
        this.log('刷新');
        if (Array.isArray(reply.object)) this.setState({ addresses: reply.object });
      },
      () => undefined,
    );
  }

  // -- actions ----------------------------------------------------------------------------------

  _addAddress(): void {
    if (!this.context) return;
    if (this.state.addresses.length >= MAX_ADDRESSES) {
      showToast(MAX_ADDRESSES_TOAST);
      return;
    }
    void Screens.EditAddressPage.open(this.context, {});
  }

  _editAddress(model: AddressListModelObject): void {
    if (this.context) void Screens.EditAddressPage.open(this.context, { addressModel: model });
  }

  _pick(model: AddressListModelObject & { id: number }): void {
    if (this.context) BaseCommon.closePage(this.context, receiverOf(model));
  }

  // -- builders ---------------------------------------------------------------------------------

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="vo-address-book__add" aria-label="新增收货地址" onClick={() => this._addAddress()}>
        {LocalImageSelector.getImage('btn_tianjia_common', { imageWidth: 28 })}
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-address-book">
        {this.state.addresses.map((model, index) => {
          const { id } = model;
          const onTap = this._pickMode && typeof id === 'number' ? () => this._pick({ ...model, id }) : null;
          return <AddressItem key={id ?? `row-${index}`} model={model} onTap={onTap} onEdit={() => this._editAddress(model)} />;
        })}
      </div>
    );
  }
}
