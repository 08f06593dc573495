// One item that can no longer be bought: a white card with the badge "失效", the picture and the
// name directly followed by the specification; a tap opens the product.
import type { ReactNode } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { ShoppingCarProductListModelObjectDisableList } from '../../../network/model/shopping_car_product_list_model_entity';
import { TapArea } from '../../widgets/TapArea';

export interface InvalidItemProps {
  item: ShoppingCarProductListModelObjectDisableList;
  onOpen: () => void;
}

export function InvalidItem({ item, onOpen }: InvalidItemProps): ReactNode {
  const name = (item.productName ?? '') + (item.specification ?? '');
  return (
    <TapArea className="vo-cart-invalid" onTap={onOpen} label={'失效 ' + name}>
      <span className="vo-cart-invalid__badge">失效</span>
      <span className="vo-cart-invalid__picture">
        {BaseCommon.netImage(item.realProductPicture, 90, { height: 90 })}
      </span>
      <span className="vo-cart-invalid__name">{name}</span>
    </TapArea>
  );
}
