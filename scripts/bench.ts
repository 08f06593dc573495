/**
 * Decoding speed of large replies: `npm run bench`.
 *
 * Builds two reply texts (an order list of about 1 MB and a product detail with large specification
 * lists), then times, in this one run, the plain `JSON.parse` of each text against the full decode the app
 * does (the lossless read and the records). Prints the time per reply and the ratio, and fails when the
 * full decode takes more than 4 times `JSON.parse`.
 */
import { JsonConvert, parseJsonLossless } from '../src/generated/json/base/json_convert_content';

const BAR = 4;

function orderListReply(targetBytes: number): string {
  const orders: unknown[] = [];
  const reply = { code: 1, message: '操作成功', object: orders };
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const rows = [0, 1, 2].map((j) => ({
      amount: j + 1,
      giftList: [{ name: `赠品${j}`, specification: '红色 XL', amount: 1 }],
      id: i * 10 + j,
      name: `商用不锈钢保温桶 大容量 ${j}`,
      picture: `/upload/2024/05/${i}${j}a1e5f0.jpg`,
      realPicture: `https://img.example.com/upload/2024/05/${i}${j}a1e5f0.jpg`,
      securityList: [{ productName: '延保一年', securityPrice: '30.00' }],
      specification: '304不锈钢 / 50L',
      unitPrice: 429.5 + j,
    }));
    const order = {
      id: 100000 + i,
      orderAmount: 1288 + i,
      orderNo: `VO2024${String(i).padStart(10, '0')}`,
      orderProductList: rows,
      orderType: 1,
      productAmount: 6,
      status: 'WaitPay',
      statusDesc: '待付款',
    };
    orders.push(order);
    size += JSON.stringify(order).length;
  }
  // Money written the way the server writes it: whole amounts as reals ("1288.0").
  return JSON.stringify(reply).replace(/"orderAmount":(\d+),/g, '"orderAmount":$1.0,');
}

function productDetailReply(groups: number, options: number): string {
  const specificationList = Array.from({ length: groups }, (_, g) => ({
    id: g + 1,
    name: `规格${g + 1}`,
    productSpecification: Array.from({ length: options }, (_, o) => ({
      haspic: o % 2,
      id: g * 1000 + o,
      isDefault: o === 0,
      specification: `规格${g + 1}`,
      value: `选项 ${o + 1}`,
    })),
  }));
  const productDetail = {
    activityPrice: 0,
    buyReturn: 1,
    comments: {
      total: 2,
      list: [
        {
          content: '很好用',
          createTime: '2024-05-01 10:00:00',
          id: 1,
          nickname: '买家',
          picList: [{ realPicture: 'a.jpg' }],
          star: 5,
        },
      ],
    },
    detail: '<p>商品详情</p>'.repeat(200),
    discounts: [
      { discountAmount: 20.0, endTime: '2024-12-31', id: 3, name: '满200减20', startTime: '2024-01-01', type: '1' },
    ],
    eprice: 128.5,
    giftList: [{ id: 1, name: '赠品', realPicture: 'g.jpg', spList: [{ id: 11, specification: '颜色', value: '红' }] }],
    headPostage: 10.0,
    id: 42,
    inventoryAmount: 999,
    markerPrice: 199.0,
    name: '商用不锈钢保温桶',
    picList: Array.from({ length: 8 }, (_, k) => ({ id: k, realPicture: `p${k}.jpg`, videoPath: '' })),
    saleAmount: 1234,
    securityList: [
      { id: 5, name: '延保', spList: [{ id: 51, securityPrice: 30.0, specification: '一年', value: '延保' }] },
    ],
    specificationList,
    status: 'Up',
    title: '大容量',
    vipPrice: 158.0,
  };
  return JSON.stringify({ code: 1, message: '操作成功', object: { productDetail } }).replace(
    /"(headPostage|markerPrice|vipPrice|discountAmount|securityPrice)":(\d+)([,}])/g,
    '"$1":$2.0$3',
  );
}

/**
 * Median time per call of each function, sampled in turns (one call of each per round), so that a change
 * in the machine's load during the run weighs on all of them alike.
 */
function medianTimes(runs: (() => unknown)[], minMs = 1500, minRounds = 30): number[] {
  for (let i = 0; i < 5; i++) for (const run of runs) run();
  const samples = runs.map(() => [] as number[]);
  const start = performance.now();
  for (let round = 0; round < minRounds || performance.now() - start < minMs; round++) {
    runs.forEach((run, k) => {
      const t = performance.now();
      run();
      samples[k].push(performance.now() - t);
    });
  }
  return samples.map((s) => s.sort((a, b) => a - b)[Math.floor(s.length / 2)]);
}

interface Case {
  label: string;
  text: string;
  decode: (text: string) => unknown;
}

const cases: Case[] = [
  {
    label: 'order list (MyOrderModelEntity)',
    text: orderListReply(1_000_000),
    decode: (text) => JsonConvert.fromJsonAsT('MyOrderModelEntity', parseJsonLossless(text)),
  },
  {
    label: 'product detail (ProductDetailsModelEntity)',
    text: productDetailReply(40, 250),
    decode: (text) => JsonConvert.fromJsonAsT('ProductDetailsModelEntity', parseJsonLossless(text)),
  },
];

let failed = false;
for (const c of cases) {
  // The decode must work before it is timed.
  if (c.decode(c.text) === null) throw new Error(`${c.label}: nothing decoded`);
  const [plain, read, full] = medianTimes([
    () => JSON.parse(c.text),
    () => parseJsonLossless(c.text),
    () => c.decode(c.text),
  ]);
  const ratio = full / plain;
  const ok = ratio <= BAR;
  if (!ok) failed = true;
  console.log(
    `${c.label}: ${(c.text.length / 1e6).toFixed(2)} MB; JSON.parse ${plain.toFixed(2)} ms; ` +
      `lossless read ${read.toFixed(2)} ms; full decode ${full.toFixed(2)} ms; ` +
      `ratio ${ratio.toFixed(2)}x (bar ${BAR}x) ${ok ? 'ok' : 'TOO SLOW'}`,
  );
}
if (failed) process.exitCode = 1;
