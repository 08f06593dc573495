// The payment methods of the payment page and their single choice. Rows are told apart by their
// title: "支付宝" and "花呗" send the same payment way.

/** The payment ways "order/orderPay.json" takes. */
export type PayWay = 'Weixin' | 'Alipay' | 'Xianxia';

export interface PaymentMethod {
  /** The icon's asset name. */
  image: string;
  /** The caption, which tells the rows apart. */
  title: string;
  selected: boolean;
  /** The payment way sent to the server. */
  value: PayWay;
}

/** The method table in its order on the screen, nothing ticked. */
export function paymentMethods(): PaymentMethod[] {
  return [
    { image: 'payment_ic_1', title: '微信', selected: false, value: 'Weixin' },
    { image: 'payment_ic_4', title: '支付宝', selected: false, value: 'Alipay' },
    { image: 'payment_ic_2', title: '花呗', selected: false, value: 'Alipay' },
    { image: 'payment_ic_3', title: '对公转账', selected: false, value: 'Xianxia' },
  ];
}

/**
 * The table after the row `index` was set to `selected` (by its check box, or by a tap on the row,
 * which negates it), and the chosen value: the empty text while nothing is ticked.
 */
export function chooseMethod(
  methods: readonly PaymentMethod[],
  index: number,
  selected: boolean,
): { methods: PaymentMethod[]; value: PayWay | '' } {
  const row = methods[index];
  if (!row) return { methods: [...methods], value: methods.find((m) => m.selected)?.value ?? '' };
  const next = methods.map((m, i) => (i === index ? { ...m, selected } : m));
  if (!selected) return { methods: next, value: '' };
  return {
    methods: next.map((m) => (m.title !== row.title ? { ...m, selected: false } : m)),
    value: row.value,
  };
}
