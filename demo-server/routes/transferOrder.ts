// "transferOrder/…": the bank transfer a buyer records for an order, and reading it back.
import { ok, refuse } from '../envelope.ts';
import { money } from '../json.ts';
import type { RouteTable } from '../context.ts';
import { ownedBy, requireUser } from '../auth.ts';
import { parseNumber } from '../request.ts';
import { AUDIT_AFTER_MS, refreshOrders } from './order.ts';
import { uploadName } from './appUser.ts';

/**
 * Records a buyer's bank transfer against an order and reads it back. Both handlers resolve the
 * user, call refreshOrders and then look the order up through ownedBy, so status checks see the
 * refreshed state. Submitting validates every field first, then replaces the order's transfer and
 * moves the order to WaitAudit.
 */
export const transferOrderRoutes: RouteTable = {
  'transferOrder/addTransferOrder.json': (ctx) => {
    const user = requireUser(ctx);
    refreshOrders(ctx);
    const orderId = ctx.req.requiredInt('orderId', '订单不存在');
    const order = ownedBy(
      ctx.store.orders.find((o) => o.id === orderId && !o.deleted),
      user,
      '订单不存在',
    );
    if (order.status === 'WaitAudit') refuse('已提交转账信息，请等待审核');
    // A closed order may be paid this way as well, which is why cancelReason is cleared further
    // down.
    if (order.status !== 'WaitPay' && order.status !== 'Close') refuse('当前订单状态不能提交转账信息');
    const amount = parseNumber(ctx.req.text('amount'));
    if (amount === undefined) refuse('请输入转账金额');
    // Allows half a cent of rounding: for an order of 128, 128.004 passes and 128.01 is refused.
    if (Math.abs(amount - order.orderAmount) > 0.005) refuse('转账金额与订单金额不符');
    const paymentAccount = ctx.req.required('paymentAccount', '收款账号不能为空').trim();
    const companyName = ctx.req.required('companyName', '收款公司不能为空').trim();
    const openBank = ctx.req.required('openBank', '开户银行不能为空').trim();
    const openAccount = ctx.req.text('openAccount')?.trim() ?? '';
    const picture = ctx.req.text('picture');
    if (picture === undefined || picture.trim() === '') refuse('请上传转账凭证');
    const name = uploadName(ctx, picture);
    if (name === undefined) refuse('转账凭证图片不存在，请重新上传');
    const remark = ctx.req.text('remark')?.trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (remark !== undefined && [...remark].length > 200) refuse('备注不能超过200个字');

    const now = ctx.now();
    const id = ctx.store.nextId('transfer');
    // Dropping the order's earlier transfer keeps one per order, which the find in
    // getTransferOrderInfo relies on.
    ctx.store.transfers = ctx.store.transfers.filter((t) => t.orderId !== order.id);
    ctx.store.transfers.push({
      id,
      orderId: order.id,
      userId: user.id,
      amount,
      paymentAccount,
      companyName,
      openBank,
      openAccount,
      picture: `uploads/${name}`,
      remark: remark === undefined || remark === '' ? null : remark,
      createdAt: now,
      auditAt: now + AUDIT_AFTER_MS,
    });
    // Set after the transfer is stored; from here a second submission is refused as awaiting
    // audit.
    order.status = 'WaitAudit';
    order.payWay = 'Xianxia';
    order.cancelReason = null;
    return ok(id, '提交成功，请等待财务审核');
  },

  'transferOrder/getTransferOrderInfo.json': (ctx) => {
    const user = requireUser(ctx);
    refreshOrders(ctx);
    const id = ctx.req.requiredInt('id', '订单不存在');
    const order = ownedBy(
      ctx.store.orders.find((o) => o.id === id && !o.deleted),
      user,
      '订单不存在',
    );
    const transfer = ctx.store.transfers.find((t) => t.orderId === order.id);
    if (!transfer) refuse('该订单暂无转账记录');
    return ok({
      amount: money(transfer.amount),
      companyName: transfer.companyName,
      id: transfer.id,
      openBank: transfer.openBank,
      orderId: transfer.orderId,
      paymentAccount: transfer.paymentAccount,
      picture: ctx.fileUrl(transfer.picture),
      remark: transfer.remark,
      userId: transfer.userId,
    });
  },
};
