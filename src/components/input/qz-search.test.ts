import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import QzSearch from './qz-search.vue';

describe('qzSearch', () => {
  it('emits the typed keyword when the search is confirmed', async () => {
    const { wrapper } = mountWithServices(QzSearch, { props: { filter: false } });
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('请输入产品名称');
    await input.setValue('抵押贷');
    await input.trigger('keypress', { keyCode: 13 });
    expect(wrapper.emitted('search')).toEqual([['抵押贷']]);
    expect(wrapper.text()).not.toContain('筛选');
  });

  it.each([
    [0, null],
    [2, '2'],
  ])('visit %s shows badge %s', (visit, badge) => {
    const { wrapper } = mountWithServices(QzSearch, { props: { visit } });
    const found = wrapper.find('.qz-search__badge');
    expect(found.exists() ? found.text() : null).toBe(badge);
  });

  it('"筛选" stores the values first, then opens the filter page for its source', async () => {
    const data = { feeType: '1', beginTransactionDate: '2024-05-01' };
    const { wrapper, shell, services } = mountWithServices(QzSearch, {
      props: { source: 'payment', data, placeholder: '请输入客户名称' },
    });
    await wrapper.find('.qz-search__filter').trigger('click');
    await flushPromises();
    expect(services.$store.filter).toEqual(data);
    expect(shell.store.get('filter')).toEqual(data);
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/filter?source=payment' }]);
  });

  it('"筛选" opens the product filter by default', async () => {
    const { wrapper, shell } = mountWithServices(QzSearch);
    await wrapper.find('.qz-search__filter').trigger('click');
    await flushPromises();
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/filter?source=product' }]);
  });

  it('a tap on "筛选" does not reach the elements around the bar', async () => {
    const { wrapper } = mountWithServices(QzSearch, { attachTo: document.body });
    let outer = 0;
    wrapper.element.parentElement?.addEventListener('click', () => (outer += 1));
    wrapper.element.addEventListener('click', () => (outer += 1));
    await wrapper.find('.qz-search__filter').trigger('click');
    await flushPromises();
    expect(outer).toBe(0);
    wrapper.unmount();
  });
});

describe('qzSearch with a value', () => {
  it('shows the keyword the list searches by, also when it changes from outside', async () => {
    const { wrapper } = mountWithServices(QzSearch, { props: { value: '张三' } });
    const input = wrapper.find('input');
    expect(input.element.value).toBe('张三');
    await wrapper.setProps({ value: '13800000000' });
    expect(input.element.value).toBe('13800000000');
  });
});
