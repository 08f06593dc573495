// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_PHONE, TINY_PNG, startDemo, type DemoClient } from './testing.ts';

/**
 * Drives a running demo server over HTTP and checks envelopes, ownership, injected faults, the
 * request log, uploads, articles, pictures and input limits. One server is shared by the whole run
 * and reset before each test. Tests that close the server or need special options, such as a
 * movable clock or a short body time-out, start one of their own and close it themselves. postJson
 * yields the parsed envelope, while post and get give the raw response for checks on status,
 * headers or exact text.
 */
let demo: DemoClient;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo.close();
});
// A reset clears armed faults and the request log, so tests can take the first logged entry as
// their own. Running it before each test also covers a predecessor that failed halfway.
beforeEach(async () => {
  await demo.control('reset');
});

describe('the reply envelope', () => {
  it('answers a success with code 1, a message and the payload', async () => {
    const reply = await demo.postJson('product/producCategory.json');
    expect(reply.code).toBe(1);
    expect(typeof reply.message).toBe('string');
    expect(Array.isArray(reply.object)).toBe(true);
  });

  it('answers a refusal with code 0 and a Chinese message', async () => {
    const reply = await demo.postJson('auth/loginByPassword.json', [
      ['phone', '13800000001'],
      ['password', 'wrong-password'],
    ]);
    expect(reply).toEqual({ code: 0, message: '手机号或密码错误', object: null });
  });

  // The token argument has distinct cases: undefined stands for the header text "null", while null
  // sends no header at all. Both must end like an unknown token, in 1001.
  it.each([
    ['the text "null"', undefined],
    ['no header at all', null],
    ['a token the server never issued', 'f00dbabe'],
  ])('asks for sign-in with 1001 when the request carries %s', async (_label, token) => {
    const reply = await demo.postJson('shoppingCar/productList.json', [], token);
    expect(reply.code).toBe(1001);
    expect(reply.message).toBe('请先登录');
  });

  // A token that was once valid gets 407 rather than the 1001 of a never issued one, so the server
  // has to tell the two apart after sign-out.
  it('answers 407 for a token that was signed out', async () => {
    const token = await demo.signIn();
    expect((await demo.postJson('appUser/logout.json', [], token)).code).toBe(1);
    const reply = await demo.postJson('appUser/my.json', [], token);
    expect(reply.code).toBe(407);
    expect(reply.message).toBeTruthy();
  });

  it('answers catalogue paths without sign-in', async () => {
    expect((await demo.postJson('product/detail.json', [['id', '101']])).code).toBe(1);
  });

  it('writes prices as JSON reals, whole ones with ".0"', async () => {
    // Reads the raw text because parsing would turn 128.0 into 128 and hide the difference.
    const text = await (await demo.post('product/detail.json', [['id', '101']])).text();
    expect(text).toContain('"markerPrice":128.0');
    expect(text).toContain('"headPostage":0.0');
    // The character after 3560 must be a comma or brace, so a count written as 3560.0 would fail.
    expect(text).toMatch(/"saleAmount":3560[,}]/);
  });

  it('answers an unknown path with HTTP 404 and an envelope', async () => {
    const reply = await demo.post('no/such.json');
    expect(reply.status).toBe(404);
    // The 404 still carries an envelope, so a client that parses the body gets code 0 rather than
    // a parse error.
    expect(((await reply.json()) as { code: number }).code).toBe(0);
  });
});

describe('ids that belong to another user', () => {
  it.each([
    [
      'address/editAddress.json',
      [
        ['id', '3'],
        ['name', '某人'],
        ['phone', '13900000000'],
        ['address', '江苏省 苏州市'],
        ['detailAddress', '某路1号'],
        ['isDefault', '0'],
        ['cityId', '320500'],
      ],
      '收货地址不存在',
    ],
    ['address/delAddress.json', [['id', '3']], '收货地址不存在'],
    ['order/orderDetail.json', [['id', '3008']], '订单不存在'],
    [
      'order/cancelOrder.json',
      [
        ['id', '3008'],
        ['reason', '不想要了'],
      ],
      '订单不存在',
    ],
    [
      'order/orderPay.json',
      [
        ['id', '3008'],
        ['payWay', 'Alipay'],
      ],
      '订单不存在',
    ],
    ['order/logistics.json', [['id', '3011']], '订单不存在'],
    ['transferOrder/getTransferOrderInfo.json', [['id', '3009']], '订单不存在'],
    [
      'shoppingCar/setAmount.json',
      [
        ['id', '4'],
        ['amount', '2'],
      ],
      '购物车商品不存在',
    ],
    [
      'shoppingCar/checked.json',
      [
        ['id', '4'],
        ['switcher', 'OFF'],
      ],
      '购物车商品不存在',
    ],
    [
      'shoppingCar/removeProduct.json',
      [
        ['ids', '1'],
        ['ids', '4'],
      ],
      '购物车商品不存在',
    ],
    [
      'appUser/update.json',
      [
        ['id', '10002'],
        ['nickname', '别人'],
      ],
      '无权修改他人的资料',
    ],
  ] as [string, [string, string][], string][])('%s refuses a foreign id with code 0', async (path, fields, message) => {
    // Signs in as the default user, to whom the listed ids do not belong. Comparing the whole
    // envelope also pins the message: cart rows, orders and addresses answer as if the record did
    // not exist.
    const token = await demo.signIn();
    expect(await demo.postJson(path, fields, token)).toEqual({ code: 0, message, object: null });
  });

  // Row 1 belongs to the caller and row 4 to someone else. The mixed removal must delete neither,
  // so both carts are read afterwards, each with its owner's token.
  it("leaves the other user's records as they were", async () => {
    const intruder = await demo.signIn();
    await demo.postJson(
      'shoppingCar/removeProduct.json',
      [
        ['ids', '1'],
        ['ids', '4'],
      ],
      intruder,
    );
    const owner = await demo.signIn(DISTRIBUTOR_PHONE);
    const cart = (await demo.postJson('shoppingCar/productList.json', [], owner)).object as {
      productList: { id: number }[];
    };
    expect(cart.productList.map((row) => row.id)).toContain(4);
    const mine = (await demo.postJson('shoppingCar/productList.json', [], intruder)).object as {
      productList: { id: number }[];
    };
    expect(mine.productList.map((row) => row.id)).toContain(1);
  });
});

describe('the fault switch', () => {
  it('delays the head of the next request to a path', async () => {
    await demo.control('fault', { path: 'product/hotSearch.json', delayHeadMs: 300 });
    const started = Date.now();
    const reply = await demo.post('product/hotSearch.json');
    // The bound sits a little under the 300 ms delay to allow for timer slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.status).toBe(200);
    const again = Date.now();
    await demo.post('product/hotSearch.json');
    // A fault without a times value serves one request, so the second call must be quick again.
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('sends the head at once and stalls the body', async () => {
    await demo.control('fault', { path: 'product/hotSearch.json', delayBodyMs: 400 });
    const started = Date.now();
    // fetch resolves once the head has arrived, so the time taken here excludes the stalled body;
    // reading the JSON below waits for the rest.
    const reply = await demo.post('product/hotSearch.json');
    const headAfter = Date.now() - started;
    const body = await reply.json();
    const bodyAfter = Date.now() - started;
    expect(headAfter).toBeLessThan(300);
    expect(bodyAfter).toBeGreaterThanOrEqual(380);
    expect((body as { code: number }).code).toBe(1);
  });

  it('answers with a chosen HTTP status for the given number of requests', async () => {
    // The path is given with its full prefix here and short elsewhere; both forms must match. With
    // times set to 2, the third request is answered normally.
    await demo.control('fault', { path: '/velmora/api/product/hotSearch.json', httpStatus: 503, times: 2 });
    expect((await demo.post('product/hotSearch.json')).status).toBe(503);
    expect((await demo.post('product/hotSearch.json')).status).toBe(503);
    expect((await demo.post('product/hotSearch.json')).status).toBe(200);
  });

  // Covers how a fault's message is filled in: left out, code 1001 gets its usual text; an empty
  // string is kept; null removes the field from the reply altogether. The object is null in each
  // case.
  it.each([
    [
      { code: 0, message: '服务器繁忙' },
      { code: 0, message: '服务器繁忙', object: null },
    ],
    [{ code: 1001 }, { code: 1001, message: '请先登录', object: null }],
    [
      { code: 407, message: '' },
      { code: 407, message: '', object: null },
    ],
    [
      { code: 1001, message: null },
      { code: 1001, object: null },
    ],
  ])('answers with a chosen envelope %j', async (fault, expected) => {
    await demo.control('fault', { path: 'product/detail.json', ...fault });
    expect(await demo.postJson('product/detail.json', [['id', '101']])).toEqual(expected);
    // The second call shows that the fault was used up by the first.
    expect((await demo.postJson('product/detail.json', [['id', '101']])).code).toBe(1);
  });

  // The article page is plain HTML fetched by GET, so the switch has to work outside the JSON
  // routes as well.
  it('applies to the article page too', async () => {
    await demo.control('fault', { path: 'article/viewSysArticle.jhtml', httpStatus: 500 });
    expect((await demo.get('article/viewSysArticle.jhtml?articleType=FAQ')).status).toBe(500);
  });

  it('refuses a malformed fault with HTTP 400', async () => {
    // The fault names no path, so there is nothing it could apply to.
    const reply = await demo.control('fault', { delayHeadMs: 10 });
    expect(reply.status).toBe(400);
  });

  it('is forgotten on reset', async () => {
    // No request is made before the reset, so the fault is still armed when it is dropped.
    await demo.control('fault', { path: 'product/hotSearch.json', httpStatus: 500 });
    await demo.control('reset');
    expect((await demo.post('product/hotSearch.json')).status).toBe(200);
  });

  it('lets the server close at once while stalled replies are held back', async () => {
    // Needs a server of its own, because closing the shared one would break the tests that follow.
    const own = await startDemo();
    await own.control('fault', { path: 'product/hotSearch.json', delayBodyMs: 20_000 });
    const stalled = await own.post('product/hotSearch.json');
    // Reading starts before the close, and the catch turns the broken connection into a value
    // instead of an unhandled rejection.
    const body = stalled.text().catch(() => 'dropped');
    await own.control('fault', { path: 'product/homePage.json', delayHeadMs: 20_000 });
    // Not awaited: this request is held before its head, the one above after it, so close meets
    // both kinds of stalled reply.
    const waiting = own.post('product/homePage.json').catch(() => 'dropped');
    // Gives the un-awaited request time to reach the server before it is closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.close();
    // Both delays are 20 seconds, so finishing within 2 shows that close does not wait for them.
    expect(Date.now() - started).toBeLessThan(2000);
    await Promise.all([body, waiting]);
  });

  it('does not exist without test control', async () => {
    const plain = await startDemo({ testControl: false });
    try {
      // Without test control the fault path is simply unknown and gives 404; the next request
      // confirms that nothing was armed.
      expect((await plain.control('fault', { path: 'product/hotSearch.json', httpStatus: 500 })).status).toBe(404);
      expect((await plain.post('product/hotSearch.json')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('the request log', () => {
  // Order and the "[]" suffix are compared exactly: the security id was sent before the gift ids
  // and must be logged that way, with the repeated gift name kept as two entries.
  it('keeps repeated fields and "[]" names in wire order, with the header as sent', async () => {
    const token = await demo.signIn();
    await demo.post(
      'order/fillOrder.json',
      [
        ['productId', '101'],
        ['amount', '2'],
        ['priceId', '101001'],
        ['securitySpecificationIds[]', '9021'],
        ['giftSpecificationIds[]', '5011'],
        ['giftSpecificationIds[]', '5021'],
      ],
      token,
    );
    const [logged] = await demo.requests('order/fillOrder.json');
    expect(logged).toEqual({
      path: 'order/fillOrder.json',
      method: 'POST',
      fields: [
        ['productId', '101'],
        ['amount', '2'],
        ['priceId', '101001'],
        ['securitySpecificationIds[]', '9021'],
        ['giftSpecificationIds[]', '5011'],
        ['giftSpecificationIds[]', '5021'],
      ],
      query: {},
      authentication: token,
      files: [],
    });
  });

  it('reads plain repeated names as a list: the price query and the cart removal', async () => {
    const reply = await demo.postJson('product/queryPrice.json', [
      ['productId', '101'],
      ['specificationIds', '10112'],
      ['specificationIds', '10122'],
    ]);
    // Both specification ids are needed to single out this combination, so keeping just the last
    // repeated value would not find it.
    expect(reply.object).toMatchObject({ id: 101004, specification: '80g 8包/箱', amount: 0 });
    const [logged] = await demo.requests('product/queryPrice.json');
    expect(logged.fields).toEqual([
      ['productId', '101'],
      ['specificationIds', '10112'],
      ['specificationIds', '10122'],
    ]);
  });

  it('records GET queries and a missing header as null', async () => {
    await demo.get('special/detail.json?id=2&x=1&x=2', null);
    const [logged] = await demo.requests('special/detail.json');
    // A query name sent once is logged as a string, a repeated one as an array; a missing header
    // shows as null, not as the text "null".
    expect(logged).toMatchObject({
      method: 'GET',
      fields: [],
      query: { id: '2', x: ['1', '2'] },
      authentication: null,
    });
  });

  it('counts every request since the last reset, faulted ones included', async () => {
    // Only the first of the three requests below meets the fault, yet all three must be logged.
    await demo.control('fault', { path: 'product/homePageCategory.json', code: 0, message: '失败' });
    for (const page of ['1', '2', '3'])
      await demo.post('product/homePageCategory.json', [
        ['pageNumber', page],
        ['pageSize', '2'],
      ]);
    // The first field is pageNumber, so the mapped values show both the count and the order of
    // arrival.
    expect((await demo.requests('product/homePageCategory.json')).map((r) => r.fields[0][1])).toEqual(['1', '2', '3']);
    await demo.control('reset');
    expect(await demo.requests('product/homePageCategory.json')).toEqual([]);
  });

  it('takes urlencoded bodies as well', async () => {
    // Calls fetch directly to choose the content type itself. The escaped name a%5B%5D must be
    // logged decoded, as a[].
    await fetch(`${demo.base}/velmora/api/product/detail.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: 'null' },
      body: 'id=102&a%5B%5D=1&a%5B%5D=2',
    });
    const [logged] = await demo.requests('product/detail.json');
    expect(logged.fields).toEqual([
      ['id', '102'],
      ['a[]', '1'],
      ['a[]', '2'],
    ]);
  });

  it('takes an empty multipart form', async () => {
    const reply = await demo.postJson('product/homePage.json');
    expect(reply.code).toBe(1);
  });
});

describe('uploads', () => {
  // Follows a picture through upload, storage and download. The domain ends in a slash, so joining
  // it with the filename gives the full address, and the bytes served must equal those sent.
  it('stores a picture and serves it back under the domain it names', async () => {
    const token = await demo.signIn();
    const reply = await demo.postJson(
      'common/upload.json',
      [
        ['fileType', 'image'],
        ['file', new Blob([TINY_PNG], { type: 'image/PNG' }), '头像.PNG'],
      ],
      token,
    );
    expect(reply.code).toBe(1);
    const { filename, domain } = reply.object as { filename: string; domain: string };
    expect(domain).toBe(`${demo.base}/demo-files/uploads/`);
    const served = await fetch(domain + filename);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);
    const [logged] = await demo.requests('common/upload.json');
    // The file part is logged under files with its name, type and size, not among the plain
    // fields.
    expect(logged.fields).toEqual([['fileType', 'image']]);
    expect(logged.files).toEqual([
      { field: 'file', filename: '头像.PNG', mimetype: 'image/png', size: TINY_PNG.length },
    ]);
  });

  // Both files are named a.jpg, and the second also declares a JPEG type, so neither name nor
  // declared type may be enough to get a file accepted.
  it.each([
    ['an SVG page', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'],
    ['text that claims to be a JPEG', 'hello', 'image/jpeg'],
  ])('refuses %s', async (_label, content, type) => {
    const token = await demo.signIn();
    const reply = await demo.postJson(
      'common/upload.json',
      [
        ['fileType', 'image'],
        ['file', new Blob([content], { type }), 'a.jpg'],
      ],
      token,
    );
    expect(reply.code).toBe(0);
  });

  it('takes pictures larger than a mebibyte', async () => {
    const token = await demo.signIn();
    // A real PNG followed by 3 MiB of zero bytes: it still starts like a picture, and it exceeds
    // the 2 MiB at which form bodies are refused further down.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(3 * 1024 * 1024)]);
    const reply = await demo.postJson(
      'common/upload.json',
      [
        ['fileType', 'image'],
        ['file', new Blob([big], { type: 'image/png' }), 'big.png'],
      ],
      token,
    );
    expect(reply.code).toBe(1);
  });

  it('needs a signed-in user', async () => {
    const reply = await demo.postJson('common/upload.json', [
      ['fileType', 'image'],
      ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'a.png'],
    ]);
    expect(reply.code).toBe(1001);
  });
});

describe('articles', () => {
  it.each([
    ['RegProtocol', '用户注册协议'],
    ['PrivacyPolicy', '隐私政策'],
    ['AboutAs', '关于我们'],
    ['AuthRule', '认证规则'],
    ['FAQ', '常见问题'],
  ])('serves %s as a plain HTML page without envelope', async (type, title) => {
    const reply = await demo.get(`article/viewSysArticle.jhtml?articleType=${type}`, null);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const text = await reply.text();
    expect(text).toContain(`<title>${title}</title>`);
    // A page starting with a brace would suggest that it had been wrapped in a JSON envelope.
    expect(text.trimStart().startsWith('{')).toBe(false);
  });

  // The server has to deliver this markup unaltered; if it were stripped here, the client's
  // sanitiser would have nothing to prove itself on.
  it('plants a script and an onerror handler in the FAQ for the sanitiser to remove', async () => {
    const text = await (await demo.get('article/viewSysArticle.jhtml?articleType=FAQ', null)).text();
    expect(text).toMatch(/<script>[^<]+<\/script>/);
    expect(text).toMatch(/<img\s[^>]*onerror="[^"]+"/);
  });

  it('answers an unknown article with 404', async () => {
    // "constructor" is a property every plain object inherits, so a bare lookup by key would find
    // something; only the table's own entries may count.
    expect((await demo.get('article/viewSysArticle.jhtml?articleType=constructor', null)).status).toBe(404);
  });
});

describe('pictures', () => {
  it("serves the catalogue pictures that replies name, from the request's own host", async () => {
    const detail = (await demo.postJson('product/detail.json', [['id', '101']])).object as {
      productDetail: { picList: { realPicture: string; videoPath: string }[] };
    };
    const first = detail.productDetail.picList[0].realPicture;
    // Picture addresses must start with the address the request came to, not a fixed host.
    expect(first.startsWith(`${demo.base}/demo-files/`)).toBe(true);
    const picture = await fetch(first);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The SVG contains the product's name as text, which shows that the right picture was served.
    expect(await picture.text()).toContain('得力A4复印纸');
    expect((await fetch(`${demo.base}/demo-files/pictures/products/nothing.svg`)).status).toBe(404);
  });
});

describe('input the platform would refuse', () => {
  // 300,000 characters of three bytes each stay below the 2 MiB body limit, so the request reaches
  // the field length checks instead of ending in 413.
  const huge = '区'.repeat(300_000); // about 900 KB as UTF-8

  // Takes a snapshot of what the refused requests could have changed: the nickname, the number of
  // addresses and the number of saved searches.
  async function counts(token: string) {
    const my = (await demo.postJson('appUser/my.json', [], token)).object as { nickname: string };
    const addresses = (await demo.postJson('address/listAddress.json', [], token)).object as unknown[];
    const history = (await demo.postJson('poroductUser/hisSearch.json', [], token)).object as unknown[];
    return { nickname: my.nickname, addresses: addresses.length, history: history.length };
  }

  // The overrides are spread last, so they replace a default of the same name, and a new name such
  // as remark is appended.
  const address = (over: Record<string, string>): [string, string][] =>
    Object.entries({ name: '张三', phone: '13900000000', address: '浙江省 杭州市 西湖区', detailAddress: '文三路100号', cityId: '330100', ...over });

  it.each([
    ['a profile id that is no integer', 'appUser/update.json', [['id', 'abc'], ['nickname', '新名字']], '参数id须为整数'],
    ['a profile id with a fraction', 'appUser/update.json', [['id', '1.5'], ['nickname', '新名字']], '参数id须为整数'],
    ['a 900 KB region', 'address/addAddress.json', address({ address: huge }), '所在地区过长，最多100个字'],
    ['a 900 KB remark', 'address/addAddress.json', address({ remark: huge }), '备注过长，最多200个字'],
    ['a 900 KB search keyword', 'product/productList.json', [['pageNumber', '1'], ['titlelike', huge]], '搜索内容过长，最多50个字'],
    ['a 900 KB company name', 'auth/regist.json', [['phone', '13912345678'], ['code', '123456'], ['company', huge], ['person', '李四'], ['contact', '13912345678']], '企业名称过长，最多100个字'],
  ] as [string, string, [string, string][], string][])('%s is refused with code 0 and nothing is stored', async (_what, path, fields, message) => {
    const token = await demo.signIn();
    const before = await counts(token);
    const reply = await demo.postJson(path, fields, token);
    expect(reply).toEqual({ code: 0, message, object: null });
    // Compared with the snapshot taken before the request, this catches a handler that stores
    // something first and refuses afterwards.
    expect(await counts(token)).toEqual(before);
  });

  // The two failures differ on purpose: unreadable JSON is an ordinary refusal with HTTP 200,
  // while an oversized body gets status 413; both carry code 0.
  it('answers a malformed JSON body with code 0, and a body over 2 MiB with HTTP 413', async () => {
    const send = (body: string, type: string) =>
      fetch(`${demo.base}/velmora/api/product/detail.json`, { method: 'POST', headers: { 'content-type': type }, body });
    const malformed = await send('{"id": 101,', 'application/json');
    expect(malformed.status).toBe(200);
    expect(await malformed.json()).toEqual({ code: 0, message: '请求格式错误', object: null });
    const big = await send(`id=101&remark=${'x'.repeat(3 * 1024 * 1024)}`, 'application/x-www-form-urlencoded');
    expect(big.status).toBe(413);
    expect(((await big.json()) as { code: number }).code).toBe(0);
  });

  it('drops a body that never finishes after its time-out', async () => {
    const slow = await startDemo({ testControl: true, bodyTimeoutMs: 300 });
    try {
      const { port } = new URL(slow.base);
      const net = await import('node:net');
      // A raw socket is used because fetch would send a complete body.
      const socket = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (d) => (answer += String(d)));
      // The close listener is attached before the request is written, so the end of the connection
      // cannot be missed.
      const ended = new Promise<number>((resolve) => {
        const start = Date.now();
        socket.on('close', () => resolve(Date.now() - start));
      });
      // Promises 100 bytes but sends the 4 of "id=1", leaving the server waiting until its 300 ms
      // time-out answers 408 and closes the connection.
      socket.write('POST /velmora/api/product/detail.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nid=1');
      expect(await ended).toBeLessThan(5000);
      expect(answer).toMatch(/^HTTP\/1.1 408/);
    } finally {
      await slow.close();
    }
  });

  it('spends a sent SMS code after 5 wrong tries', async () => {
    const phone = '13800000001';
    expect((await demo.postJson('common/msg.json', [['phone', phone], ['type', 'Login']])).code).toBe(1);
    const tryCode = (code: string) => demo.postJson('auth/loginByCode.json', [['phone', phone], ['code', code]]);
    for (let i = 0; i < 4; i++) expect((await tryCode('000000')).code).toBe(0);
    expect((await tryCode('123456')).code).toBe(1); // four wrong tries leave it usable
    // Asks for another code after the successful sign-in, so the five wrong tries below count
    // against a new one.
    expect((await demo.postJson('common/msg.json', [['phone', phone], ['type', 'Login']])).code).toBe(1);
    for (let i = 0; i < 5; i++) expect((await tryCode('000000')).code).toBe(0);
    // The same digits were accepted after four wrong tries; after five even the right code is
    // refused.
    expect(await tryCode('123456')).toMatchObject({ code: 0, message: '验证码错误或已失效' });
  });

  it('refuses a phone for 10 minutes after 10 wrong passwords within 10 minutes', async () => {
    // The server reads this variable through the closure passed to startDemo, so changing it moves
    // the server's clock without waiting.
    let now = Date.now();
    const timed = await startDemo({ testControl: true, now: () => now });
    try {
      const login = (password: string) =>
        timed.postJson('auth/loginByPassword.json', [['phone', '13800000001'], ['password', password]]);
      for (let i = 0; i < 9; i++) expect((await login('wrong1')).message).toBe('手机号或密码错误');
      expect((await login('demo1234')).code).toBe(1); // nine, then the right one: the count starts over
      for (let i = 0; i < 10; i++) {
        // Ten steps of 30 seconds make 5 minutes, so all ten failures fall inside the 10-minute
        // window.
        now += 30_000;
        expect((await login('wrong1')).message).toBe('手机号或密码错误');
      }
      // Even the right password is refused now, with a message of its own; the next call shows
      // that the block concerns this phone alone.
      expect(await login('demo1234')).toMatchObject({ code: 0, message: '密码错误次数过多，请10分钟后再试' });
      expect((await timed.postJson('auth/loginByPassword.json', [['phone', '13800000002'], ['password', 'demo1234']])).code).toBe(1);
      // Moves the clock the full 10 minutes past the last wrong try, at which point the right
      // password works again.
      now += 10 * 60_000;
      expect((await login('demo1234')).code).toBe(1);
    } finally {
      await timed.close();
    }
  });
});
