// One card of the address book: the receiver and the phone (with "默认" on the default address), the
// region followed by the detail address, and at the right, after a thin line, the link "编辑".
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import { TapArea } from '../../widgets/TapArea';
import './MyAddress.css';

export interface AddressItemProps {
  model: AddressListModelObject;
  /** A tap on the card (pick mode); none: the card takes taps without effect. */
  onTap?: (() => void) | null;
  /** "编辑". */
  onEdit: () => void;
}

/** The region text directly followed by the detail address. */
export function fullAddressText(model: AddressListModelObject): string {
  return `${model.address ?? ''}${model.detailAddress ?? ''}`;
}

export function AddressItem({ model, onTap, onEdit }: AddressItemProps) {
  const name = model.name ?? '';
  return (
    <div className="vo-address-item" data-address-id={model.id ?? undefined}>
      <TapArea className="vo-address-item__main" onTap={onTap} label={onTap ? `${name} ${fullAddressText(model)}` : undefined}>
        <div className="vo-address-item__head">
          <span className="vo-address-item__name">{name}</span>
          <span className="vo-address-item__phone">{model.phone ?? ''}</span>
          {model.isDefault === 1 && <span className="vo-address-item__default">默认</span>}
        </div>
        <div className="vo-address-item__address">{fullAddressText(model)}</div>
      </TapArea>
      <span className="vo-address-item__line" aria-hidden />
      <button type="button" className="vo-address-item__edit" aria-label={`编辑 ${name}`} onClick={onEdit}>
        编辑
      </button>
    </div>
  );
}
