import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountWithServices } from '@/test/mount';
import qzDict from './qz-dict.vue';
import renderDict from './render-dict.vue';

const dicts = {
  sys_order_status: [
    { dictType: 'sys_order_status', dictValue: '0', dictLabel: '未签约', listClass: 'primary' },
    { dictType: 'sys_order_status', dictValue: '1', dictLabel: '已签约', listClass: 'green' },
  ],
};
const withDicts = { prepare: (shell: { store: Map<string, unknown> }) => shell.store.set('dicts', dicts) };

describe('qzDict', () => {
  it.each([
    ['1', 'sys_order_status', '已签约', 'status-green'],
    ['9', 'sys_order_status', '', 'status-'],
    [1, 'sys_order_status', '', 'status-'],
    ['1', 'sys_unknown', '', 'status-'],
  ])('code %j of %s shows %j with the class %s', (id, field, label, cls) => {
    const { wrapper } = mountWithServices(qzDict, { props: { id, field }, ...withDicts });
    expect(wrapper.text()).toBe(label);
    expect(wrapper.classes()).toEqual(['dict', cls]);
  });

  it('shows dictionaries loaded after it was drawn', async () => {
    const { wrapper, services } = mountWithServices(qzDict, { props: { id: '0', field: 'sys_order_status' } });
    expect(wrapper.text()).toBe('');
    services.$store.SET_DICT(dicts);
    await nextTick();
    expect(wrapper.text()).toBe('未签约');
  });

  it('the slot replaces the label', () => {
    const { wrapper } = mountWithServices(qzDict, {
      props: { id: '0', field: 'sys_order_status' },
      slots: { default: '自定义' },
      ...withDicts,
    });
    expect(wrapper.text()).toBe('自定义');
    expect(wrapper.classes()).toContain('status-primary');
  });
});

describe('renderDict control (codes compared as text)', () => {
  it.each([
    [{ value: '1', name: 'sys_order_status' }, '已签约', 'status-font-green'],
    [{ value: '0', name: 'sys_order_status', plain: 'status-bg-' }, '未签约', 'status-bg-primary'],
    [{ value: 1, name: 'sys_order_status' }, '已签约', 'status-font-green'],
    [{ value: 0, name: 'sys_order_status' }, '未签约', 'status-font-primary'],
    [{ value: '7', name: 'sys_order_status' }, null, null],
    [{ value: null, name: 'sys_order_status' }, null, null],
  ])('%j shows %j', (props, label, cls) => {
    const { wrapper } = mountWithServices(renderDict, { props, ...withDicts });
    if (label === null) {
      expect(wrapper.text()).toBe('');
      expect(wrapper.find('.render-dict').exists()).toBe(false);
    } else {
      expect(wrapper.text()).toBe(label);
      expect(wrapper.classes()).toContain(cls);
    }
  });
});
