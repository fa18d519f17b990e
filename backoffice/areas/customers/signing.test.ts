// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FeeRecord, Order } from '@/types/records';
import { PNG, createKit } from '../../test-kit.mjs';

/**
 * Drives the contract and order-placing endpoints through the kit's `call`, checking the reply
 * envelope first and then what later GET requests return. The kit is shared by all tests and reset
 * before each, so order 2001 can be signed in one test and still be open in the next. Business
 * refusals arrive as code 500 with a message in the envelope, a missing permission as 403. PLACE
 * is a complete, acceptable submission, and the variants are built by spreading changes over it.
 */
const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

const SIGN = `data:image/png;base64,${PNG.toString('base64')}`;
/**
 * The amount is sent as text, '5000', and is expected back from the fee list as the number 5000.
 * `sourceOrderNo` has to be the number of order 2001, or placing is refused.
 */
const FEE = {
  feeName: '定金',
  feeAmount: '5000',
  feeChannel: '公司二维码',
  feeType: '0',
  ossId: 'p1,p2',
  remark: '现场扫码',
  feeSource: '订单费用',
  sourceOrderNo: 'CH202603010001',
  orderNo: 'CH202603010001',
  transactionDate: '2026-03-05 09:30:00',
};
/**
 * With `interestType` '0' the rate is a fraction, so 0.015 means 1.5%; with '1' the same field is
 * an amount in yuan. Product ids go in as text and come back as numbers in the order details.
 */
const PLACE = {
  orderId: 2001,
  interestRate: 0.015,
  interestType: '0',
  remark: '尽快放款',
  productIds: ['4001', '4006'],
  electronSign: SIGN,
  deposit: 5000,
  source: 'AI',
  expenseRecord: FEE,
};

async function admin() {
  return login('admin', 'admin123');
}

describe('the electronic contract', () => {
  // The last two columns list texts that must and must not appear. The '%' check covers the whole
  // HTML, so a percent sign in the contract's markup or styles would fail the fixed-fee case too.
  it.each([
    [
      'a rate',
      { interestType: '0', interestRate: 0.015, expenseRecord: {} },
      ['按实际放款金额的 <b>1.5%</b>'],
      ['已于签约时支付'],
    ],
    [
      'a fixed fee with a payment',
      { interestType: '1', interestRate: 2000, expenseRecord: FEE },
      ['固定金额 <b>2000元</b>', '已于签约时支付 <b>5000元</b>'],
      ['%'],
    ],
  ])('names the customer, the order and %s', async (_n, terms, contains, lacks) => {
    const token = await admin();
    const env = (
      await call('POST', '/prod-api/applet/wxuser/electron/contract', { token, body: { orderId: 2001, ...terms } })
    ).env;
    expect(env.code).toBe(200);
    const html = env.data as string;
    // The rate case sends neither the order number nor the customer's name, so both have to come
    // from the stored order and customer.
    for (const text of ['CH202603010001', '王建国', ...contains]) expect(html).toContain(text);
    for (const text of lacks) expect(html).not.toContain(text);
  });

  it('writes every stored value as text', async () => {
    const token = await admin();
    const dataList = [{ fieldName: 'username', fieldValue: '<img src=x onerror=alert(1)>' }];
    // The contract request carries no name, so the markup has to be stored on the customer first.
    await call('POST', '/prod-api/applet/wxuser/edit', { token, body: { orderId: 2001, dataList } });
    const html = (
      await call('POST', '/prod-api/applet/wxuser/electron/contract', {
        token,
        body: { orderId: 2001, interestType: '0', interestRate: 0.02, expenseRecord: {} },
      })
    ).env.data as string;
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });

  // All three cases must give the same reply, so a caller can't tell a missing order from a signed
  // one or from a colleague's.
  it.each([
    ['an unknown order', 'admin', 9999],
    ['a signed order', 'admin', 2003],
    ["another staff member's order", 'sales', 2001],
  ])('refuses %s', async (_n, who, orderId) => {
    const token = await login(who, who === 'admin' ? 'admin123' : 'sales123');
    const env = (
      await call('POST', '/prod-api/applet/wxuser/electron/contract', {
        token,
        body: { orderId, interestType: '0', interestRate: 0.01, expenseRecord: {} },
      })
    ).env;
    expect(env).toEqual({ code: 500, msg: '订单不存在' });
  });
});

describe('placing an order', () => {
  it('signs the order, makes a service order per product, stores the signature and books the payment', async () => {
    const token = await admin();
    expect((await call('POST', '/prod-api/applet/order/place', { token, body: PLACE })).env.code).toBe(200);
    const order = (await call('GET', '/prod-api/applet/order/2001', { token })).env.data as Order & {
      electronSign: string;
      deposit: number;
      productSource: string;
    };
    // The order keeps the rate as the submitted fraction, 0.015, while its details below hold it
    // as a percentage, 1.5.
    expect(order).toMatchObject({
      status: '1',
      interestType: '0',
      interestRate: 0.015,
      deposit: 5000,
      productSource: 'AI',
      remark: '尽快放款',
    });
    expect(
      order.orderDetailList!.map((d) => [
        d.productId,
        d.productName,
        d.productType,
        d.status,
        d.responsibilityName,
        d.signType,
        d.signRate,
      ]),
    ).toEqual([
      [4001, '工行经营快贷', '0', '0', '王芳', '0', 1.5],
      [4006, '征信修复咨询', '1', '0', '赵磊', '0', 1.5],
    ]);
    // Two products must give two different detail ids; a shared id would shrink the set to 1.
    expect(new Set(order.orderDetailList!.map((d) => d.detailId)).size).toBe(2);
    // After placing, `electronSign` holds an address instead of the submitted data URL, and
    // fetching it must return the same bytes.
    const picture = await call('GET', order.electronSign);
    expect(picture.type).toBe('image/png');
    expect(picture.raw.equals(PNG)).toBe(true);
    const fees = (await call('GET', '/prod-api/applet/payment/income/list?sourceOrderNo=CH202603010001', { token })).env
      .data as FeeRecord[];
    // Comparing with a one-element array also proves that the payment was booked exactly once.
    expect(fees).toEqual([
      expect.objectContaining({
        feeStatus: '1',
        feeSource: '订单费用',
        feeAmount: 5000,
        feeName: '定金',
        sourceOrderNo: 'CH202603010001',
        ossId: 'p1,p2',
        remark: '现场扫码',
        transactionDate: '2026-03-05 09:30:00',
      }),
    ]);
    // The same order once more.
    expect((await call('POST', '/prod-api/applet/order/place', { token, body: PLACE })).env).toEqual({
      code: 500,
      msg: '订单已签约，请勿重复提交',
    });
  });

  it('keeps a fixed fee in yuan and books nothing without a payment', async () => {
    const token = await admin();
    // The payment is left out in both places, with a zero deposit and an empty fee record.
    const body = {
      ...PLACE,
      interestType: '1',
      interestRate: 2000,
      deposit: 0,
      productIds: ['4007'],
      expenseRecord: {},
    };
    expect((await call('POST', '/prod-api/applet/order/place', { token, body })).env.code).toBe(200);
    const order = (await call('GET', '/prod-api/applet/order/2001', { token })).env.data as Order;
    // A fixed fee isn't scaled: 2000 stays 2000, whereas the fraction 0.015 became 1.5.
    expect(order.orderDetailList!.map((d) => [d.signType, d.signRate])).toEqual([['1', 2000]]);
    expect(order.signFee).toBe(2000);
    expect(
      (await call('GET', '/prod-api/applet/payment/income/list?sourceOrderNo=CH202603010001', { token })).env.data,
    ).toEqual([]);
  });

  // Real PNG bytes followed by 2,097,152 zero bytes: the label and the leading bytes are right, so
  // size is the only ground for refusal.
  const big = `data:image/png;base64,${Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}`;
  // Each row alters one field of PLACE, which ties the message to that field. One unknown product
  // refuses the whole list even though 4001 exists. The JPEG row has PNG bytes under another label
  // and the SVG row the reverse, so label and content must both fit. The last row still has a
  // matching `orderNo`, which isn't accepted in place of `sourceOrderNo`.
  it.each([
    ['an unknown order', { orderId: 9999 }, '订单不存在'],
    ['no products', { productIds: [] }, '产品不存在'],
    ['no product list', { productIds: undefined }, '产品不存在'],
    ['an unknown product', { productIds: ['4001', '9999'] }, '产品不存在'],
    ['no signature', { electronSign: '' }, '请先完成电子签名'],
    ['a JPEG signature', { electronSign: `data:image/jpeg;base64,${PNG.toString('base64')}` }, '请先完成电子签名'],
    [
      'a data URL of other bytes',
      { electronSign: `data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}` },
      '请先完成电子签名',
    ],
    ['a signature over 2 MB', { electronSign: big }, '请先完成电子签名'],
    [
      'a fee of another order',
      { expenseRecord: { ...FEE, sourceOrderNo: 'CH202603030002' } },
      '费用记录不属于当前订单',
    ],
    [
      'a fee without its order number',
      { expenseRecord: { ...FEE, sourceOrderNo: undefined } },
      '费用记录不属于当前订单',
    ],
  ])('refuses %s and changes nothing', async (_n, change, msg) => {
    const token = await admin();
    const env = (await call('POST', '/prod-api/applet/order/place', { token, body: { ...PLACE, ...change } })).env;
    expect(env).toEqual({ code: 500, msg });
    // Order 2001 is read back in the unknown-order case as well; it must still be unsigned and
    // without details.
    const order = (await call('GET', '/prod-api/applet/order/2001', { token })).env.data as Order;
    expect(order).toMatchObject({ status: '0', orderDetailList: [] });
  });

  // The same user asking for a contract on the same order gets 500 and 订单不存在; here the permission
  // decides, hence 403.
  it('is for staff who may place orders', async () => {
    const token = await login('sales', 'sales123');
    expect((await call('POST', '/prod-api/applet/order/place', { token, body: PLACE })).env.code).toBe(403);
  });
});
