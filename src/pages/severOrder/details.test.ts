/*
 * Mounts the service-order details page and the rejection form with routed HTTP answers, then
 * checks what they draw, send and navigate to. A helper mounts the page, fires its load and show
 * hooks and hands back the recorder of requests; `settle` lets pending answers arrive before the
 * assertions read the page or the shell's logs. The two pages meet in the "orderLoading" event,
 * which the form emits and the details reload on. That event bus is shared by the tests, so its
 * listeners are cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { emit, off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { ServiceOrder } from '@/types/records';
import DetailsPage from './details.vue';
import RejectionPage from './rejection.vue';
import { signedIn } from './test-kit';

/**
 * An accepted financing order whose raw values differ from their shown forms, so an unformatted
 * value fails the test. The three ids differ too (31, 12, 50), so a request or address that mixes
 * them up is noticed.
 */
const shown: ServiceOrder = {
  detailId: 31,
  orderId: 12,
  productId: 50,
  orderNo: 'DD12',
  productName: '经营贷A',
  productType: '0',
  status: '1',
  channel: '工商银行',
  responsibilityName: '王芳',
  consultantName: '周敏',
  signType: '0',
  signRate: '2.50',
  loanAmount: 123456,
  loanRate: 0.0435,
  repaymentCycle: 36,
  firstRepayment: '2025-02-01',
  createTime: '2025-01-05 09:00:00',
  userFullDetailDTO: {
    userInfoList: [
      { fieldName: 'username', fieldLabel: '客户姓名', fieldType: 'text', fieldValue: '张三' },
      { fieldName: 'phone', fieldLabel: '手机号码', fieldType: 'text', fieldValue: '13800000000' },
      { fieldName: 'sex', fieldLabel: '性别', fieldType: 'select', dictType: 'sys_user_sex', fieldValue: '0' },
      { fieldName: 'idCardfile', fieldLabel: '身份证照片', fieldType: 'file', url: '/f/a.png,/f/b.png' },
    ],
  },
  wxUserLoanDetailVos: [
    { loanBank: '建设银行', loanType: '0', liabilities: 500000 },
    { loanBank: '招商银行', loanType: '0', liabilities: 20000 },
  ],
};

/**
 * `change` is spread over the record one level deep: passing `userFullDetailDTO` would replace the
 * whole customer part. `http` is set inside `prepare`, so the `http!` below relies on `prepare`
 * having run when the mount returns.
 */
function open(change: Partial<ServiceOrder> = {}, permissions?: string[]) {
  let http: ReturnType<typeof routeHttp> | undefined;
  const h = mountWithServices(DetailsPage, {
    query: { orderId: '12', detailId: '31' },
    prepare: (shell) => {
      signedIn(shell, permissions);
      http = routeHttp(shell, {
        'GET /applet/operation/service/31': { data: { ...shown, ...change } },
        'PUT /applet/operation/service/loansettings': { msg: '已完成' },
        'PUT /applet/operation/service/close': { msg: '服务已关闭' },
      });
    },
  });
  h.hook('load', h.page.query);
  h.hook('show');
  return { ...h, http: http! };
}

const buttons = (h: ReturnType<typeof open>) => h.wrapper.findAll('.sever-details__button').map((b) => b.text());
/**
 * Counts the detail requests; 1 is the opening load, 2 means one reload.
 */
const loads = (h: ReturnType<typeof open>) => h.http.to('GET /applet/operation/service/31').length;

beforeAll(() => preloadControls());
// The rejection test registers a listener and never removes it, so without this it would still
// hear later tests' events.
afterEach(() => off('orderLoading'));

describe('service-order details', () => {
  it('shows the state, the terms, the customer without the phone, and one table per loan', async () => {
    const h = open();
    await settle();
    const text = h.wrapper.text();
    expect(h.wrapper.find('.sever-details__state').text()).toBe('已接单');
    expect(text).toContain('创建时间：2025-01-05 09:00:00');
    // Worked values: 123456 × 0.0001 = 12.3456, shown as 12.35; 0.0435 is 435 hundredths of a
    // percent, so 4.35%; "2.50" is read as a number and loses its last zero. "500000元" is the
    // first loan's debt with the row's `extend` behind it.
    for (const piece of [
      '订单信息',
      '2.5%',
      '12.35万元/4.35%',
      '客户信息',
      '张三',
      '男',
      '已有贷款-建设银行',
      '已有贷款-招商银行',
      '500000元',
    ]) {
      expect(text).toContain(piece);
    }
    // `customerTable` puts "-" in place of the number, so it does not reach the page at all.
    expect(text).not.toContain('13800000000');
    expect(h.wrapper.findAll('.common-table__picture').map((i) => i.attributes('src'))).toEqual([
      '/f/a.png',
      '/f/b.png',
    ]);
    expect(buttons(h)).toEqual(['服务设置', '关闭服务']);
    // A dictionary answer is the coloured tag of its entry, as on the order details.
    const sex = h.wrapper.find('.common-table__row[data-prop="item2"] .common-table__value .dict');
    // Rows are named by their index among the stored items, so `item2` is the sex; the phone row
    // still takes up `item1`.
    expect(sex.text()).toBe('男');
    expect(sex.classes()).toContain('status-primary');
  });

  // States "4" and "2" both leave no buttons; the last column tells them apart, since the closed
  // text belongs to "4".
  it.each([
    ['closed: 订单已关闭 and no button', { status: '4' }, [], true],
    ['completed: an empty action bar', { status: '2' }, [], false],
    ['other product', { productType: '1' }, ['确认完成', '关闭服务'], false],
  ])('%s', async (_n, change, texts, closed) => {
    const h = open(change);
    await settle();
    expect(buttons(h)).toEqual(texts);
    expect(h.wrapper.text().includes('订单已关闭')).toBe(closed);
  });

  it('"服务设置" opens the loan settings of this service order', async () => {
    const h = open();
    await settle();
    await h.wrapper.findAll('.sever-details__button')[0]!.trigger('click');
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/loan?orderId=12&productId=50' });
  });

  it('"确认完成" sends once per tap, alerts the answer and reloads', async () => {
    const h = open({ productType: '1' });
    await settle();
    const done = h.wrapper.findAll('.sever-details__button')[0]!;
    // The second tap comes before `settle`, while the first request is still unanswered, and must
    // not send again.
    await done.trigger('click');
    await done.trigger('click');
    await settle();
    expect(h.http.to('PUT /applet/operation/service/loansettings').map((r) => r.body)).toEqual([
      { detailId: 31, productId: 50, orderId: 12 },
    ]);
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['已完成']);
    expect(loads(h)).toBe(2);
  });

  it('a refused close reloads nothing', async () => {
    const h = open({ status: '0' });
    // Replaces this one route after mounting; the detail route keeps its answer, so the page still
    // loads. In state "0" closing is the sole button, hence index 0 below.
    h.http.answer({ 'PUT /applet/operation/service/close': fail('当前状态不能关闭') });
    await settle();
    await h.wrapper.findAll('.sever-details__button')[0]!.trigger('click');
    await settle();
    expect(h.http.to('PUT /applet/operation/service/close').map((r) => r.body)).toEqual([{ detailId: 31 }]);
    expect(loads(h)).toBe(1);
  });

  it('reloads on "orderLoading" while it is on the stack, and no more once unloaded', async () => {
    const h = open();
    await settle();
    emit('orderLoading', { detailId: 31 });
    await settle();
    expect(loads(h)).toBe(2);
    // The unload hook is fired by hand, like load and show; the emit after it must find no
    // listener that still loads.
    h.hook('unload');
    h.wrapper.unmount();
    emit('orderLoading', {});
    await settle();
    expect(loads(h)).toBe(2);
  });

  it('without a token opens the sign-in page with the order details as the way back', async () => {
    const h = mountWithServices(DetailsPage, {
      query: { orderId: '1&x', detailId: '31' },
      prepare: (shell) => {
        signedIn(shell, undefined, '');
        routeHttp(shell, { 'GET /applet/operation/service/31': { data: shown } });
      },
    });
    h.hook('load', h.page.query);
    h.hook('show');
    await settle();
    // The way back is encoded as a whole: its "?", "=" and "&" become %3F, %3D and %26 and so stay
    // inside the one `callback` parameter.
    expect(h.shell.navLog).toContainEqual({
      kind: 'push',
      url: `/pages/index/login?callback=${encodeURIComponent('pages/order/details?orderId=1&x')}`,
    });
  });
});

describe('rejection form', () => {
  function reject() {
    let http: ReturnType<typeof routeHttp> | undefined;
    const h = mountWithServices(RejectionPage, {
      query: { detailId: '31' },
      prepare: (shell) => {
        signedIn(shell);
        // The answer's `detailId` is a number while the one sent, from the query, is text. This
        // lets the test below prove that the event carries the answer and not the request body.
        http = routeHttp(shell, { 'PUT /applet/operation/service/receiving': { data: { detailId: 31, status: '4' } } });
      },
    });
    h.hook('load', h.page.query);
    h.hook('show');
    return { ...h, http: http! };
  }
  const tap = (h: ReturnType<typeof reject>) => h.wrapper.find('.qz-custom-footer__btn').trigger('click');

  it.each(['', '   '])('an empty reason (%j) only asks for it', async (reason) => {
    const h = reject();
    await settle();
    await h.wrapper.find('input').setValue(reason);
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['请输入拒单原因']);
    // Looks at every recorded request, so it also shows that opening the form loads nothing.
    expect(h.shell.requests).toEqual([]);
  });

  it('asks, sends the reason once, tells the details with the answer and goes back', async () => {
    const h = reject();
    const heard: unknown[] = [];
    // The details page below, as the event bus knows it.
    on('orderLoading', (payload) => heard.push(payload));
    await settle();
    expect(h.wrapper.text()).toContain('拒单原因');
    await h.wrapper.find('input').setValue('客户资料不全');
    await tap(h);
    // Two taps before `settle` must lead to one question and one request.
    await tap(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否此订单为拒单？']);
    expect(h.http.to('PUT /applet/operation/service/receiving').map((r) => r.body)).toEqual([
      { detailId: '31', refuseRemark: '客户资料不全', status: '4' },
    ]);
    expect(heard).toEqual([{ detailId: 31, status: '4' }]);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a refused rejection stays with the reason as typed', async () => {
    const h = reject();
    h.http.answer({ 'PUT /applet/operation/service/receiving': fail('当前状态不能拒单') });
    await settle();
    await h.wrapper.find('input').setValue('重复订单');
    await tap(h);
    await settle();
    // No step back is taken and the input keeps its text, so the user can send the same reason
    // again.
    expect(h.shell.navLog).toEqual([]);
    expect((h.wrapper.find('input').element as HTMLInputElement).value).toBe('重复订单');
  });
});
