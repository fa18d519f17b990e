/*
 * Mounts the product details page over canned HTTP answers and reads back what it shows, requests
 * and navigates to. `setup` seeds the store with token, rights and dictionaries, sets the routes
 * and returns readers over the mounted page, which gets its product id only when a test awaits
 * `open`. The product's answer is built at request time, so `setProduct` changes what a later load
 * receives. Amount and rate formatting are tested as plain functions, without mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Product } from '@/types/records';
import Details from './details.vue';
import { amountText, rateText } from './composables/details';

const dicts = {
  sys_repayment_type: [{ dictType: 'sys_repayment_type', dictValue: '0', dictLabel: '等额本息' }],
  sys_normal_disable: [{ dictType: 'sys_normal_disable', dictValue: '0', dictLabel: '正常' }],
  sys_qualification: [{ dictType: 'sys_qualification', dictValue: '3', dictLabel: '本科' }],
};

const product: Product = {
  productId: 4009,
  productName: '中行房产抵押贷',
  productBank: '中国银行',
  repaymentMethod: '0',
  maxAmount: 1234567,
  maxTerm: 240,
  baseInterestRate: 4.03,
  status: '0',
  examineStatus: '1',
  operator: '王芳',
  updateTime: '2026-02-20 10:00:00',
  description: '<b>抵押</b>贷款',
};
/**
 * Rule 3119 has code '6', which the dictionary lacks, 3128 has code '3', which resolves to 本科, and
 * 3120 has no dictionary. Order matters: the product's own table comes first, so 3120 is
 * `tables()[3]`, the one edited and deleted below.
 */
const rules = [
  {
    eligibilityId: 3119,
    productId: 4009,
    fieldLabel: '最高学历',
    dictType: 'sys_qualification',
    fieldCriteria: '6',
    remark: '<i>口径</i>',
  },
  {
    eligibilityId: 3128,
    productId: 4009,
    fieldLabel: '学历',
    dictType: 'sys_qualification',
    fieldCriteria: '3',
    remark: '',
  },
  { eligibilityId: 3120, productId: 4009, fieldLabel: '年龄', dictType: '', fieldCriteria: '22', remark: '' },
];

function setup(
  options: { permissions?: string[]; product?: Partial<Product>; rules?: unknown[]; token?: string } = {},
) {
  let http!: ReturnType<typeof routeHttp>;
  let current = { ...product, ...options.product };
  const h = mountWithServices(Details, {
    attachTo: document.body,
    prepare: (shell) => {
      shell.store.set('TOKEN', options.token ?? 'tok');
      // `??` replaces only a missing list, so the "no rights" case really runs with an empty one.
      shell.store.set('permissions', options.permissions ?? ['*:*:*']);
      shell.store.set('dicts', dicts);
      // The product route is a function and reads `current` at each request; the rules route is a
      // fixed object that changes only through `answer`.
      http = routeHttp(shell, {
        '/product/product/4009': () => ({ data: current }),
        '/product/eligibility/list': { rows: options.rules ?? rules, total: 3 },
        'DELETE /product/eligibility/3120': { msg: '删除成功' },
      });
    },
  });
  const open = async () => {
    h.hook('load', { productId: '4009' });
    h.hook('show');
    await settle();
  };
  const tables = () => h.wrapper.findAll('.common-table');
  // Table 0 is the product, the following ones its rules. Label and value come back joined and
  // without whitespace, as in "贷款周期-".
  const value = (prop: string, table = 0) => tables()[table]!.find(`[data-prop="${prop}"]`).text().replace(/\s+/g, '');
  const tools = () => h.wrapper.findAll('.product-details__tools .van-button').map((b) => b.text());
  return {
    ...h,
    http: () => http,
    open,
    tables,
    value,
    tools,
    setProduct: (p: Partial<Product>) => (current = { ...current, ...p }),
  };
}

// The page is attached to the document's body, and a leftover from one test would be found by the
// next one's `.mask-loading` query.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the product details', () => {
  // Amounts are counted in units of 10,000 and rounded up: 1234567 is 123.4567 units and shows
  // 124, and 10001 already shows 2. Null gives an empty text, not a zero.
  it.each([
    [1234567, '124万元'],
    [500000, '50万元'],
    [10001, '2万元'],
    [null, ''],
  ])('产品额度 of %s is %s', (maxAmount, want) => {
    expect(amountText(maxAmount)).toBe(want);
  });

  // Rates go up at the third decimal: 4.0121 becomes 4.013, where rounding to the nearest would
  // give 4.012. Rates with fewer decimals must come through unchanged, without padding.
  it.each([
    [3.85, '3.85%'],
    [4.03, '4.03%'],
    [4.0125, '4.013%'],
    [4.0121, '4.013%'],
    [5, '5%'],
  ])('贷款利率 of %s is %s', (rate, want) => {
    expect(rateText(rate)).toBe(want);
  });

  it('asks for the product, then its rules, and shows both as text', async () => {
    const h = setup();
    await h.open();
    expect(
      h
        .http()
        .sent()
        .map((r) => [r.path, r.query]),
    ).toEqual([
      ['/product/product/4009', {}],
      ['/product/eligibility/list', { pageNum: '1', pageSize: '999', productId: '4009' }],
    ]);
    expect(h.value('productName')).toBe('产品名称中行房产抵押贷');
    expect(h.value('repayment')).toBe('还款方式等额本息');
    expect(h.value('amount')).toBe('产品额度124万元');
    expect(h.value('rate')).toBe('贷款利率4.03%');
    expect(h.value('status')).toBe('产品状态正常');
    expect(h.value('description')).toBe('产品说明<b>抵押</b>贷款');
    // The markup in the description must appear as characters; a `b` element here would mean it
    // had been rendered as HTML.
    expect(h.tables()[0]!.find('b').exists()).toBe(false);
    expect(h.tables()).toHaveLength(4);
    expect(h.value('fieldCriteria', 1)).toBe('规则标准-');
    expect(h.value('fieldCriteria', 2)).toBe('规则标准本科');
    expect(h.value('remark', 1)).toBe('规则说明<i>口径</i>');
  });

  it('shows "-" for an empty field and a label the dictionary lacks', async () => {
    // The explicit `undefined` overwrites the 240 of the base product when the two are spread
    // together.
    const h = setup({ product: { maxTerm: undefined, repaymentMethod: '9', operator: '' } });
    await h.open();
    expect(h.value('maxTerm')).toBe('贷款周期-');
    expect(h.value('repayment')).toBe('还款方式-');
    expect(h.value('operator')).toBe('操作人-');
  });

  // Columns: examine status, permissions, toolbar buttons, buttons of the first rule. "审核产品" needs
  // both status '0' and the right to examine, so even the wildcard does not bring it back once the
  // status is '1'.
  it.each([
    ['waiting, every right', '0', ['*:*:*'], ['审核产品', '新增规则'], ['编辑', '删除']],
    ['reviewed, every right', '1', ['*:*:*'], ['新增规则'], ['编辑', '删除']],
    ['waiting, no examine right', '0', ['product:product:edit', 'product:eligibility:edit'], ['新增规则'], ['编辑']],
    ['waiting, examine only', '0', ['product:product:examine', 'product:eligibility:remove'], ['审核产品'], ['删除']],
    ['no rights', '0', [], [], []],
  ])('buttons when %s', async (_n, examineStatus, permissions, tools, ruleButtons) => {
    const h = setup({ product: { examineStatus }, permissions });
    await h.open();
    expect(h.tools()).toEqual(tools);
    expect(
      h
        .tables()[1]!
        .findAll('.van-button')
        .map((b) => b.text()),
    ).toEqual(ruleButtons);
  });

  // The answer still says `total: 3`, so the number of tables follows the rows received.
  it('a product without rules shows its table and the toolbar only', async () => {
    const h = setup({ rules: [] });
    await h.open();
    expect(h.tables()).toHaveLength(1);
    expect(h.tools()).toEqual(['新增规则']);
  });

  it('opens the rule form for a new and an edited rule', async () => {
    const h = setup();
    await h.open();
    await h.wrapper.findAll('.product-details__tools .van-button')[0]!.trigger('click');
    await h.tables()[3]!.findAll('.van-button')[0]!.trigger('click');
    expect(h.shell.navLog.map((n) => (n as { url: string }).url)).toEqual([
      '/pages/product/financing/rule?productId=4009',
      '/pages/product/financing/rule?productId=4009&eligibilityId=3120',
    ]);
  });

  it('loads again when back from the review, so "审核产品" goes', async () => {
    const h = setup({ product: { examineStatus: '0' } });
    await h.open();
    await h.wrapper.findAll('.product-details__tools .van-button')[0]!.trigger('click');
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/product/audit?productId=4009' });
    h.setProduct({ examineStatus: '1' });
    h.hook('hide');
    h.hook('show');
    await settle();
    expect(h.tools()).toEqual(['新增规则']);
    // A further show with no hide before it must not load again: one request from `open` and one
    // from the return make the two expected below.
    h.hook('show');
    await settle();
    expect(h.http().to('/product/product/4009')).toHaveLength(2);
  });

  it('deletes a rule after the question and loads again; a failed delete keeps it', async () => {
    const h = setup();
    await h.open();
    // Replaces the default answer for the first attempt only; the second `answer` below restores
    // success and shortens the rules to two, which with the product's table makes three.
    h.http().answer({ 'DELETE /product/eligibility/3120': fail('服务器内部错误') });
    await h.tables()[3]!.findAll('.van-button')[1]!.trigger('click');
    await settle();
    expect(h.shell.dialogs[0]!.content).toBe('是否删除？');
    expect(h.tables()).toHaveLength(4);
    expect(document.body.querySelector('.mask-loading')).toBeNull();
    h.http().answer({
      'DELETE /product/eligibility/3120': { msg: '删除成功' },
      '/product/eligibility/list': { rows: rules.slice(0, 2) },
    });
    await h.tables()[3]!.findAll('.van-button')[1]!.trigger('click');
    await settle();
    // One entry after two attempts: the failed delete added no toast to this list.
    expect(h.shell.toasts).toEqual(['删除成功']);
    expect(h.tables()).toHaveLength(3);
  });

  it('opens the login page when shown without a sign-in', async () => {
    const h = setup({ token: '' });
    await h.open();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });
});
