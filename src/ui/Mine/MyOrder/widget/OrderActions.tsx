// The order actions of the order card and the order detail: the dialogs, the requests, the pages
// they open and the one handling every successful change shares (the server's message as a toast,
// then the refresh event that makes the order lists reload). One action runs at a time per card or
// detail: presses while one runs do nothing.
import { BaseCommon } from '../../../../base/common/BaseCommon';
import { buildConfig } from '../../../../buildConfig';
import { HxkefuPlugin } from '../../../../hxkefu_plugin/HxkefuPlugin';
import type { CommonEntity } from '../../../../network/model/common_entity';
import { RequestUtil } from '../../../../network/RequestUtil';
import type { BuildContext } from '../../../../platform/Navigator';
import { showToast } from '../../../../platform/ToastHost';
import { RefreshEvent, TestEventBus } from '../../../../utils/bus/TestEventBus';
import { DialogUtil } from '../../../../utils/DialogUtil';
import { errorText } from '../../../../utils/errorText';
import type { SubmitGuard } from '../../../../utils/SubmitGuard';
import type { ReceiverInfo } from '../../MyAddress/MyAddressPage';
import { Screens } from '../../../Screens';
import { orderChatCard, type ChatGoods, type OrderAction } from './OrderRules';
import { SelectRow } from './SelectRow';

/** The card or the detail page that runs an action. */
export interface OrderActionHost {
  readonly context: BuildContext;
  /** Whether the card (or page) is still shown; a later answer does nothing otherwise. */
  isShown(): boolean;
  readonly guard: SubmitGuard;
  /** Where the action runs: the chat content differs. */
  readonly from: 'card' | 'detail';
  /** After a changed address has been answered (the detail reloads itself). */
  afterAddressChange?: () => void;
}

/** What the actions read of an order. */
export interface ActionOrder {
  id?: number | null;
  orderAmount?: number | null;
  orderProductList?: readonly ChatGoods[] | null;
}

const GUARD_KEY = 'order';

function logError(error: unknown): void {
  console.log(errorText(error));
}

/** The shared handling of the five requests. */
function handleChange(host: OrderActionHost, request: Promise<CommonEntity>): Promise<unknown> {
  return request.then((reply) => {
    if (!host.isShown()) return;
    showToast(reply.message ?? '');
    TestEventBus.eventBus.fire(new RefreshEvent('刷新'));
  }, logError);
}

function chat(host: OrderActionHost, order: ActionOrder): Promise<unknown> {
  const card = orderChatCard(order, host.from);
  return HxkefuPlugin.start(buildConfig.chatServiceId).then(
    () =>
      HxkefuPlugin.sendOrderInfo(
        card.title,
        '',
        card.price,
        card.desc,
        card.imageUrl,
        '',
        card.content,
        buildConfig.chatServiceId,
      ).catch(logError),
    logError,
  );
}

async function cancel(host: OrderActionHost, id: number): Promise<unknown> {
  const reason = await BaseCommon.showDialog<string>(host.context, (dialog) => (
    <SelectRow callBack={(chosen) => BaseCommon.closePage(dialog, chosen)} />
  ));
  if (typeof reason !== 'string' || !host.isShown()) return;
  return handleChange(host, RequestUtil.cancelOrder(null, { id, reason }));
}

async function changeAddress(host: OrderActionHost, id: number): Promise<unknown> {
  const receiver = await Screens.MyAddressPage.open<ReceiverInfo>(host.context, { title: '选择收货地址' });
  if (!receiver || typeof receiver.id !== 'number' || !host.isShown()) return;
  await handleChange(host, RequestUtil.updateAddress(null, { id, addressId: receiver.id }));
  if (host.isShown()) host.afterAddressChange?.();
}

async function confirmReceipt(host: OrderActionHost, id: number): Promise<unknown> {
  const choice = await DialogUtil.confirm(host.context, {
    message: '如确定已收到货，请确认收货，如未收到货，请谨慎确认。',
    leftText: '取消',
    rightText: '确定',
  });
  if (choice !== 'right' || !host.isShown()) return;
  return handleChange(host, RequestUtil.confirmOrder(null, { id }));
}

async function deleteOrder(host: OrderActionHost, id: number): Promise<unknown> {
  let request: Promise<unknown> | undefined;
  await DialogUtil.deleteOrderDialog(host.context, () => {
    if (host.isShown()) request = handleChange(host, RequestUtil.delOrder(null, { id }));
  });
  return request;
}

function run(host: OrderActionHost, action: OrderAction, order: ActionOrder): Promise<unknown> {
  const id = order.id;
  if (action === '联系客服') return chat(host, order);
  if (typeof id !== 'number') return Promise.resolve();
  const amount = order.orderAmount ?? 0;
  switch (action) {
    case '取消订单':
      return cancel(host, id);
    case '修改地址':
      return changeAddress(host, id);
    case '支付':
      return Screens.PaymentPage.open(host.context, { id, amount });
    case '转账信息':
      return Screens.MyTransferAccountPage.open(host.context, { id });
    case '提醒发货':
      return handleChange(host, RequestUtil.shipmentRemind(null, { id }));
    case '查看物流':
      return Screens.CheckLogisticsPage.open(host.context, { id });
    case '确认收货':
      return confirmReceipt(host, id);
    case '删除订单':
      return deleteOrder(host, id);
    case '重新发起':
      return Screens.TransferAccountPage.open(host.context, { id, amount, mode: '重新发起' });
  }
}

/** Runs a button's action on the order, unless an action of this host is still running. */
export function runOrderAction(host: OrderActionHost, action: OrderAction, order: ActionOrder): void {
  console.log(action);
  host.guard.run(GUARD_KEY, () => run(host, action, order).catch(logError));
}
