/*
 * Mounts the customer details page against a fake shell and routed HTTP answers, then checks what
 * it shows, requests, pushes, calls and sends. The fixtures build one customer record, and a test
 * overrides just the fields it is about. openDetails feeds that record through the route, fires
 * the load and show hooks, waits for the page to settle and hands back query helpers. A reload is
 * driven by swapping the stored answer and emitting "orderFilter", so listeners on that event are
 * shared state that has to be dropped between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { emit, off } from '@/shell/events';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import { variants } from '@/test/table';
import type { Customer, ServiceOrder } from '@/types/records';
import CommonTable from '@/components/display/common-table.vue';
import DetailsPage from './details.vue';

const entry = (dictType: string, dictValue: string, dictLabel: string) => ({ dictType, dictValue, dictLabel });
/**
 * Labels the page can look up by dictType and dictValue. The customer fixture holds sex as "0"
 * with dictType sys_user_sex, and the first test finds it rendered as "男".
 */
const DICTS = {
  sys_user_sex: [entry('sys_user_sex', '0', '男')],
  sys_loan_status: [entry('sys_loan_status', '2', '已完成')],
  sys_settlement_status: [entry('sys_settlement_status', '1', '审核中')],
  sys_loans_type: [entry('sys_loans_type', '0', '按揭抵押贷款')],
  sys_judge_status: [entry('sys_judge_status', '0', '是')],
};

/**
 * The name is derived from detailId, and extra is spread last, so a test can replace any default.
 * With signType "0" the rate counts as a percentage: 2% of 500000 is the 10000元 expected further
 * down.
 */
const product = (detailId: number, productId: string, extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  detailId,
  productId,
  productName: `产品${detailId}`,
  status: '2',
  signType: '0',
  signRate: 2,
  loanAmount: 500000,
  ...extra,
});

/**
 * Builds a new record per call. The merge with extra is shallow, so passing a list such as
 * userInfoList replaces the whole default list. The phone here differs on purpose from the ones in
 * the page queries, which lets a test tell which of the two was used.
 */
function customer(extra: Partial<Customer> = {}): Customer {
  return {
    userId: 1001,
    status: '0',
    selesName: '陈启航',
    tag: '',
    orderId: 2001,
    userInfoList: [
      { fieldName: 'username', fieldLabel: '客户姓名', fieldType: 'text', fieldValue: '王建国' },
      { fieldName: 'phone', fieldLabel: '手机号码', fieldType: 'text', fieldValue: '13912340001' },
      { fieldName: 'sex', fieldLabel: '性别', fieldType: 'select', fieldValue: '0', dictType: 'sys_user_sex' },
      { fieldName: 'hasCreditCard', fieldLabel: '有无信用卡', fieldType: 'radio', fieldValue: '0' },
    ],
    wxUserLoanDetailVos: [],
    userBusinessLicense: [],
    orderDetailList: [],
    ...extra,
  };
}

const LOAN = {
  loanBank: '招商银行',
  loanType: '0',
  liabilities: 1350000,
  monthlyPayment: 9600,
  firstRepaymentDate: '2021-08-15',
  expirationDate: '2051-07-15',
};
/**
 * The company name doubles as the title of its card, and invoiceAmount 860 is expected on the page
 * as "860万元".
 */
const COMPANY = {
  companyName: '深圳市澄衡科技有限公司',
  hasRealOperate: '0',
  invoiceAmount: 860,
  taxAmount: 52,
  corporateAmount: 1200,
  registrationDate: '2019-05-20',
  businessAddress: '深圳市南山区科技园路18号',
};

/**
 * Whatever is left out falls back in openDetails: the plain customer, the "*:*:*" permission and a
 * query for user 1001. A query that is given replaces the default one entirely, phone included.
 */
interface Setup {
  query?: Record<string, string>;
  customer?: Customer;
  permissions?: string[];
}

/**
 * Opens the page as the shell would and returns once the first answer has been handled. The token,
 * permissions and dictionaries go into the store in prepare, which also assigns http, so prepare
 * must have run before the helpers are returned.
 */
async function openDetails(setup: Setup = {}) {
  let http!: FakeHttp;
  // Held in a variable because the route reads it at request time: changing it alters the next
  // answer without registering the route again. Null stands for a failing request.
  let answer: Customer | null = setup.customer ?? customer();
  const sms: Array<[string, string | undefined]> = [];
  const h = mountWithServices(DetailsPage, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('permissions', setup.permissions ?? ['*:*:*']);
      shell.store.set('dicts', DICTS);
      // push returns the new length, so void discards it and the async stub resolves to undefined.
      shell.device.sendSms = async (phone, body) => void sms.push([phone, body]);
      // The answer is cloned for each request, so nothing the page does to its copy can reach the
      // fixtures, some of which are constants shared between tests.
      http = routeHttp(shell, {
        'GET /applet/wxuser/1001': () => (answer ? { data: structuredClone(answer) } : fail('客户不存在或无权访问')),
      });
    },
  });
  // load carries the query with the user id and comes before show, the order in which a page is
  // opened.
  h.hook('load', setup.query ?? { userId: '1001', phone: '13900000000' });
  h.hook('show');
  await settle(6);
  const wrapper = h.wrapper as VueWrapper;
  // These helpers are functions rather than stored results, so each call searches the current DOM
  // and stays right after a click or a reload.
  const tabs = () => wrapper.findAll('.van-tab').map((t) => t.text());
  const tables = () => wrapper.findAllComponents(CommonTable).map((t) => t.props('title'));
  const footer = () => wrapper.findAll('.custom-details__footer-item');
  // Matches the exact text and keeps document order, so index 1 is the button of the second
  // product.
  const button = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text);
  // The answer has to be swapped before the event is emitted, since the event is what makes the
  // page request the customer again.
  const reloadWith = async (next: Customer | null) => {
    answer = next;
    emit('orderFilter', '');
    await settle(6);
  };
  return { ...h, wrapper, http, tabs, tables, footer, button, reloadWith, sms };
}

// The event bus is imported at module level and outlives a mounted page. Without this, a page from
// an earlier test could react to a later emit.
afterEach(() => off('orderFilter'));

describe('customer details', () => {
  it('shows the badge, name, consultant and progress, and the two information tables', async () => {
    const p = await openDetails({ customer: customer({ status: '1' }) });
    // Exactly one request after both load and show: opening the page must not fetch the customer
    // twice.
    expect(p.http.to('GET /applet/wxuser/1001')).toHaveLength(1);
    const text = p.wrapper.text();
    expect(text).toContain('客户详情');
    expect(text).toContain('王建国');
    expect(text).toContain('咨询顾问：陈启航');
    expect(p.wrapper.findAll('.status-badge').map((b) => b.text())).toEqual(['已签单']);
    expect(p.wrapper.find('.custom-details__status').text()).toBe('已签单');
    expect(p.wrapper.findComponent({ name: 'van-progress' }).props('percentage')).toBe(66);
    expect(p.tables()).toEqual(['客户资料', '征信资料']);
    expect(p.wrapper.findAllComponents(CommonTable)[0]!.props('width')).toBe(200);
    expect(p.wrapper.findAllComponents(CommonTable)[0]!.text()).toContain('男');
  });

  // Each row names only what differs from the defaults in the first argument, so the first case,
  // with an empty object, runs on the defaults alone.
  it.each(
    variants({ customer: customer(), tabs: ['资料'] as string[], second: [] as string[] }, [
      ['no loans and no companies: only "资料"', {}],
      [
        'companies only: "公司" with the company cards',
        {
          customer: customer({ userBusinessLicense: [COMPANY] }),
          tabs: ['资料', '公司'],
          second: ['深圳市澄衡科技有限公司'],
        },
      ],
      [
        'both: "贷款" shows the loan cards, then the company cards',
        {
          customer: customer({ wxUserLoanDetailVos: [LOAN], userBusinessLicense: [COMPANY] }),
          tabs: ['资料', '贷款', '公司'],
          second: ['招商银行', '深圳市澄衡科技有限公司'],
        },
      ],
    ]),
  )('%s', async (_name, row) => {
    const p = await openDetails({ customer: row.customer });
    expect(p.tabs()).toEqual(row.tabs);
    // With a single tab there is no second one to press, so that case ends here.
    if (row.tabs.length < 2) return;
    await p.wrapper.findAll('.van-tab')[1]!.trigger('click');
    await settle();
    // The comparison is exact, so it also proves that the two information tables are gone once the
    // second tab is open.
    expect(p.tables()).toEqual(row.second);
    const cards = p.wrapper.findAllComponents(CommonTable);
    // Number() makes the check cover both 0 and "0" as a prop value.
    expect(cards.every((c) => Number(c.props('current')) !== 0)).toBe(true);
    expect(cards.at(-1)!.text()).toContain('注册地址：深圳市南山区科技园路18号');
    expect(cards.at(-1)!.text()).toContain('860万元');
  });

  it('a reload on "orderFilter" keeps the tabs and the tab chosen, and shows the new values', async () => {
    const p = await openDetails({ customer: customer({ wxUserLoanDetailVos: [LOAN] }) });
    await p.wrapper.findAll('.van-tab')[1]!.trigger('click');
    await settle();
    // The new answer drops the loan and adds a company. The tabs still have to read "资料" and "贷款",
    // and the second tab stays open, now listing just the company card.
    await p.reloadWith(customer({ tag: '潜在客户', userBusinessLicense: [COMPANY] }));
    expect(p.http.to('GET /applet/wxuser/1001')).toHaveLength(2);
    expect(p.tabs()).toEqual(['资料', '贷款']);
    expect(p.tables()).toEqual(['深圳市澄衡科技有限公司']);
    expect(p.wrapper.find('.custom-details__tag-text').text()).toBe('潜在客户');
  });

  it('a failed reload keeps what the page showed', async () => {
    const p = await openDetails({ customer: customer({ tag: '意向客户' }) });
    // Null makes the route fail. The old name and tag must survive, and the loading mask must
    // still be taken down.
    await p.reloadWith(null);
    expect(p.wrapper.text()).toContain('王建国');
    expect(p.wrapper.find('.custom-details__tag-text').text()).toBe('意向客户');
    expect(p.wrapper.findComponent({ name: 'maskLoading' }).props('show')).toBe(false);
  });

  it('one product table per signed product, with its buttons pushing the encoded settings addresses', async () => {
    const p = await openDetails({
      customer: customer({
        orderId: 'O&1',
        orderDetailList: [product(3001, '40 01'), product(3002, '4006', { signType: '1', signRate: 2000 })],
      }),
    });
    expect(p.tables()).toEqual(['客户资料', '征信资料', '贷款产品 - 1', '贷款产品 - 2']);
    // Finds a row by the start of its text. The two information tables come first, so the products
    // sit at table indexes 2 and 3.
    const row = (index: number, label: string) => {
      const table = p.wrapper.findAllComponents(CommonTable).at(index)!;
      return table.findAll('.common-table__row').find((r) => r.text().startsWith(label))!;
    };
    // The first product has signType "0" and shows a percentage with the computed sum; the second
    // has signType "1", so its 2000 is shown as a plain amount.
    expect(row(2, '签约费率').text()).toContain('2%(约￥10000元)');
    expect(row(3, '签约费率').text()).toContain('2000元');
    // Figures the product lacks show the table's "-".
    expect(row(2, '服务费率').find('.common-table__value').text()).toBe('-');
    // Pressing the loan button of the first product and the settlement button of the second shows
    // that each button uses its own product's id. The "&" and the space must arrive as %26 and
    // %20, or the address would split or break.
    await p.button('设置贷款')[0]!.trigger('click');
    await p.button('设置结算')[1]!.trigger('click');
    expect(p.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/order/loan?orderId=O%261&productId=40%2001' },
      { kind: 'push', url: '/pages/order/settle?orderId=O%261&productId=4006' },
    ]);
  });

  // Status "4" removes both buttons even with full permissions, while each single right brings
  // back just its own button.
  it.each(
    variants({ status: '2', permissions: ['*:*:*'], buttons: ['设置贷款', '设置结算'] as string[] }, [
      ['with both rights', {}],
      ['a closed customer', { status: '4', buttons: [] }],
      ['only the loan right', { permissions: ['operation:order:loan'], buttons: ['设置贷款'] }],
      ['only the settlement right', { permissions: ['operation:order:settlement'], buttons: ['设置结算'] }],
    ]),
  )('product buttons: %s', async (_name, row) => {
    const p = await openDetails({
      customer: customer({ status: row.status, orderDetailList: [product(3001, '4001')] }),
      permissions: row.permissions,
    });
    const table = p.wrapper.findAllComponents(CommonTable).at(-1)!;
    expect(table.findAll('button').map((b) => b.text())).toEqual(row.buttons);
  });

  it.each(
    variants(
      {
        query: { userId: '1001' } as Record<string, string>,
        permissions: ['*:*:*'],
        footer: ['打电话', '写记录'] as string[],
        tagArea: true,
      },
      [
        ['not from a notice', {}],
        ['from a notice', { query: { userId: '1001', noticeId: '6001' }, footer: ['打电话', '发送短信', '写记录'] }],
        ['without the tag right', { permissions: ['operation:customer:list'], footer: ['打电话'], tagArea: false }],
      ],
    ),
  )('footer and tag area %s', async (_name, row) => {
    // The notice case differs by noticeId in the query, which adds the message button; a missing
    // tag right removes both "写记录" and the tag area.
    const p = await openDetails({ query: row.query, permissions: row.permissions });
    expect(p.footer().map((b) => b.text())).toEqual(row.footer);
    expect(p.wrapper.find('.custom-details__tag').exists()).toBe(row.tagArea);
  });

  it('the footer calls, writes the message and opens the tag page, all for the information’s phone', async () => {
    // The query's phone is deliberately another number, so the expectations below fail if the page
    // calls or writes to that one instead of the one in userInfoList.
    const p = await openDetails({ query: { userId: '1001', noticeId: '6001', phone: '10000' } });
    for (const item of p.footer()) await item.trigger('click');
    expect(p.shell.phoneCalls).toEqual(['13912340001']);
    expect(p.sms).toEqual([['13912340001', '您有一笔续贷账户需要处理']]);
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/tag?userId=1001' }]);
  });

  it.each([
    ['without a tag', '', '添加标签', '/pages/custom/tag?userId=1001'],
    ['with a tag', '意向客户', '意向客户', '/pages/custom/tag?userId=1001&tag=%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7'],
  ])('the tag area %s', async (_name, tag, shown, arrowUrl) => {
    const p = await openDetails({ customer: customer({ tag }) });
    expect(p.wrapper.find('.custom-details__tag').text()).toContain(shown);
    expect(p.wrapper.find('.custom-details__tag .van-icon-plus').exists()).toBe(!tag);
    // The two click targets differ: the main part opens the tag page with the user id alone, while
    // the arrow also passes the current tag, percent-encoded, when there is one.
    await p.wrapper.find('.custom-details__tag-main').trigger('click');
    await p.wrapper.find('.custom-details__tag-arrow').trigger('click');
    expect(p.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/tag?userId=1001' },
      { kind: 'push', url: arrowUrl },
    ]);
  });
});
