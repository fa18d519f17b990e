import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import type { ActionItem } from '@/types/records';
import commonPageAction from './common-page-action.vue';

const item = (text: string, extra: Partial<ActionItem> = {}): ActionItem => ({ text, icon: 'editIcon', ...extra });

function mountBar(data: ActionItem[]) {
  const harness = mountWithServices(commonPageAction, { props: { data }, attachTo: document.body });
  const texts = () => harness.wrapper.findAll('.common-page-action__item').map((w) => w.text());
  return { ...harness, texts };
}

describe('commonPageAction', () => {
  it.each([
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2', 'a3', '更多'], ['a4']],
    [5, ['a1', 'a2', 'a3', '更多'], ['a4', 'a5']],
  ])('%i items: bar %j, sheet %j', async (n, bar, sheet) => {
    const { wrapper, texts } = mountBar(Array.from({ length: n }, (_, i) => item(`a${i + 1}`)));
    expect(texts()).toEqual(bar);
    if (sheet.length) {
      await wrapper.findAll('.common-page-action__item')[3]!.trigger('click');
      await flushPromises();
      const names = [...document.body.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent);
      expect(names).toEqual(sheet);
    }
    wrapper.unmount();
  });

  it.each([
    ['phone', '13800001111', { phone: '13800001111' }],
    ['_page', '/pages/order/close?orderId=7', { nav: { kind: 'push', url: '/pages/order/close?orderId=7' } }],
    ['_tab', '/pages/custom/index', { nav: { kind: 'switchTab', url: '/pages/custom/index' } }],
    ['_api', '/applet/operation/service/close', { change: true }],
    [undefined, '', { change: true }],
  ] as const)('an item of kind %s is carried out as %j', async (action, url, expected) => {
    const data = [item('x', { action, url, prop: 'close' })];
    const { wrapper, shell } = mountBar(data);
    await wrapper.find('.common-page-action__item').trigger('click');
    await flushPromises();
    expect(shell.phoneCalls).toEqual('phone' in expected ? [expected.phone] : []);
    expect(shell.navLog).toEqual('nav' in expected ? [expected.nav] : []);
    expect(shell.requests).toEqual([]);
    expect(wrapper.emitted('change')).toEqual('change' in expected ? [[data[0]]] : undefined);
    wrapper.unmount();
  });

  it('a choice in the sheet acts by its own kind', async () => {
    const data = [
      item('a1'),
      item('a2'),
      item('a3'),
      item('签约', { action: '_page', url: '/pages/sign/index' }),
      item('关闭', { prop: 'close' }),
    ];
    const { wrapper, shell } = mountBar(data);
    await wrapper.findAll('.common-page-action__item')[3]!.trigger('click');
    await flushPromises();
    const buttons = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    buttons[0]!.click();
    await flushPromises();
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/sign/index' }]);
    await wrapper.findAll('.common-page-action__item')[3]!.trigger('click');
    await flushPromises();
    [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')][1]!.click();
    await flushPromises();
    expect(wrapper.emitted('change')).toEqual([[data[4]]]);
    wrapper.unmount();
  });

  it('a tap on an item does not reach the elements around the bar', async () => {
    const { wrapper } = mountBar([item('x')]);
    let outer = 0;
    wrapper.element.parentElement?.addEventListener('click', () => (outer += 1));
    await wrapper.find('.common-page-action__item').trigger('click');
    expect(outer).toBe(0);
    wrapper.unmount();
  });
});
