import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { ActionItem } from '@/types/records';
import RecordCard from './record-card.vue';

const open: ActionItem = { text: '费用管理', action: '_page', url: '/pages/payment/index?orderId=1' };
const call: ActionItem = { text: '打电话', action: 'phone', url: '13900000001' };

function mountCard(actions: ActionItem[], left?: string, more: Record<string, unknown> = {}) {
  return mountWithServices(RecordCard, {
    props: { block: 'x-item', actions, ...more },
    prepare: (shell) => {
      shell.store.set('TOKEN', 'test-token');
      shell.store.set('dicts', {
        sys_order_status: [{ dictType: 'sys_order_status', dictValue: '1', dictLabel: '已签单', listClass: 'primary' }],
      });
    },
    slots: {
      default: () => h('p', { class: 'head' }, '正文'),
      after: () => h('p', { class: 'after' }, '附加'),
      ...(left ? { left: () => h('span', left) } : {}),
    },
  });
}

describe('record card', () => {
  it.each([
    ['one action: the main button alone', [open], [], ['费用管理']],
    ['several: "更多操作" before the main button', [open, call], ['打电话'], ['更多操作', '费用管理']],
  ])('%s; the main button opens its page, "更多操作" hands on the rest', async (_case, actions, rest, buttons) => {
    const c = mountCard(actions);
    expect(c.wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
    expect(c.wrapper.classes()).toEqual(['record-card', 'x-item']);
    await c.wrapper.find('.x-item__main').trigger('click');
    expect(c.shell.navLog).toEqual([{ kind: 'push', url: '/pages/payment/index?orderId=1' }]);
    if (rest.length) {
      await c.wrapper.find('.x-item__more').trigger('click');
      expect((c.wrapper.emitted('more')?.[0]?.[0] as ActionItem[]).map((a) => a.text)).toEqual(rest);
    }
  });

  it('a main action that is not a page opens nothing', async () => {
    const c = mountCard([call]);
    await c.wrapper.find('.x-item__main').trigger('click');
    expect(c.shell.navLog).toEqual([]);
    expect(c.shell.phoneCalls).toEqual([]);
  });

  it('without actions: no tool row, the bare padding, the body still drawn', () => {
    const c = mountCard([], '推广人');
    expect(c.wrapper.find('.x-item__tools').exists()).toBe(false);
    expect(c.wrapper.classes()).toContain('x-item--bare');
    expect(c.wrapper.text()).toBe('正文附加');
  });

  it('a left part splits the row; a status shows only with its dictionary', async () => {
    const c = mountCard([open], '推广人');
    await settle();
    expect(c.wrapper.find('.x-item__tools').classes()).toContain('record-card__tools--split');
    expect(c.wrapper.find('.x-item__tools').text()).toBe('推广人费用管理');
    expect(c.wrapper.find('.x-item__status').exists()).toBe(false);
    await c.wrapper.setProps({ status: { value: '1', dict: 'sys_order_status' } });
    await settle();
    expect(c.wrapper.find('.record-card__status.x-item__status').text()).toBe('已签单');
  });

  it('a named state takes the corner in its colour class; a status with its dictionary comes first', async () => {
    const c = mountCard([open], undefined, { state: { text: '审核中', cls: 'orange' } });
    expect(c.wrapper.find('.x-item__status').text()).toBe('审核中');
    expect(c.wrapper.find('.x-item__status').classes()).toContain('status-font-orange');
    await c.wrapper.setProps({ status: { value: '1', dict: 'sys_order_status' } });
    await settle();
    expect(c.wrapper.findAll('.x-item__status').map((s) => s.text())).toEqual(['已签单']);
  });

  it('the figures, then the remarks, then what the caller adds stand between the head and the tools', async () => {
    const c = mountCard([open], undefined, {
      figures: [{ title: '贷款总额', num: 40, expand: '万元' }],
      remarks: [{ text: '订单备注：急用' }, { text: '结单备注：附件不全', danger: true }],
    });
    await settle();
    const parts = ['head', 'record-figures', 'record-card__remark', 'after', 'record-card__tools'];
    const order = [...c.wrapper.element.children].map((el) => parts.find((part) => el.classList.contains(part)));
    expect(order).toEqual([
      'head',
      'record-figures',
      'record-card__remark',
      'record-card__remark',
      'after',
      'record-card__tools',
    ]);
    expect(c.wrapper.find('.x-item__figures').text()).toBe('贷款总额40万元');
    expect(c.wrapper.findAll('.x-item__remark').map((r) => [r.text(), r.classes('is-danger')])).toEqual([
      ['订单备注：急用', false],
      ['结单备注：附件不全', true],
    ]);
  });

  it('without figures or remarks the card draws neither', async () => {
    const c = mountCard([open]);
    await settle();
    expect(c.wrapper.find('.record-figures').exists()).toBe(false);
    expect(c.wrapper.find('.record-card__remark').exists()).toBe(false);
  });

  it.each<[string, ActionItem, string]>([
    ['without a colour the primary button', open, 'van-button--primary'],
    ['in the colour the action names', { ...open, color: 'danger' }, 'van-button--danger'],
  ])('the kit look draws the main action as the kit button, %s', async (_case, main, kind) => {
    const c = mountCard([main, call], undefined, { look: 'kit' });
    await settle();
    expect(c.wrapper.classes()).toContain('record-card--kit');
    const button = c.wrapper.find('.x-item__main');
    expect(button.classes()).toEqual(
      expect.arrayContaining(['van-button', 'van-button--small', 'van-button--round', kind]),
    );
    await button.trigger('click');
    expect(c.shell.navLog).toEqual([{ kind: 'push', url: '/pages/payment/index?orderId=1' }]);
    await c.wrapper.find('.x-item__more').trigger('click');
    expect((c.wrapper.emitted('more')?.[0]?.[0] as ActionItem[]).map((a) => a.text)).toEqual(['打电话']);
  });
});
