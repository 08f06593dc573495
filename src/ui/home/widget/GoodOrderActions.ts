// The product body's two bar actions: "加入购物车" adds the chosen product to the server's cart,
// "立即购买" asks the server for a prepared order and opens the settlement page with it. Each runs
// inside the loading dialog; the caller guards against a second submission.
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { BuildContext } from '../../../platform/Navigator';
import { showToast } from '../../../platform/ToastHost';
import { RequestUtil } from '../../../network/RequestUtil';
import { Screens } from '../../Screens';

/** What both actions send: the product, the quantity, the price id and the chosen extras. */
export interface GoodOrder {
  productId: number;
  amount: number;
  priceId: number | null;
  securitySpecificationIds: number[] | null;
  giftSpecificationIds: number[] | null;
}

export function orderOf(
  productId: number,
  amount: number,
  priceId: number | null,
  securities: ReadonlyArray<{ id?: number | null }>,
  gifts: ReadonlyArray<{ id?: number | null }>,
): GoodOrder {
  const ids = (options: ReadonlyArray<{ id?: number | null }>) => {
    const list = options.flatMap((o) => (typeof o.id === 'number' ? [o.id] : []));
    return list.length > 0 ? list : null;
  };
  return { productId, amount, priceId, securitySpecificationIds: ids(securities), giftSpecificationIds: ids(gifts) };
}

export function addToCart(context: BuildContext, order: GoodOrder): Promise<void> {
  const loading = BaseCommon.displayLoadingDialog(context);
  return RequestUtil.shoppingCarAddProduct(null, order).then(
    () => {
      loading.close();
      showToast('添加到购物车成功');
    },
    () => loading.close(),
  );
}

/** Opens the settlement page with the prepared order while `alive()` (the body is still shown). */
export function buyNow(context: BuildContext, order: GoodOrder, alive: () => boolean): Promise<void> {
  const loading = BaseCommon.displayLoadingDialog(context);
  return RequestUtil.fillOrder(null, order).then(
    (reply) => {
      loading.close();
      if (reply.object && alive()) void Screens.SettlementPage.open(context, { fillOrderModel: reply.object });
    },
    () => loading.close(),
  );
}
