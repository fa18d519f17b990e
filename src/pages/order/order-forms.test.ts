import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { off, on } from '@/shell/events';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import Close from './close.vue';
import Intention from './intention.vue';
import SettleBill from './settle-bill.vue';
import { DICTS } from './test-kit';

async function openForm(page: typeof Close | typeof Intention | typeof SettleBill, routes: Routes = {}) {
  let http!: FakeHttp;
  const events: unknown[] = [];
  on('orderFilter', (payload) => events.push(payload));
  const h = mountWithServices(page, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('dicts', DICTS);
      http = routeHttp(shell, routes);
    },
  });
  h.hook('load', { orderId: 'O&1' });
  h.hook('show');
  await settle();
  const wrapper = h.wrapper as VueWrapper;
  const tap = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === text);
    if (!button) throw new Error(`no button ${text}`);
    await button.trigger('click');
    await settle();
  };
  return { ...h, wrapper, http, events, tap };
}

afterEach(() => {
  off('orderFilter');
  vi.useRealTimers();
});

describe('close form', () => {
  const routes = { 'PUT /applet/order/close': {} };

  it('asks for a reason, then confirms, sends once, announces the change and goes back', async () => {
    const p = await openForm(Close, routes);
    expect(p.wrapper.text()).toContain('关闭原因');
    await p.tap('确认关闭');
    await p.wrapper.find('input').setValue('   ');
    await p.tap('确认关闭');
    expect(p.shell.toasts).toEqual(['请输入关闭原因', '请输入关闭原因']);
    expect(p.shell.dialogs).toEqual([]);
    await p.wrapper.find('input').setValue('客户放弃');
    await Promise.all([p.tap('确认关闭'), p.tap('确认关闭')]);
    expect(p.shell.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', '是否确认关闭此订单？']]);
    expect(p.http.to('PUT /applet/order/close').map((r) => r.body)).toEqual([{ orderId: 'O&1', remark: '客户放弃' }]);
    expect(p.events).toEqual([{}]);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('stays as filled when the confirmation is cancelled or the request fails', async () => {
    const p = await openForm(Close, { 'PUT /applet/order/close': fail('订单已关闭') });
    await p.wrapper.find('input').setValue('重复订单');
    p.shell.confirmAnswer = false;
    await p.tap('确认关闭');
    expect(p.http.sent()).toEqual([]);
    p.shell.confirmAnswer = true;
    await p.tap('确认关闭');
    expect(p.http.sent()).toHaveLength(1);
    expect(p.events).toEqual([]);
    expect(p.shell.navLog).toEqual([]);
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('重复订单');
    await p.tap('确认关闭');
    expect(p.http.sent()).toHaveLength(2);
  });
});

describe('customer tag form', () => {
  const order = (extra: Record<string, unknown>) => ({
    'GET /applet/order/O%261': { data: { orderId: 'O&1', orderNo: 'DD1', status: '1', ...extra } },
    'PUT /applet/order/intention': {},
  });
  const picker = (p: Awaited<ReturnType<typeof openForm>>) =>
    p.wrapper.findComponent(FormPicker).props('picker') as Picker;

  it("starts from the order's tag, date and remark and sends them back", async () => {
    const p = await openForm(
      Intention,
      order({ tag: '潜在客户', intentionTime: '2099-01-20', intentionRemark: '下月再联系' }),
    );
    expect(p.http.sent()[0]?.path).toBe('/applet/order/O%261');
    expect(p.wrapper.text()).toContain('客户标签');
    expect(p.wrapper.text()).toContain('潜在客户');
    expect(p.wrapper.find('[data-field="intentionTime"]').exists()).toBe(false);
    expect(p.wrapper.text()).toContain('根据当前“意向时间”预计通知时间为：2099-01-15 9:00');
    await p.tap('确认保存');
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认提交？']);
    expect(p.http.to('PUT /applet/order/intention').map((r) => r.body)).toEqual([
      { orderId: 'O&1', intentionRemark: '下月再联系', intentionTime: '2099-01-20', tag: '潜在客户' },
    ]);
    expect(p.events).toEqual([{}]);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('starts an untagged order as "意向客户" five days ahead; the hint follows the date', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0), toFake: ['Date'] });
    const p = await openForm(Intention, order({}));
    expect(p.wrapper.text()).toContain('* 意向客户系统提前5天通知销售：');
    expect(p.wrapper.text()).toContain('2026-03-10');
    expect(p.wrapper.text()).toContain('预计通知时间为：2026-03-06 9:00');
    p.wrapper
      .findComponent({ name: 'commonFormMain' })
      .vm.$emit('open', { fieldName: 'intentionTime', fieldLabel: '意向时间', fieldType: 'date' });
    await settle();
    picker(p).confirmDate(new Date(2026, 2, 20));
    await settle();
    expect(p.wrapper.text()).toContain('预计通知时间为：2026-03-15 9:00');
    await p.tap('确认保存');
    expect(p.http.to('PUT /applet/order/intention').map((r) => r.body)).toEqual([
      { orderId: 'O&1', intentionRemark: '', intentionTime: '2026-03-20', tag: '意向客户' },
    ]);
  });

  it("offers the store's tags; another tag hides the date but still sends it", async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0), toFake: ['Date'] });
    const p = await openForm(Intention, order({}));
    const tagField = p.wrapper.findComponent({ name: 'commonFormMain' }).props('datas');
    p.wrapper.findComponent({ name: 'commonFormMain' }).vm.$emit('open', tagField);
    await settle();
    expect(picker(p).state.columns.map((c) => c.text)).toEqual(['意向客户', '潜在客户', '暂无意向']);
    picker(p).confirmSelect(2);
    await settle();
    expect(p.wrapper.find('[data-field="intentionTime"]').exists()).toBe(false);
    expect(p.wrapper.text()).toContain('预计通知时间为：2026-03-06 9:00');
    await p.tap('确认保存');
    expect(p.http.to('PUT /applet/order/intention').at(-1)?.body).toMatchObject({
      tag: '暂无意向',
      intentionTime: '2026-03-10',
    });
  });

  it('a failed load leaves the start values; a failed save stays', async () => {
    const p = await openForm(Intention, {
      'GET /applet/order/O%261': fail('订单不存在'),
      'PUT /applet/order/intention': fail('标签不存在'),
    });
    expect(p.wrapper.text()).toContain('意向客户');
    await p.tap('确认保存');
    expect(p.http.to('PUT /applet/order/intention')).toHaveLength(1);
    expect(p.events).toEqual([]);
    expect(p.shell.navLog).toEqual([]);
  });
});

describe('statement form', () => {
  it('sends without pictures and remark as empty texts', async () => {
    const p = await openForm(SettleBill, { 'PUT /applet/order/statement': {} });
    expect(p.wrapper.text()).toContain('上传结单附件');
    expect(p.wrapper.text()).toContain('结单备注');
    await p.tap('确认结单');
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认结单？']);
    expect(p.http.to('PUT /applet/order/statement').map((r) => r.body)).toEqual([
      { settleAttach: '', settleRemark: '', orderId: 'O&1' },
    ]);
    expect(p.events).toEqual([{}]);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('sends the uploaded ids joined, and the same ids again after a failure', async () => {
    const p = await openForm(SettleBill, { 'PUT /applet/order/statement': fail('服务未全部完成') });
    let n = 0;
    p.shell.onUpload(() => ({ status: 200, data: { code: 200, data: { ossId: `id${++n}`, url: `/f/${n}` } } }));
    for (let i = 0; i < 2; i += 1) {
      await p.wrapper
        .find('.form-images__add, [role="button"][aria-label*="上传"], .van-uploader__upload')
        .trigger('click');
      await settle(6);
    }
    await p.wrapper.find('input[type="text"], .van-field__control').setValue('资料齐全');
    await p.tap('确认结单');
    await p.tap('确认结单');
    expect(p.http.to('PUT /applet/order/statement').map((r) => r.body)).toEqual([
      { settleAttach: 'id1,id2', settleRemark: '资料齐全', orderId: 'O&1' },
      { settleAttach: 'id1,id2', settleRemark: '资料齐全', orderId: 'O&1' },
    ]);
    expect(p.events).toEqual([]);
  });
});
