// Every API path the demo answers, by path group.
import type { RouteTable } from '../context.ts';
import { authRoutes } from './auth.ts';
import { commonRoutes } from './common.ts';
import { appUserRoutes } from './appUser.ts';
import { productRoutes } from './product.ts';
import { adPageRoutes, columnRoutes, productUserRoutes, specialRoutes } from './catalogueExtras.ts';
import { discountsRoutes } from './discounts.ts';
import { shoppingCarRoutes } from './shoppingCar.ts';
import { orderRoutes } from './order.ts';
import { transferOrderRoutes } from './transferOrder.ts';
import { addressRoutes } from './address.ts';
import { articleRoutes } from './article.ts';

/**
 * The keys are full paths such as "order/order.json", so the groups merge into one flat table. If
 * two groups held the same path, the one spread later would replace the earlier without an error.
 * A new route group answers through this table once it is imported and spread here.
 */
export const apiRoutes: RouteTable = {
  ...adPageRoutes,
  ...specialRoutes,
  ...columnRoutes,
  ...productRoutes,
  ...productUserRoutes,
  ...discountsRoutes,
  ...shoppingCarRoutes,
  ...orderRoutes,
  ...transferOrderRoutes,
  ...commonRoutes,
  ...authRoutes,
  ...appUserRoutes,
  ...addressRoutes,
  ...articleRoutes,
};
