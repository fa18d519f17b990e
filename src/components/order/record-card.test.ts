import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { ActionItem } from '@/types/records';
import RecordCard from './record-card.vue';

const open: ActionItem = { text: '费用管理', action: '_page', url: '/pages/payment/index?orderId=1' };
const call: ActionItem = { text: '打电话', action: 'phone', url: '13900000001' };

function mountCard(actions: ActionItem[], left?: string) {
  return mountWithServices(RecordCard, {
    props: { block: 'x-item', actions },
    prepare: (shell) => {
      shell.store.set('TOKEN', 'test-token');
      shell.store.set('dicts', {
        sys_order_status: [{ dictType: 'sys_order_status', dictValue: '1', dictLabel: '已签单', listClass: 'primary' }],
      });
    },
    slots: { default: () => h('p', '正文'), ...(left ? { left: () => h('span', left) } : {}) },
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
    expect(c.wrapper.text()).toBe('正文');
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
});
