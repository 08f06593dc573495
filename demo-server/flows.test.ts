// @vitest-environment node
// The demo's rules over several requests: one-time codes and step tokens, the order's road from
// payment to receipt, the clock that closes unpaid orders and passes bank transfers, and limits.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CORE_DISTRIBUTOR_PHONE,
  DISTRIBUTOR_PHONE,
  ORDINARY_PHONE,
  REFUSED_PHONE,
  TINY_PNG,
  startDemo,
  type DemoClient,
} from './testing.ts';

/**
 * Shared by the whole file and moved forward by the tests. The server gets a function that reads
 * this variable, so a new value counts from the next request on, without waiting or fake timers.
 */
let clock = Date.parse('2024-05-20T09:00:00+08:00');
let demo: DemoClient;

// One server serves all the tests; what keeps them apart is the reset before each one.
beforeAll(async () => {
  demo = await startDemo({ testControl: true, now: () => clock });
});
afterAll(async () => {
  await demo.close();
});
// The clock goes back before the reset, so that anything the reset dates by the clock starts from
// nine o'clock again and not from the time an earlier test had reached.
beforeEach(async () => {
  clock = Date.parse('2024-05-20T09:00:00+08:00');
  await demo.control('reset');
});

type OrderRow = { id: number; status: string; statusDesc: string };

/**
 * Reads the status as the text shown to the buyer, not the key used for filtering, which is why
 * the tests compare with Chinese words.
 */
async function orderStatus(token: string, id: number): Promise<string> {
  const reply = await demo.postJson('order/orderDetail.json', [['id', String(id)]], token);
  return (reply.object as { statusDesc: string }).statusDesc;
}

describe('SMS codes and step tokens', () => {
  it('signs in with the demo code once per code sent', async () => {
    await demo.postJson('common/msg.json', [
      ['phone', ORDINARY_PHONE],
      ['type', 'Login'],
    ]);
    // The demo code is a fixed number, but it counts only after a message has been asked for; the
    // next test covers the case without one.
    const first = await demo.postJson('auth/loginByCode.json', [
      ['phone', ORDINARY_PHONE],
      ['code', '123456'],
    ]);
    expect(first.code).toBe(1);
    // The same request a second time: the first sign-in used the code up. Comparing the whole
    // envelope also pins the message and the null payload.
    const second = await demo.postJson('auth/loginByCode.json', [
      ['phone', ORDINARY_PHONE],
      ['code', '123456'],
    ]);
    expect(second).toEqual({ code: 0, message: '验证码错误或已失效', object: null });
  });

  // Two refusals with the right digits. The first phone was sent nothing since the reset; the
  // second was sent a code for registering, which does not serve for signing in.
  it('refuses a code that was never sent, or one sent for another purpose', async () => {
    expect(
      (
        await demo.postJson('auth/loginByCode.json', [
          ['phone', ORDINARY_PHONE],
          ['code', '123456'],
        ])
      ).code,
    ).toBe(0);
    await demo.postJson('common/msg.json', [
      ['phone', '13600000009'],
      ['type', 'Regist'],
    ]);
    const wrongUse = await demo.postJson('auth/loginByCode.json', [
      ['phone', '13600000009'],
      ['code', '123456'],
    ]);
    expect(wrongUse.code).toBe(0);
  });

  it('lets a code run out after five minutes', async () => {
    await demo.postJson('common/msg.json', [
      ['phone', ORDINARY_PHONE],
      ['type', 'Login'],
    ]);
    // One millisecond past five minutes, the first moment at which the code must be dead under a
    // rule of five minutes inclusive or exclusive. The exact limit is left open.
    clock += 5 * 60 * 1000 + 1;
    expect(
      (
        await demo.postJson('auth/loginByCode.json', [
          ['phone', ORDINARY_PHONE],
          ['code', '123456'],
        ])
      ).code,
    ).toBe(0);
  });

  // Registration takes two requests: the code buys a step token, and the token lets the password
  // be set. The account can sign in with that password afterwards.
  it('registers with the step token once and signs the new user in', async () => {
    const phone = '13600000001';
    await demo.postJson('common/msg.json', [
      ['phone', phone],
      ['type', 'Regist'],
    ]);
    const regist = await demo.postJson('auth/regist.json', [
      ['phone', phone],
      ['code', '123456'],
      ['company', '宁波海曙文具店'],
      ['person', '孙八'],
      ['contact', '13600000001'],
    ]);
    expect(regist.code).toBe(1);
    // The step token comes back in `message`, not in `object`; the later steps send it as `token`.
    const stepToken = String(regist.message);
    expect(stepToken).toMatch(/^[0-9a-f]{32}$/);
    const set = await demo.postJson('auth/setPassword.json', [
      ['password', 'new_pass1'],
      ['token', stepToken],
    ]);
    expect(set).toMatchObject({ code: 1, message: '设置密码成功', object: { phone, nickName: '用户0001' } });
    // The same password and token again. The password passed a moment ago, so the refusal comes
    // from the token being spent.
    const again = await demo.postJson('auth/setPassword.json', [
      ['password', 'new_pass1'],
      ['token', stepToken],
    ]);
    expect(again.code).toBe(0);
    expect((await demo.signIn(phone, 'new_pass1')).length).toBeGreaterThan(10);
  });

  // Five characters are one short of the minimum, a space is outside the allowed set, and an empty
  // password has a message of its own. The token is nonsense in all three, so getting these
  // messages shows that the password is checked before the token.
  it.each([
    ['12345', '密码须为6-16位数字、英文及下划线'],
    ['has space 1', '密码须为6-16位数字、英文及下划线'],
    ['', '请输入密码'],
  ])('refuses the password %j', async (password, message) => {
    expect(
      await demo.postJson('auth/setPassword.json', [
        ['password', password],
        ['token', 'x'],
      ]),
    ).toMatchObject({ code: 0, message });
  });

  // The token proves that its owner controls the old phone, so it must not work in someone else's
  // session. A failed try from another session uses it up as well, which leaves nothing to retry
  // with.
  it('refuses a phone-change token presented by another user, and the token is spent', async () => {
    const token = await demo.signIn();
    await demo.postJson(
      'common/msg.json',
      [
        ['phone', ORDINARY_PHONE],
        ['type', 'ValidOldPhone'],
      ],
      token,
    );
    const valid = await demo.postJson(
      'appUser/validPhone.json',
      [
        ['oldPhone', ORDINARY_PHONE],
        ['code', '123456'],
      ],
      token,
    );
    expect(valid.code).toBe(1);
    const other = await demo.signIn(DISTRIBUTOR_PHONE);
    // The other user gets a valid code for the new number first, so that the refusal below can be
    // put down to the token and not to a missing code.
    await demo.postJson(
      'common/msg.json',
      [
        ['phone', '13500000000'],
        ['type', 'BindNewPhone'],
      ],
      other,
    );
    const stolen = await demo.postJson(
      'appUser/updatePhone.json',
      [
        ['token', String(valid.message)],
        ['newPhone', '13500000000'],
        ['code', '123456'],
      ],
      other,
    );
    expect(stolen.code).toBe(0);
    // A fresh code for the owner serves the same end: code and session are now right, and the
    // change still fails because the token is gone.
    await demo.postJson(
      'common/msg.json',
      [
        ['phone', '13500000000'],
        ['type', 'BindNewPhone'],
      ],
      token,
    );
    const changed = await demo.postJson(
      'appUser/updatePhone.json',
      [
        ['token', String(valid.message)],
        ['newPhone', '13500000000'],
        ['code', '123456'],
      ],
      token,
    );
    expect(changed.code).toBe(0);
  });

  // The same steps without the interruption: prove the old phone, get a code on the new one, then
  // present token and code together. Signing in with the new number shows that the account itself
  // changed.
  it('binds the new phone for its owner', async () => {
    const token = await demo.signIn();
    await demo.postJson(
      'common/msg.json',
      [
        ['phone', ORDINARY_PHONE],
        ['type', 'ValidOldPhone'],
      ],
      token,
    );
    const valid = await demo.postJson(
      'appUser/validPhone.json',
      [
        ['oldPhone', ORDINARY_PHONE],
        ['code', '123456'],
      ],
      token,
    );
    await demo.postJson(
      'common/msg.json',
      [
        ['phone', '13500000000'],
        ['type', 'BindNewPhone'],
      ],
      token,
    );
    const changed = await demo.postJson(
      'appUser/updatePhone.json',
      [
        ['token', String(valid.message)],
        ['newPhone', '13500000000'],
        ['code', '123456'],
      ],
      token,
    );
    expect(changed.code).toBe(1);
    expect((await demo.signIn('13500000000')).length).toBeGreaterThan(10);
  });

  // Without `newPwd` the request merely checks the old password. The session must survive it, and
  // the usual password must still sign in.
  it('confirms the current password sent alone and changes nothing', async () => {
    const token = await demo.signIn();
    const wrong = await demo.postJson('appUser/updatePassword.json', [['oldPwd', 'nope']], token);
    expect([wrong.code, wrong.message]).toEqual([0, '原密码错误']);
    const right = await demo.postJson('appUser/updatePassword.json', [['oldPwd', 'demo1234']], token);
    expect(right.code).toBe(1);
    expect((await demo.postJson('appUser/my.json', [], token)).code).toBe(1);
    expect((await demo.signIn()).length).toBeGreaterThan(10);
  });

  // Two sign-ins of one user give two sessions. The one that changes the password goes on working,
  // while the other gets 407, the answer for a token that has ended, and not 1001, which stands
  // for an unknown one.
  it('ends other sessions when the password changes', async () => {
    const here = await demo.signIn();
    const elsewhere = await demo.signIn();
    await demo.postJson(
      'appUser/updatePassword.json',
      [
        ['oldPwd', 'demo1234'],
        ['newPwd', 'better_1'],
      ],
      here,
    );
    expect((await demo.postJson('appUser/my.json', [], here)).code).toBe(1);
    expect((await demo.postJson('appUser/my.json', [], elsewhere)).code).toBe(407);
  });
});

describe("an order's road", () => {
  // Follows one order through the states in their real order. Each step relies on the one before,
  // so a failure early on usually brings down the later expectations too.
  it('goes from the cart through payment, shipment and receipt', async () => {
    const token = await demo.signIn();
    // Prepares an order from the ticked rows of the cart. The temporary number it returns stands
    // for that selection until the order is placed.
    const prepared = await demo.postJson('order/shoppingCarOrder.json', [], token);
    const { tempOrderNo, total, discounts } = prepared.object as {
      tempOrderNo: string;
      total: string;
      discounts: { id: number; discountAmount: string }[];
    };
    const coupon = discounts[0];
    const placed = await demo.postJson(
      'order/order.json',
      [
        ['tempOrderNo', tempOrderNo],
        ['useProfit', 'false'],
        ['addressId', '1'],
        ['userDiscountsId', String(coupon.id)],
        ['remark', ''],
      ],
      token,
    );
    const { id, orderAmount } = placed.object as { id: number; orderAmount: number };
    // The amount is the prepared total less the coupon. The comparison allows half a cent, since
    // both sides went through floating-point arithmetic.
    expect(orderAmount).toBeCloseTo(Number(total) - Number(coupon.discountAmount), 2);
    // Sending the same temporary number again must not make a second order, as a double tap on the
    // button would.
    expect(
      (
        await demo.postJson(
          'order/order.json',
          [
            ['tempOrderNo', tempOrderNo],
            ['useProfit', 'false'],
            ['addressId', '1'],
          ],
          token,
        )
      ).code,
    ).toBe(0);
    // Placing the order takes the ticked rows out of the cart, so whatever is left there is
    // unticked.
    const cart = (await demo.postJson('shoppingCar/productList.json', [], token)).object as {
      productList: { checked: number }[];
    };
    expect(cart.productList.every((row) => row.checked === 0)).toBe(true);
    expect(await orderStatus(token, id)).toBe('待付款');

    const pay = await demo.postJson(
      'order/orderPay.json',
      [
        ['id', String(id)],
        ['payWay', 'Alipay'],
      ],
      token,
    );
    // The payment is handed over as a query string. Its `biz_content` is JSON, and the
    // `out_trade_no` inside it is the number by which the provider's notice names the order.
    const orderString = (pay.object as { alipay: string }).alipay;
    expect(orderString).toMatch(/^app_id=\d+&biz_content=.+&sign=.+$/);
    // Handing the payment out pays nothing: the provider's notification does.
    expect(await orderStatus(token, id)).toBe('待付款');
    const tradeNo = (
      JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as { out_trade_no: string }
    ).out_trade_no;
    // The notice takes the provider's part. It carries no sign-in, only the way of payment, the
    // trade number and the outcome.
    expect((await demo.payNotice({ payWay: 'Alipay', tradeNo, outcome: 'paid' })).status).toBe(200);
    expect(await orderStatus(token, id)).toBe('待发货');
    // A paid order can be neither paid again nor cancelled by the buyer.
    expect(
      (
        await demo.postJson(
          'order/orderPay.json',
          [
            ['id', String(id)],
            ['payWay', 'Alipay'],
          ],
          token,
        )
      ).message,
    ).toBe('该订单已支付');
    expect(
      (
        await demo.postJson(
          'order/cancelOrder.json',
          [
            ['id', String(id)],
            ['reason', '不想要了'],
          ],
          token,
        )
      ).code,
    ).toBe(0);

    // In the demo the reminder itself sends the goods: the order goes from waiting for shipment
    // straight to waiting for receipt.
    expect((await demo.postJson('order/shipmentRemind.json', [['id', String(id)]], token)).code).toBe(1);
    expect(await orderStatus(token, id)).toBe('待收货');
    // Tracking entries appear as time passes. Ten hours after shipment there are four of them.
    clock += 10 * 3600 * 1000;
    const track = (await demo.postJson('order/logistics.json', [['id', String(id)]], token)).object as {
      data: { context: string }[];
      nu: string;
    };
    expect(track.data.length).toBe(4);
    expect(track.nu).toMatch(/^SF\d+$/);
    expect((await demo.postJson('order/confirmOrder.json', [['id', String(id)]], token)).code).toBe(1);
    expect(await orderStatus(token, id)).toBe('待评价');
    // Receipt alone does not make an order deletable: it still waits for a comment here.
    expect((await demo.postJson('order/delOrder.json', [['id', String(id)]], token)).code).toBe(0);
  });

  // The clock does all the work: nobody cancels, yet half an hour later the order is closed and
  // its coupon is back.
  it('closes an unpaid order after thirty minutes and gives its coupon back', async () => {
    const token = await demo.signIn();
    const prepared = (
      await demo.postJson(
        'order/fillOrder.json',
        [
          ['productId', '101'],
          ['amount', '1'],
          ['priceId', '101001'],
        ],
        token,
      )
    ).object as {
      tempOrderNo: string;
      discounts: { id: number }[];
    };
    const couponId = prepared.discounts[0].id;
    const placed = (
      await demo.postJson(
        'order/order.json',
        [
          ['tempOrderNo', prepared.tempOrderNo],
          ['useProfit', 'false'],
          ['addressId', '1'],
          ['userDiscountsId', String(couponId)],
        ],
        token,
      )
    ).object as { id: number };
    const detail = (await demo.postJson('order/orderDetail.json', [['id', String(placed.id)]], token)).object as {
      timeout: number;
    };
    // `timeout` is the time left in milliseconds, not a moment. The clock has not moved since the
    // order was placed, so the full 1,800,000 remain.
    expect(detail.timeout).toBe(30 * 60 * 1000);
    // The ids of the coupons the user can still spend, asked anew on each call so that it can be
    // compared before and after the closing.
    const mine = async () =>
      ((await demo.postJson('appUser/my.json', [], token)).object as { discounts: { id: number }[] }).discounts.map(
        (d) => d.id,
      );
    expect(await mine()).not.toContain(couponId);
    // Exactly thirty minutes, with nothing added: the order counts as run out at the limit itself.
    clock += 30 * 60 * 1000;
    expect(await orderStatus(token, placed.id)).toBe('已取消');
    expect(await mine()).toContain(couponId);
  });

  // A bank transfer needs a receipt from the buyer and then a decision by the finance desk. Order
  // 3008 belongs to the distributor, so the test signs in as that user.
  it('waits for the finance desk after a bank transfer', async () => {
    const token = await demo.signIn(DISTRIBUTOR_PHONE);
    await demo.postJson(
      'order/orderPay.json',
      [
        ['id', '3008'],
        ['payWay', 'Xianxia'],
      ],
      token,
    );
    // The upload answers with a domain and a file name; joined, they are the picture address that
    // the transfer accepts.
    const upload = (
      await demo.postJson(
        'common/upload.json',
        [
          ['fileType', 'image'],
          ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'receipt.png'],
        ],
        token,
      )
    ).object as { domain: string; filename: string };
    // Read from the order instead of written down, so that a change of seed prices does not break
    // the test.
    const amount = (
      (await demo.postJson('order/orderDetail.json', [['id', '3008']], token)).object as { orderAmount: number }
    ).orderAmount;
    // Holds the bank details constant; the cases below differ in amount, picture and remark alone.
    const transfer = (fields: [string, string][]) =>
      demo.postJson(
        'transferOrder/addTransferOrder.json',
        [
          ['orderId', '3008'],
          ['paymentAccount', '1202021209900123456'],
          ['companyName', '浙江维莫拉供应链管理有限公司'],
          ['openBank', '中国工商银行杭州高新支行'],
          ['openAccount', '浙江维莫拉供应链管理有限公司'],
          ...fields,
        ],
        token,
      );
    // One yuan too much. The message is checked because a code of 0 could also come from another
    // field.
    expect(
      (
        await transfer([
          ['amount', String(amount + 1)],
          ['picture', upload.domain + upload.filename],
        ])
      ).message,
    ).toBe('转账金额与订单金额不符');
    // The amount is right this time and the picture is an address on another host. The receipt has
    // to be a file uploaded to this server.
    expect(
      (
        await transfer([
          ['amount', String(amount)],
          ['picture', 'http://elsewhere.example/x.png'],
        ])
      ).code,
    ).toBe(0);
    // Neither refusal has changed the order, so a correct transfer still goes through and moves it
    // to waiting for review.
    const recorded = await transfer([
      ['amount', String(amount)],
      ['picture', upload.domain + upload.filename],
      ['remark', '已转账'],
    ]);
    expect(recorded.code).toBe(1);
    expect(recorded.object).not.toBeNull();
    expect(await orderStatus(token, 3008)).toBe('待审核');
    const info = (await demo.postJson('transferOrder/getTransferOrderInfo.json', [['id', '3008']], token)).object as {
      picture: string;
      remark: string;
    };
    expect(info).toMatchObject({ picture: upload.domain + upload.filename, remark: '已转账' });
    // A minute on the clock is enough for the finance desk to pass a transfer made here. Generated
    // transfers, by contrast, wait for ever.
    clock += 60 * 1000;
    expect(await orderStatus(token, 3008)).toBe('待发货');
  });

  it('lists orders newest first, five to a page, and by status', async () => {
    const token = await demo.signIn();
    // Without a status the field is left out of the request altogether, instead of being sent
    // empty.
    const page = async (n: number, status?: string) =>
      (
        await demo.postJson(
          'order/orderList.json',
          [...(status ? [['status', status] as [string, string]] : []), ['pageNumber', String(n)], ['pageSize', '5']],
          token,
        )
      ).object as OrderRow[];
    // Eight seeded orders: five on the first page, three on the second. A page past the end is an
    // empty list, not an error.
    expect((await page(1)).map((o) => o.id)).toEqual([3001, 3002, 3003, 3004, 3005]);
    expect((await page(2)).map((o) => o.id)).toEqual([3006, 3007, 3050]);
    expect(await page(3)).toEqual([]);
    expect((await page(1, 'WaitPay')).map((o) => o.statusDesc)).toEqual(['待付款']);
  });
});

describe('stock and the sandbox wallet', () => {
  // Product 102 in its first combination (40页, price id 102001).
  const stockOf102 = async (token: string) =>
    (
      (
        await demo.postJson(
          'product/queryPrice.json',
          [
            ['productId', '102'],
            ['specificationIds', '10211'],
          ],
          token,
        )
      ).object as { amount: number }
    ).amount;

  // Gets the temporary number for some pieces of the first combination of product 102. The
  // expectation inside makes a failed preparation show up here and not in the later step.
  async function prepare(token: string, amount: number): Promise<string> {
    const reply = await demo.postJson(
      'order/fillOrder.json',
      [
        ['productId', '102'],
        ['amount', String(amount)],
        ['priceId', '102001'],
      ],
      token,
    );
    expect(reply.code).toBe(1);
    return (reply.object as { tempOrderNo: string }).tempOrderNo;
  }

  /** Hands out a WeChat payment of the order; resolves with its prepay id. */
  const handOutWechat = async (token: string, id: number) =>
    (
      (
        await demo.postJson(
          'order/orderPay.json',
          [
            ['id', String(id)],
            ['payWay', 'Weixin'],
          ],
          token,
        )
      ).object as { wxpay: { prepayid: string } }
    ).wxpay.prepayid;

  // Returns the whole reply, since one of the callers wants to see it refused.
  const place = (token: string, tempOrderNo: string) =>
    demo.postJson(
      'order/order.json',
      [
        ['tempOrderNo', tempOrderNo],
        ['useProfit', 'false'],
        ['addressId', '1'],
        ['remark', ''],
      ],
      token,
    );

  it('takes the goods of a placed order from stock and gives them back when it is cancelled or closes', async () => {
    const token = await demo.signIn();
    const stock = await stockOf102(token);
    const first = await prepare(token, stock);
    // Prepared while the first preparation already asks for the full stock, and it succeeds.
    // Preparing reserves nothing; goods are taken when an order is placed.
    const second = await prepare(token, 1);
    const placed = await place(token, first);
    expect(placed.code).toBe(1);
    const id = (placed.object as { id: number }).id;
    expect(await stockOf102(token)).toBe(0);
    // The stock is checked again on placing. The second preparation was valid when it was made,
    // but the first order has emptied the shelf since.
    expect(await place(token, second)).toMatchObject({ code: 0, message: expect.stringContaining('库存不足') });
    expect(
      (
        await demo.postJson(
          'order/cancelOrder.json',
          [
            ['id', String(id)],
            ['reason', '不想要了'],
          ],
          token,
        )
      ).code,
    ).toBe(1);
    expect(await stockOf102(token)).toBe(stock);
    // Cancelling again gives nothing back twice.
    await demo.postJson(
      'order/cancelOrder.json',
      [
        ['id', String(id)],
        ['reason', '不想要了'],
      ],
      token,
    );
    expect(await stockOf102(token)).toBe(stock);

    // The second way back into stock: this order is not cancelled by the buyer but runs out after
    // thirty minutes, and its two pieces return as well.
    const third = await place(token, await prepare(token, 2));
    expect(third.code).toBe(1);
    expect(await stockOf102(token)).toBe(stock - 2);
    clock += 30 * 60 * 1000;
    expect(await orderStatus(token, (third.object as { id: number }).id)).toBe('已取消');
    expect(await stockOf102(token)).toBe(stock);
  });

  // The wallet switch decides whether a paid notice counts. The order must stay payable meanwhile,
  // so that the same payment goes through once the wallet pays again.
  it('leaves a paid notice unpaid while the wallet does not pay, until a reset', async () => {
    const token = await demo.signIn();
    const id = ((await place(token, await prepare(token, 1))).object as { id: number }).id;
    const tradeNo = await handOutWechat(token, id);
    expect((await demo.control('wallet', { pays: false })).status).toBe(200);
    const ignored = await demo.payNotice({ payWay: 'Weixin', tradeNo, outcome: 'paid' });
    // The notice is accepted with 200, because it is well formed and names a known payment; `paid:
    // false` tells that it had no effect.
    expect([ignored.status, await ignored.json()]).toEqual([200, { ok: true, paid: false }]);
    expect(await orderStatus(token, id)).toBe('待付款');
    // The switch takes true or false. A text is answered with 400, and the next line then sets the
    // wallet to paying.
    expect((await demo.control('wallet', { pays: 'no' })).status).toBe(400);
    expect((await demo.control('wallet', { pays: true })).status).toBe(200);
    expect((await demo.payNotice({ payWay: 'Weixin', tradeNo, outcome: 'paid' })).status).toBe(200);
    expect(await orderStatus(token, id)).toBe('待发货');

    // The wallet is switched off and never switched on again. That the new order can be paid
    // afterwards is the work of the reset.
    await demo.control('wallet', { pays: false });
    await demo.control('reset');
    const again = await demo.signIn();
    const other = ((await place(again, await prepare(again, 1))).object as { id: number }).id;
    await demo.payNotice({ payWay: 'Weixin', tradeNo: await handOutWechat(again, other), outcome: 'paid' });
    expect(await orderStatus(again, other)).toBe('待发货');
  });
});

describe("the payment providers' notifications", () => {
  // Asks for a payment as the buyer would. It may be repeated, and with another provider, as long
  // as the order is unpaid.
  const handOut = (token: string, id: number, payWay: 'Alipay' | 'Weixin') =>
    demo.postJson(
      'order/orderPay.json',
      [
        ['id', String(id)],
        ['payWay', payWay],
      ],
      token,
    );
  /** The order number inside the Alipay order string. */
  const outTradeNo = (orderString: string) =>
    (JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no;
  // Status and body as a pair, so that one comparison covers both. `as const` keeps the pair a
  // tuple, which lets the tests take the status with `[0]`.
  const notice = async (fields: Record<string, string>) => {
    const reply = await demo.payNotice(fields);
    return [reply.status, await reply.json()] as const;
  };

  // Goes through the three outcomes on one order. Failed and cancelled come first, since a paid
  // notice ends the order's time as an unpaid one.
  it('hands a payment out unpaid; failed and cancelled notices leave it so, only a paid one pays', async () => {
    const token = await demo.signIn();
    const alipay = await handOut(token, 3001, 'Alipay');
    expect(alipay.code).toBe(1);
    const tradeNo = outTradeNo((alipay.object as { alipay: string }).alipay);
    expect(await orderStatus(token, 3001)).toBe('待付款');
    for (const outcome of ['failed', 'cancelled']) {
      expect(await notice({ payWay: 'Alipay', tradeNo, outcome })).toEqual([200, { ok: true, paid: false }]);
      expect(await orderStatus(token, 3001)).toBe('待付款');
      // the buyer may pay again
      expect((await handOut(token, 3001, 'Alipay')).code).toBe(1);
    }
    // The buyer changes to WeChat after two failed tries with Alipay. The providers name a payment
    // differently: WeChat by its prepay id, Alipay by the trade number in its order string.
    const wechat = await handOut(token, 3001, 'Weixin');
    const prepayId = (wechat.object as { wxpay: { prepayid: string } }).wxpay.prepayid;
    expect(await orderStatus(token, 3001)).toBe('待付款');
    expect(await notice({ payWay: 'Weixin', tradeNo: prepayId, outcome: 'paid' })).toEqual([
      200,
      { ok: true, paid: true },
    ]);
    expect(await orderStatus(token, 3001)).toBe('待发货');
    expect((await handOut(token, 3001, 'Alipay')).message).toBe('该订单已支付');
    // a second notice finds the order paid
    expect((await notice({ payWay: 'Alipay', tradeNo, outcome: 'paid' }))[0]).toBe(409);
    // The request log keeps the notices in the order of arrival with their fields in the order
    // sent. The last one is in it although it was answered with 409.
    expect((await demo.requests('demo-pay/notify')).map((r) => r.fields)).toEqual([
      [
        ['payWay', 'Alipay'],
        ['tradeNo', tradeNo],
        ['outcome', 'failed'],
      ],
      [
        ['payWay', 'Alipay'],
        ['tradeNo', tradeNo],
        ['outcome', 'cancelled'],
      ],
      [
        ['payWay', 'Weixin'],
        ['tradeNo', prepayId],
        ['outcome', 'paid'],
      ],
      [
        ['payWay', 'Alipay'],
        ['tradeNo', tradeNo],
        ['outcome', 'paid'],
      ],
    ]);
  });

  // The three refusals differ in status: 404 when no such payment was handed out, 400 when the
  // notice is malformed, 409 when the payment is known but its order no longer waits for money.
  it('refuses a notice that names no payment handed out, the wrong way, or an order no longer unpaid', async () => {
    const token = await demo.signIn();
    // the distributor's 3008 waits for payment and has not been handed out
    const distributor = await demo.signIn(DISTRIBUTOR_PHONE);
    // A real order number of an unpaid order, so the 404 below can only mean that no payment was
    // ever asked for.
    const never = (
      (await demo.postJson('order/orderDetail.json', [['id', '3008']], distributor)).object as { orderNo: string }
    ).orderNo;
    expect((await notice({ payWay: 'Alipay', tradeNo: never, outcome: 'paid' }))[0]).toBe(404);
    expect(await orderStatus(distributor, 3008)).toBe('待付款');
    const prepayId = ((await handOut(token, 3001, 'Weixin')).object as { wxpay: { prepayid: string } }).wxpay.prepayid;
    // The id is real, but it was given out for WeChat. A notice has to match in its way of payment
    // too.
    expect((await notice({ payWay: 'Alipay', tradeNo: prepayId, outcome: 'paid' }))[0]).toBe(404);
    expect((await notice({ payWay: 'Weixin', tradeNo: 'wx-made-up', outcome: 'paid' }))[0]).toBe(404);
    // One fault each: an outcome that does not exist, a bank transfer, which no provider reports,
    // and a missing trade number.
    const malformed: Record<string, string>[] = [
      { payWay: 'Weixin', tradeNo: prepayId, outcome: 'refunded' },
      { payWay: 'Xianxia', tradeNo: prepayId, outcome: 'paid' },
      { payWay: 'Weixin', outcome: 'paid' },
    ];
    for (const fields of malformed) expect((await notice(fields))[0]).toBe(400);
    expect(await orderStatus(token, 3001)).toBe('待付款');
    // an unpaid order closes after thirty minutes: a late notice pays nothing
    clock += 30 * 60 * 1000;
    // The payment was handed out in time, so it is found, but its order has closed by now. The
    // answer is therefore 409 and not 404, and the order stays cancelled.
    expect((await notice({ payWay: 'Weixin', tradeNo: prepayId, outcome: 'paid' }))[0]).toBe(409);
    expect(await orderStatus(token, 3001)).toBe('已取消');
  });
});

describe('the cart', () => {
  // All rows are unticked first, so that the total afterwards is that of row 2 alone: 45 for one
  // piece, then 3 × 45 = 135.
  it('answers ticks and amounts with the new total of the ticked rows', async () => {
    const token = await demo.signIn();
    expect((await demo.postJson('shoppingCar/checkedAll.json', [['switcher', 'OFF']], token)).object).toBe(0);
    expect(
      (
        await demo.postJson(
          'shoppingCar/checked.json',
          [
            ['id', '2'],
            ['switcher', 'ON'],
          ],
          token,
        )
      ).object,
    ).toBe(45);
    expect(
      (
        await demo.postJson(
          'shoppingCar/setAmount.json',
          [
            ['id', '2'],
            ['amount', '3'],
          ],
          token,
        )
      ).object,
    ).toBe(135);
    expect(
      (
        await demo.postJson(
          'shoppingCar/setAmount.json',
          [
            ['id', '2'],
            ['amount', '100000'],
          ],
          token,
        )
      ).code,
    ).toBe(0);
  });

  // One piece is the least that can be asked for, so this combination has none at all. The id
  // 101004 is the fourth combination of product 101.
  it('refuses more than the stock of the chosen combination', async () => {
    const token = await demo.signIn();
    const reply = await demo.postJson(
      'shoppingCar/addProduct.json',
      [
        ['productId', '101'],
        ['amount', '1'],
        ['priceId', '101004'],
      ],
      token,
    );
    expect(reply).toMatchObject({ code: 0, message: '库存不足' });
  });

  // Each id exists in the catalogue but does not fit the request: 102001 is a price of product
  // 102, 5041 an option of gift 4, and 9011 and 9012 are both options of guarantee 901. The cast
  // makes the rows tuples, and the label serves the test's title.
  it.each([
    [
      'a price id of another product',
      [
        ['productId', '101'],
        ['amount', '1'],
        ['priceId', '102001'],
      ],
    ],
    [
      'a gift the product does not offer',
      [
        ['productId', '101'],
        ['amount', '1'],
        ['priceId', '101001'],
        ['giftSpecificationIds[]', '5041'],
      ],
    ],
    [
      'two options of one guarantee',
      [
        ['productId', '134'],
        ['amount', '1'],
        ['priceId', '134001'],
        ['securitySpecificationIds[]', '9011'],
        ['securitySpecificationIds[]', '9012'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses %s', async (_label, fields) => {
    const token = await demo.signIn();
    expect((await demo.postJson('shoppingCar/addProduct.json', fields, token)).code).toBe(0);
  });

  it("seeds the ordinary user's cart newest first: a row at its stock and a ticked total with cents", async () => {
    const token = await demo.signIn();
    const cart = (await demo.postJson('shoppingCar/productList.json', [], token)).object as {
      productList: { id: number; amount: number; inventoryAmount: number; checked: number; unitPrice: number }[];
      totalPrice: number;
    };
    // Ids fall because the newest row comes first. Rows 7 and 1 are ticked, and these two make up
    // the total below.
    expect(cart.productList.map((row) => [row.id, row.checked])).toEqual([
      [7, 1],
      [6, 0],
      [2, 0],
      [1, 1],
    ]);
    const atStock = cart.productList.find((row) => row.id === 6);
    expect(atStock).toMatchObject({ amount: 2, inventoryAmount: 2 });
    // 128 × 2 + 19.9 × 3: the list keeps the whole number, a tick answers the exact total.
    expect(cart.totalPrice).toBe(315);
    // Row 7 is ticked already, so the request changes nothing; it is sent for its answer, the
    // exact total of 256 + 59.7.
    const ticked = await demo.postJson(
      'shoppingCar/checked.json',
      [
        ['id', '7'],
        ['switcher', 'ON'],
      ],
      token,
    );
    expect(ticked.object).toBe(315.7);
    // Row 6 already holds the two pieces in stock, so a third is refused.
    const more = await demo.postJson(
      'shoppingCar/setAmount.json',
      [
        ['id', '6'],
        ['amount', '3'],
      ],
      token,
    );
    expect(more).toMatchObject({ code: 0, message: '库存不足' });
  });

  // A row whose product has gone off sale moves to a list of its own instead of vanishing from the
  // cart.
  it('lists a product taken off sale under the disabled rows', async () => {
    const token = await demo.signIn();
    const cart = (await demo.postJson('shoppingCar/productList.json', [], token)).object as {
      disableList: { productId: number }[];
    };
    expect(cart.disableList.map((row) => row.productId)).toEqual([199]);
  });
});

describe('addresses and coupons', () => {
  // The user starts with two seeded addresses, so numbering goes on at 3 and the twentieth is
  // still accepted.
  it('keeps at most twenty addresses and one default', async () => {
    const token = await demo.signIn();
    const add = (n: number, isDefault = '0') =>
      demo.postJson(
        'address/addAddress.json',
        [
          ['name', `收货人${n}`],
          ['phone', '13700000000'],
          ['address', '广东省 深圳市 南山区'],
          ['detailAddress', `科技园${n}号`],
          ['isDefault', isDefault],
          ['cityId', '440305'],
        ],
        token,
      );
    expect((await add(3, '1')).code).toBe(1);
    for (let n = 4; n <= 20; n++) expect((await add(n)).code).toBe(1);
    expect(await add(21)).toMatchObject({ code: 0, message: '收货地址最多只能添加20个' });
    const list = (await demo.postJson('address/listAddress.json', [], token)).object as {
      isDefault: number;
      name: string;
    }[];
    expect(list).toHaveLength(20);
    // Number 3 was added as the default and took that place from the seeded one. The later
    // additions, sent with 0, did not take it back.
    expect(list.filter((a) => a.isDefault === 1).map((a) => a.name)).toEqual(['收货人3']);
  });

  it('writes the seeded addresses as the city picker does: region names joined, the city code', async () => {
    const token = await demo.signIn();
    const list = (await demo.postJson('address/listAddress.json', [], token)).object as {
      address: string;
      cityId: number;
      provice: string;
      city: string;
    }[];
    // Two districts of one city share its code: `cityId` stands for the city, not for the district
    // named at the end of the address.
    expect(list.map(({ address, cityId, provice, city }) => [address, cityId, provice, city])).toEqual([
      ['浙江省杭州市滨江区', 330100, '浙江省', '杭州市'],
      ['浙江省杭州市西湖区', 330100, '浙江省', '杭州市'],
    ]);
  });

  // An area code has three or four digits and needs a dash before the number. The refused rows
  // each miss by one detail, such as a digit too few, except for the plain letters.
  it.each([
    ['a mobile number', '13700000000', 1],
    ['a landline with a three-digit area code', '010-12345678', 1],
    ['a landline with a four-digit area code', '0571-1234567', 1],
    ['ten digits', '1370000000', 0],
    ['a landline without its dash', '01012345678', 0],
    ['a landline with a short number', '0571-123456', 0],
    ['letters', 'abc', 0],
  ])('takes the receiver phone forms the app accepts: %s', async (_case, phone, code) => {
    const token = await demo.signIn();
    const fields: [string, string][] = [
      ['name', '张三'],
      ['phone', phone],
      ['address', '浙江省杭州市西湖区'],
      ['detailAddress', '文三路100号'],
      ['isDefault', '0'],
      ['cityId', '330100'],
    ];
    const reply = await demo.postJson('address/addAddress.json', fields, token);
    expect(reply.code).toBe(code);
    if (code === 0) expect(reply.message).toBe('请输入正确的联系电话');
  });

  // The limit counts as `length` does in JavaScript. A house emoji takes two units, so sixty of
  // them fill the 120 exactly and sixty-one make 122.
  it.each([
    ['120 characters', '路'.repeat(120), 1],
    ['60 emoji (120 UTF-16 units)', '🏠'.repeat(60), 1],
    ['121 characters', '路'.repeat(121), 0],
    ['61 emoji', '🏠'.repeat(61), 0],
  ])('takes a detail address of up to 120 UTF-16 units: %s', async (_case, detailAddress, code) => {
    const token = await demo.signIn();
    const reply = await demo.postJson(
      'address/addAddress.json',
      [
        ['name', '张三'],
        ['phone', '13700000000'],
        ['address', '浙江省杭州市西湖区'],
        ['detailAddress', detailAddress],
        ['isDefault', '0'],
        ['cityId', '330100'],
      ],
      token,
    );
    expect(reply.code).toBe(code);
  });

  // The messages are compared, since they tell the two answers apart: the first claim succeeds and
  // the second says that the coupon is already held.
  it('lets a coupon be claimed once', async () => {
    const token = await demo.signIn();
    expect((await demo.postJson('discounts/getDis.json', [['discountId', '4']], token)).message).toBe('领取成功');
    expect((await demo.postJson('discounts/getDis.json', [['discountId', '4']], token)).message).toBe(
      '您已领取过该优惠券',
    );
  });

  // The search itself leaves the trace; nothing else records it. The new word goes ahead of the
  // two seeded ones.
  it('records searches per user, newest first, and clears them', async () => {
    const token = await demo.signIn();
    await demo.postJson(
      'product/productList.json',
      [
        ['pageNumber', '1'],
        ['pageSize', '8'],
        ['titlelike', '手套'],
      ],
      token,
    );
    const words = async () =>
      ((await demo.postJson('poroductUser/hisSearch.json', [], token)).object as { keyword: string }[]).map(
        (w) => w.keyword,
      );
    expect(await words()).toEqual(['手套', '复印纸', '纸杯']);
    await demo.postJson('poroductUser/clearHisSearch.json', [], token);
    expect(await words()).toEqual([]);
  });
});

describe('the catalogue', () => {
  // Six sections at two to a page fill three pages. The fourth answers with null and not with an
  // empty list, so a client has to handle a missing payload as the end.
  it('pages the home sections and then answers with no payload', async () => {
    const pages = [];
    for (let n = 1; n <= 4; n++) {
      pages.push(
        (
          await demo.postJson('product/homePageCategory.json', [
            ['pageNumber', String(n)],
            ['pageSize', '2'],
          ])
        ).object,
      );
    }
    expect(pages.slice(0, 3).every((p) => (p as { productList: unknown[] }).productList.length === 2)).toBe(true);
    expect(pages[3]).toBeNull();
  });

  // `endTime` is the time left in milliseconds, not a date: five hours after the reset, four hours
  // once the clock has moved on by one.
  it('counts the sale down to a few hours after the start', async () => {
    const home = (await demo.postJson('product/homePage.json')).object as { activity: { endTime: number } };
    expect(home.activity.endTime).toBe(5 * 3600 * 1000);
    clock += 3600 * 1000;
    const later = (await demo.postJson('product/homePage.json')).object as { activity: { endTime: number } };
    expect(later.activity.endTime).toBe(4 * 3600 * 1000);
  });

  // The second lookup gives its options in reverse group order and must still find the
  // combination. The last request names one option of a product with two groups, which is no full
  // choice and is refused.
  it('prices each combination of options, with its own stock', async () => {
    const price = async (...ids: string[]) =>
      (
        await demo.postJson('product/queryPrice.json', [
          ['productId', '101'],
          ...ids.map((id) => ['specificationIds', id] as [string, string]),
        ])
      ).object as { vipPrice: number; amount: number; id: number };
    const cheap = await price('10111', '10121');
    const dear = await price('10122', '10112');
    expect(cheap).toMatchObject({ id: 101001, vipPrice: 118, amount: 320 });
    expect(dear.vipPrice).toBeGreaterThan(cheap.vipPrice);
    expect(dear.amount).toBe(0);
    expect(
      (
        await demo.postJson('product/queryPrice.json', [
          ['productId', '101'],
          ['specificationIds', '10111'],
        ])
      ).code,
    ).toBe(0);
  });

  // Prices are compared by `vipPrice` because a distributor is signed in and sorts by what that
  // tier pays. A guest's order by price is tested further down.
  it.each([
    ['Price', 'ASC'],
    ['Price', 'DESC'],
    ['SaleAmount', 'DESC'],
  ])('sorts search results by %s %s', async (sort, dir) => {
    const token = await demo.signIn(DISTRIBUTOR_PHONE);
    const found = (
      await demo.postJson(
        'product/productList.json',
        [
          ['pageNumber', '1'],
          ['pageSize', '8'],
          ['sort', sort],
          ['dir', dir],
          ['categoryId', '1'],
        ],
        token,
      )
    ).object as {
      productList: { vipPrice: number; saleAmount: number }[];
    };
    const values = found.productList.map((p) => (sort === 'Price' ? p.vipPrice : p.saleAmount));
    // Sorts a copy; sorting `values` itself would make the comparison below true whatever the
    // server sent.
    const sorted = [...values].sort((a, b) => (dir === 'ASC' ? a - b : b - a));
    expect(values).toEqual(sorted);
    // Six products against a page size of eight, so the whole category is on this page and no
    // match is hidden on the next.
    expect(values.length).toBe(6);
  });

  // Each sort is paired with the field it must follow. For time that is the id, as later products
  // have higher ids here; for price it is the retail price, since a guest pays that.
  it.each([
    ['Time', 'id'],
    ['SaleAmount', 'saleAmount'],
    ['Price', 'markerPrice'],
    ['Comments', 'comments'],
  ] as const)("orders a guest's search by %s both ways, keeping the keyword", async (sort, key) => {
    const search = async (dir: string) =>
      (
        (
          await demo.postJson('product/productList.json', [
            ['pageNumber', '1'],
            ['pageSize', '50'],
            ['sort', sort],
            ['dir', dir],
            ['titlelike', '纸'],
          ])
        ).object as { productList: Record<string, number>[] }
      ).productList;
    const ascending = await search('ASC');
    const descending = await search('DESC');
    const values = (list: Record<string, number>[]) => list.map((p) => p[key]);
    expect(values(ascending)).toEqual([...values(ascending)].sort((a, b) => a - b));
    expect(values(descending)).toEqual([...values(descending)].sort((a, b) => b - a));
    // Both directions must return the same products. The default sort compares as text, which does
    // no harm because both sides are treated alike.
    expect(ascending.map((p) => p.id).sort()).toEqual(descending.map((p) => p.id).sort());
    // Guards the test itself: with equal values or a single match, the two order checks would pass
    // without proving anything.
    expect(new Set(values(ascending)).size).toBeGreaterThan(1);
    expect(ascending.length).toBeGreaterThan(2);
  });

  // An empty category must not appear as an empty section at home, but it keeps its place in the
  // category list. Its product list is an empty array, not null.
  it('keeps a category without groups out of the home feed, but lists it as a category', async () => {
    const firsts = (await demo.postJson('product/producCategory.json')).object as { id: number; name: string }[];
    expect(firsts.at(-1)).toEqual({ id: 7, name: '节日礼品' });
    expect((await demo.postJson('product/categoryProductList.json', [['parentId', '7']])).object).toEqual([]);
    const sections = [];
    for (let n = 1; n <= 3; n++) {
      const page = (
        await demo.postJson('product/homePageCategory.json', [
          ['pageNumber', String(n)],
          ['pageSize', '2'],
        ])
      ).object as { productList: { name: string }[] };
      sections.push(...page.productList.map((s) => s.name));
    }
    expect(sections).not.toContain('节日礼品');
    expect(sections).toHaveLength(6);
  });

  // Guarantees share the detail route with products, so 902 opens a page without specifications to
  // choose. A real product that was taken off sale is refused instead.
  it('opens a guarantee as a product that is not for sale', async () => {
    const detail = (await demo.postJson('product/detail.json', [['id', '902']])).object as {
      productDetail: { name: string; specificationList: unknown[] };
    };
    expect(detail.productDetail).toMatchObject({ name: '破损包换', specificationList: [] });
    expect((await demo.postJson('product/detail.json', [['id', '199']])).message).toBe('该商品已下架');
  });
});

describe('the partner application', () => {
  // The four demo accounts cover the starting points for an application: none made, granted on
  // either tier, and refused. A reason is given in the refused case alone.
  it.each([
    [ORDINARY_PHONE, '普通用户', 'No', null],
    [DISTRIBUTOR_PHONE, '经销商', 'Success', null],
    [CORE_DISTRIBUTOR_PHONE, '核心经销商', 'Success', null],
    [REFUSED_PHONE, '普通用户', 'Fail', '营业执照照片不清晰，请重新上传'],
  ])('demo account %s is a %s with partner status %s', async (phone, flag, authStatus, reason) => {
    const token = await demo.signIn(phone);
    expect((await demo.postJson('appUser/authStatus.json', [], token)).object).toMatchObject({
      flag,
      authStatus,
      reason,
    });
  });

  // A refusal is not final. The new licence puts the application back to waiting and clears the
  // old reason, so it no longer shows beside the new state.
  it('takes a new licence from a user whose application was refused', async () => {
    const token = await demo.signIn(REFUSED_PHONE);
    const upload = (
      await demo.postJson(
        'common/upload.json',
        [
          ['fileType', 'image'],
          ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'licence.png'],
        ],
        token,
      )
    ).object as { domain: string; filename: string };
    const reply = await demo.postJson(
      'appUser/auth.json',
      [
        ['authType', 'Enterprise'],
        ['licensePicture', upload.domain + upload.filename],
      ],
      token,
    );
    expect(reply.code).toBe(1);
    expect((await demo.postJson('appUser/authStatus.json', [], token)).object).toMatchObject({
      authStatus: 'Wait',
      reason: null,
    });
  });

  // A wrong code does no harm: the right one still works afterwards. It takes effect at once, with
  // no review in between, and changes the user's tier along with the status.
  it('turns an ordinary user into a distributor with a redeem code', async () => {
    const token = await demo.signIn();
    expect(
      (
        await demo.postJson(
          'appUser/auth.json',
          [
            ['authType', 'Vipcode'],
            ['code', 'NOPE'],
          ],
          token,
        )
      ).code,
    ).toBe(0);
    expect(
      (
        await demo.postJson(
          'appUser/auth.json',
          [
            ['authType', 'Vipcode'],
            ['code', 'VIP2024'],
          ],
          token,
        )
      ).code,
    ).toBe(1);
    expect((await demo.postJson('appUser/authStatus.json', [], token)).object).toMatchObject({
      authStatus: 'Success',
      flag: '经销商',
    });
  });

  it('puts a licence under review', async () => {
    const token = await demo.signIn();
    const upload = (
      await demo.postJson(
        'common/upload.json',
        [
          ['fileType', 'image'],
          ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'licence.png'],
        ],
        token,
      )
    ).object as { domain: string; filename: string };
    expect(
      (
        await demo.postJson(
          'appUser/auth.json',
          [
            ['authType', 'Enterprise'],
            ['licensePicture', upload.domain + upload.filename],
          ],
          token,
        )
      ).code,
    ).toBe(1);
    // Sending a licence changes the status but not the tier: the user goes on paying ordinary
    // prices while the review is open.
    expect((await demo.postJson('appUser/authStatus.json', [], token)).object).toMatchObject({
      authStatus: 'Wait',
      flag: '普通用户',
    });
    // This is the code that succeeds in the test before. It is refused here because an application
    // is already waiting, so the two ways cannot be combined.
    expect(
      (
        await demo.postJson(
          'appUser/auth.json',
          [
            ['authType', 'Vipcode'],
            ['code', 'VIP2024'],
          ],
          token,
        )
      ).code,
    ).toBe(0);
  });
});
