import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadControls } from '@/components/registry';
import { FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import type { FeeRecord } from '@/types/records';
import { signedIn } from '@/pages/severOrder/test-kit';
import type { DictEntry } from '@/types/api';
import CreatePage from './create.vue';

const dict = (type: string, values: string[]): DictEntry[] =>
  values.map((v) => ({ dictType: type, dictValue: v, dictLabel: v }));
const DICTS = {
  sys_payment_type: [
    { dictType: 'sys_payment_type', dictValue: '0', dictLabel: '收入' },
    { dictType: 'sys_payment_type', dictValue: '1', dictLabel: '支出' },
  ],
  sys_payment_name: dict('sys_payment_name', ['定金', '居间服务费', '评估费']),
  sys_payment_channel: dict('sys_payment_channel', ['公司二维码', '对公转账', '现金']),
};

const deposit: FeeRecord = {
  recordId: 'R4',
  feeType: '0',
  feeName: '定金',
  feeChannel: '现金',
  feeAmount: 2000,
  feeStatus: '4',
  transactionDate: '2025-05-01 10:00:00',
  sourceOrderNo: 'N1',
  ossId: 'o1',
  ossUrl: '/f/o1.png',
  remark: '首付定金',
  approverName: '审核员',
  reviewRemark: '通过',
};

function open(query: Record<string, string>, routes: Routes = {}) {
  let http: ReturnType<typeof routeHttp> | undefined;
  const emitted: unknown[] = [];
  on('orderFilter', (p) => emitted.push(p));
  const h = mountWithServices(CreatePage, {
    query,
    prepare: (shell) => {
      signedIn(shell);
      shell.store.set('dicts', DICTS);
      http = routeHttp(shell, {
        'GET /applet/payment/income/R4': { data: deposit },
        'GET /applet/payment/income/R5': { data: { ...deposit, recordId: 'R5', feeStatus: '5' } },
        'POST /applet/payment/income/check/unique': { data: false },
        'POST /applet/payment/income': {},
        'PUT /applet/payment/income': {},
        'GET /third/ocr_pay_time': { data: { time: '2025-06-18 14:32:05', money: '5000.00', name: '澄衡信息' } },
        ...routes,
      });
    },
  });
  h.hook('load', h.page.query);
  h.hook('show');
  return { ...h, http: http!, emitted };
}
type Page = ReturnType<typeof open>;

const values = (h: Page) => (h.wrapper.vm as unknown as { values: Record<string, unknown> }).values;
const submit = (h: Page) => h.wrapper.find('.fee-form__submit').trigger('click');
const writes = (h: Page) =>
  h.http
    .sent()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
const gone = (h: Page) =>
  vi.waitFor(() => expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]), { timeout: 2000 });

type AmountCase = [string, Record<string, string>, string];

beforeAll(() => preloadControls());
afterEach(() => off('orderFilter'));

describe('fee form', () => {
  it('a new record starts with income, 居间服务费, 公司二维码 and now, with no pictures', async () => {
    const h = open({ orderNo: 'N1' });
    await settle();
    expect(values(h)).toMatchObject({ feeType: '0', feeName: '居间服务费', feeChannel: '公司二维码', feeAmount: '' });
    expect(String(values(h).transactionDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(h.wrapper.findAll('.form-images__img')).toEqual([]);
    expect(h.shell.requests).toEqual([]);
  });

  it('a screenshot upload fills the time and the amount; one without a payee empties the channel', async () => {
    const h = open({ orderNo: 'N1' });
    await settle();
    await h.wrapper.find('.form-images__add').trigger('click');
    await settle();
    expect(h.http.to('GET /third/ocr_pay_time').map((r) => r.query)).toEqual([{ url: '/files/1' }]);
    expect(values(h)).toMatchObject({
      transactionDate: '2025-06-18 14:32:05',
      feeAmount: '5000.00',
      feeChannel: '公司二维码',
      ossId: ['1'],
    });
    h.http.answer({ 'GET /third/ocr_pay_time': { data: { time: '', money: '' } } });
    await h.wrapper.find('.form-images__add').trigger('click');
    await settle();
    expect(values(h)).toMatchObject({ feeAmount: '5000.00', feeChannel: '' });
  });

  it('asks, checks for a duplicate, posts the ten keys once, toasts and goes back after the pause', async () => {
    const h = open({ orderNo: 'N1' });
    await settle();
    values(h).feeAmount = '500';
    await submit(h);
    await submit(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认添加订单费用？']);
    expect(writes(h)).toEqual(['POST /applet/payment/income/check/unique', 'POST /applet/payment/income']);
    const [check, post] = h.http
      .sent()
      .filter((r) => r.method === 'POST')
      .map((r) => r.body as FeeRecord);
    expect(post).toEqual(check);
    expect(Object.keys(post!).sort()).toEqual(
      [
        'feeAmount',
        'feeChannel',
        'feeName',
        'feeSource',
        'feeStatus',
        'feeType',
        'ossId',
        'remark',
        'sourceOrderNo',
        'transactionDate',
      ].sort(),
    );
    expect(post).toMatchObject({ feeStatus: '1', feeSource: '订单费用', sourceOrderNo: 'N1', feeAmount: '500' });
    expect(h.shell.toasts).toEqual(['订单费用添加成功！']);
    expect(h.emitted).toEqual([]);
    expect(h.wrapper.find('.fee-form__submit').attributes('disabled')).toBeDefined();
    await gone(h);
    expect(h.emitted).toEqual([{}]);
    await submit(h);
    expect(writes(h)).toHaveLength(2);
  });

  it('a duplicate asks again; cancelling sends nothing more and keeps the form', async () => {
    const h = open({ orderNo: 'N1' }, { 'POST /applet/payment/income/check/unique': { data: true } });
    await settle();
    values(h).feeAmount = '500';
    let asked = 0;
    h.shell.ui.confirm = async (o) => {
      h.shell.dialogs.push({ ...o, kind: 'confirm' });
      asked += 1;
      return { confirm: asked === 1, cancel: asked !== 1 };
    };
    await submit(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual([
      '是否确认添加订单费用？',
      '当前客户已经有一笔500元的【居间服务费】收支记录，是否继续提交?',
    ]);
    expect(writes(h)).toEqual(['POST /applet/payment/income/check/unique']);
    expect(h.wrapper.find('.fee-form__submit').attributes('disabled')).toBeUndefined();
  });

  it.each<AmountCase>([
    ['a missing required value', { feeChannel: '' }, '请输入必填项,后再提交~'],
    ...['0', '-1', 'abc', '12.345'].map(
      (feeAmount): AmountCase => [`the amount ${feeAmount}`, { feeAmount }, '请输入正确的费用金额'],
    ),
  ])('%s is refused with a toast and nothing is sent', async (_n, change, toast) => {
    const h = open({ orderNo: 'N1' });
    await settle();
    Object.assign(values(h), { feeAmount: '100' }, change);
    await submit(h);
    await settle();
    expect(h.shell.toasts).toEqual([toast]);
    expect(h.shell.dialogs).toEqual([]);
    expect(h.shell.requests).toEqual([]);
  });

  it('a refused post keeps the form and its values and emits nothing', async () => {
    const h = open({ orderNo: 'N1' }, { 'POST /applet/payment/income': fail('费用名称不能为空') });
    await settle();
    values(h).feeAmount = '800';
    await submit(h);
    await settle();
    expect(writes(h)).toEqual(['POST /applet/payment/income/check/unique', 'POST /applet/payment/income']);
    expect(values(h)).toMatchObject({ feeAmount: '800', feeName: '居间服务费' });
    expect(h.shell.toasts).toEqual([]);
    expect(h.emitted).toEqual([]);
    expect(h.shell.navLog).toEqual([]);
  });

  it('a refund loads the record, posts an expense linked to it through the duplicate check', async () => {
    const h = open({ orderNo: 'N1', recordId: 'R4', type: 'refund' });
    await settle();
    expect(values(h)).toMatchObject({ feeType: '1', feeName: '定金', ossId: ['o1'] });
    expect(h.wrapper.findAll('.form-images__img').map((i) => i.attributes('src'))).toEqual(['/f/o1.png']);
    await submit(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认修改订单费用？']);
    const post = h.http.to('POST /applet/payment/income')[0]?.body;
    expect(post).toEqual({
      feeType: '1',
      feeName: '定金',
      feeChannel: '现金',
      transactionDate: '2025-05-01 10:00:00',
      feeAmount: '2000',
      ossId: 'o1',
      remark: '首付定金',
      feeStatus: '1',
      feeSource: '订单费用',
      sourceOrderNo: 'N1',
      linkId: 'R4',
    });
    expect(h.http.to('POST /applet/payment/income/check/unique')).toHaveLength(1);
    await gone(h);
    expect(h.shell.toasts).toEqual(['订单费用修改成功！']);
  });

  it('an edit puts the whole record back to review without a duplicate check', async () => {
    const h = open({ orderNo: 'N1', recordId: 'R4', type: 'create' });
    await settle();
    await submit(h);
    await settle();
    expect(writes(h)).toEqual(['PUT /applet/payment/income']);
    expect(h.http.to('PUT /applet/payment/income')[0]?.body).toMatchObject({
      recordId: 'R4',
      feeStatus: '1',
      reviewRemark: '通过',
      ossId: 'o1',
    });
  });

  it.each([
    ['an edit of a deposit collected at once keeps it so', 'R5', true, '5'],
    ['an edit of a deposit awaiting collection', 'R4', false, '1'],
  ])('%s', async (_n, recordId, ticked, status) => {
    const h = open({ orderNo: 'N1', recordId });
    await settle();
    expect(h.wrapper.find('.fee-form__deposit').attributes('aria-checked')).toBe(String(ticked));
    expect(h.wrapper.text()).toContain('当前定金是否立即转回款？');
    await submit(h);
    await settle();
    expect(h.http.to('PUT /applet/payment/income')[0]?.body).toMatchObject({ feeStatus: status });
  });

  it('the deposit row shows only for an income named 定金 and ticks on a tap', async () => {
    const h = open({ orderNo: 'N1' });
    await settle();
    expect(h.wrapper.find('.fee-form__deposit').exists()).toBe(false);
    const picker = h.wrapper.findComponent(FormPicker).props('picker') as Picker;
    await h.wrapper.find('[data-field="feeName"] [role="button"]').trigger('click');
    picker.confirmSelect(0);
    await settle();
    await h.wrapper.find('.fee-form__deposit').trigger('click');
    expect(h.wrapper.find('.fee-form__deposit').attributes('aria-checked')).toBe('true');
    await h.wrapper.find('[data-field="transactionDate"] [role="button"]').trigger('click');
    expect(picker.state.kind).toBe('datetime');
    picker.confirmDateTime(['2025', '6', '1'], ['9', '5', '0']);
    expect(values(h).transactionDate).toBe('2025-06-01 09:05:00');
    values(h).feeAmount = '300';
    await submit(h);
    await settle();
    expect(h.http.to('POST /applet/payment/income')[0]?.body).toMatchObject({ feeName: '定金', feeStatus: '5' });
  });

  it('a failed load leaves the form open and asks for what is missing', async () => {
    const h = open({ orderNo: 'N1', recordId: 'R9' }, { 'GET /applet/payment/income/R9': fail('记录不存在') });
    await settle();
    await submit(h);
    expect(h.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(writes(h)).toEqual([]);
  });
});
