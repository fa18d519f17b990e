/*
 * Mounts the signing page on a fake shell with routed HTTP and drives it as a user would, from
 * loading the order to opening the contract. `open` prepares routes and the upload answer, signs
 * in, fires the page hooks and returns helpers that act on the rendered fields. Results are read
 * from what the page leaves behind: toasts, sent requests, and the navigation log, whose contract
 * address is decoded back into options. A test unmounts its page at the end because the wrapper is
 * attached to the shared document body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { parseQuery } from '@/shell/stack';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { signedIn } from '@/pages/custom/test-kit';
import Sign from './index.vue';

// Runs once before the tests, so the form's controls are already loaded when a page is mounted and
// its fields are queried.
beforeAll(preloadControls);

/**
 * Query values are text, as they would be in an address; the order answer below carries the same
 * id as a number.
 */
const QUERY = { orderId: '2001', productSource: 'AI', productIds: '12,15' };
const ORDER = { data: { orderId: 2001, orderNo: 'CH202603010001', status: '0' } };

/**
 * Routes passed in `more` are spread after the defaults, so a test replaces the order answer by
 * repeating its key.
 */
async function open(more: Routes = {}) {
  let http!: FakeHttp;
  const h = mountWithServices(Sign, {
    query: QUERY,
    attachTo: document.body,
    // The fake HTTP is created inside `prepare`, which also hands it out through the outer
    // variable. Routes and the upload answer are therefore in place before the page hooks run
    // below.
    prepare: (shell) => {
      http = routeHttp(shell, {
        'GET /applet/order/2001': ORDER,
        'GET /third/ocr_pay_time': {
          data: { time: '2025-06-18 14:32:05', money: '5000.00', name: '澄衡信息咨询有限公司' },
        },
        ...more,
      });
      shell.onUpload(async () => ({ status: 200, data: { code: 200, data: { ossId: 'p1', url: '/files/p1.png' } } }));
    },
  });
  signedIn(h.services.$store);
  // The page reads its query on load, so this hook comes before show, and settling afterwards lets
  // the order request finish before a test looks at the page.
  h.hook('load', QUERY);
  h.hook('show');
  await settle();
  const w = h.wrapper;
  return {
    ...h,
    http,
    async type(field: string, value: string) {
      await w.find(`[data-field="${field}"] input`).setValue(value);
    },
    async chip(field: string, label: string) {
      await w
        .findAll(`[data-field="${field}"] .form-row__chip`)
        .find((c) => c.text() === label)!
        .trigger('click');
      // Choosing a chip can add or remove fields, so the helper waits for the new rendering before
      // the caller looks for them.
      await settle();
    },
    async confirm() {
      await w.find('.qz-custom-footer__btn').trigger('click');
      await settle();
    },
    // Takes the first push to the contract page and parses its `options` parameter; it gives
    // undefined when no such push happened, which is how the tests prove that the contract stayed
    // closed.
    options() {
      const push = h.shell.navLog.find((n) => n.kind === 'push' && n.url.startsWith('/pages/custom/contract'));
      return push && 'url' in push ? JSON.parse(parseQuery(push.url).options!) : undefined;
    },
  };
}

describe('the signing form', () => {
  it('loads the order, shows the banner to the customer and offers to choose the products again', async () => {
    const page = await open();
    expect(page.http.to('/applet/order/2001')).toHaveLength(1);
    expect(page.wrapper.text()).toContain('请填写签约信息');
    expect(page.wrapper.text()).toContain('现场有收定金需要具体在合同内显示');
    // The payment status starts at '1', for which the amount field is not rendered at all.
    expect(page.wrapper.find('[data-field="feeAmount"]').exists()).toBe(false);
    await page.wrapper.find('.common-header-top__btn').trigger('click');
    await page.wrapper.find('.signing__again').trigger('click');
    expect(page.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/add?orderId=2001' },
      { kind: 'push', url: '/pages/product/recommend?orderId=2001' },
    ]);
    page.wrapper.unmount();
  });

  it('hides "重选产品" while a request runs', async () => {
    let release!: () => void;
    // The answer is held back by keeping the promise's resolver in `release`. The order request is
    // thus still running after `open` returns, and the test decides when it ends.
    const page = await open({ 'GET /applet/order/2001': () => new Promise((r) => (release = () => r(ORDER))) });
    expect(page.wrapper.find('.signing__again').exists()).toBe(false);
    release();
    await settle();
    expect(page.wrapper.find('.signing__again').exists()).toBe(true);
    page.wrapper.unmount();
  });

  it('stops without a rate, marks it and opens no contract', async () => {
    // Nothing is typed, so the rate is still empty from the preset and is the field that stops the
    // confirmation.
    const page = await open();
    await page.confirm();
    expect(page.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(page.wrapper.text()).toContain('签约费率不能为空');
    expect(page.options()).toBeUndefined();
    page.wrapper.unmount();
  });

  it('hands the contract the terms, the order and the products', async () => {
    const page = await open();
    await page.type('interestRate', '1.5');
    await page.wrapper.find('[data-field="remark"] textarea').setValue('a&b=c#d%e 中文');
    await page.confirm();
    // The expected `orderId` is the text '2001' from the query, not the number 2001 in the order
    // answer, whereas `no` comes from the loaded order.
    expect(page.options()).toMatchObject({
      interestType: '0',
      interestRate: '1.5',
      remark: 'a&b=c#d%e 中文',
      paymentStatus: '1',
      orderId: '2001',
      no: 'CH202603010001',
      productIds: '12,15',
      source: 'AI',
    });
    page.wrapper.unmount();
  });

  it('fills the payment from a recognised screenshot', async () => {
    const page = await open();
    await page.type('interestRate', '1.5');
    await page.chip('paymentStatus', '有收款');
    await page.wrapper.find('[data-field="paymentOssId"] .form-images__add').trigger('click');
    await settle();
    // The recognition is asked for with the url from the upload answer, while the contract below
    // receives that upload's `ossId`, 'p1'.
    expect(page.http.to('/third/ocr_pay_time')[0]!.query).toEqual({ url: '/files/p1.png' });
    expect((page.wrapper.find('[data-field="feeAmount"] input').element as HTMLInputElement).value).toBe('5000.00');
    expect(page.wrapper.find('[data-field="transactionDate"]').text()).toContain('2025-06-18 14:32:05');
    await page.confirm();
    expect(page.options()).toMatchObject({
      paymentStatus: '0',
      paymentOssId: ['p1'],
      feeAmount: '5000.00',
      feeChannel: '公司二维码',
      feeName: '定金',
      feeType: '0',
      transactionDate: '2025-06-18 14:32:05',
    });
    page.wrapper.unmount();
  });

  it.each([
    ['the date', 'transactionDate', '选择日期'],
    ['a choice', 'feeName', '居间服务费'],
  ])('picks %s on its own picker', async (_n, field, shown) => {
    const page = await open();
    await page.chip('paymentStatus', '有收款');
    await page.wrapper.find(`[data-field="${field}"] .form-row__line`).trigger('click');
    await settle();
    // The whole body is searched, so the check holds wherever in the document the picker is
    // rendered.
    expect(document.body.textContent).toContain(shown);
    page.wrapper.unmount();
  });

  it('loads an order that failed to load again before it opens the contract', async () => {
    let calls = 0;
    // The counter makes the first load fail and the later ones succeed. Confirming must then send
    // request number two and use its order number.
    const page = await open({ 'GET /applet/order/2001': () => (calls++ === 0 ? fail('服务器内部错误') : ORDER) });
    await page.type('interestRate', '2');
    await page.confirm();
    expect(calls).toBe(2);
    expect(page.options()).toMatchObject({ orderId: '2001', no: 'CH202603010001' });
    page.wrapper.unmount();
  });

  it('opens no contract while the order cannot be loaded', async () => {
    // Here the route fails on every call, so the reload on confirming fails as well and no
    // contract may open, although the form itself is valid.
    const page = await open({ 'GET /applet/order/2001': fail('客户不存在或无权访问') });
    await page.type('interestRate', '2');
    await page.confirm();
    expect(page.options()).toBeUndefined();
    page.wrapper.unmount();
  });
});
