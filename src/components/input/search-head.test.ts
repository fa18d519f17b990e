import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import SearchHead from './search-head.vue';

function mountHead(modelValue = '') {
  const h = mountWithServices(SearchHead, {
    props: {
      placeholder: '请输入消息内容',
      modelValue,
      'onUpdate:modelValue': (v: string) => void h.wrapper.setProps({ modelValue: v }),
    },
  });
  return h;
}

describe('search head', () => {
  it.each([
    ['the search key', (w: ReturnType<typeof mountHead>['wrapper']) => w.find('form').trigger('submit')],
    ['the search icon', (w: ReturnType<typeof mountHead>['wrapper']) => w.find('[aria-label="搜索"]').trigger('click')],
  ])('%s asks the page to search', async (_name, act) => {
    const { wrapper } = mountHead('订单');
    await act(wrapper);
    expect(wrapper.emitted('search')).toEqual([[]]);
  });

  it('hands the typed text to the page and shows the clear icon only while the field holds text', async () => {
    const { wrapper } = mountHead();
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入消息内容');
    expect(wrapper.find('[aria-label="清空"]').exists()).toBe(false);
    await wrapper.find('input').setValue('跟进');
    expect(wrapper.emitted('update:modelValue')).toEqual([['跟进']]);
    expect(wrapper.find('[aria-label="清空"]').exists()).toBe(true);
    await wrapper.find('[aria-label="清空"]').trigger('click');
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    expect(wrapper.find('[aria-label="清空"]').exists()).toBe(false);
    expect(wrapper.emitted('search')).toBeUndefined();
  });

  it('"取消" goes back one page', async () => {
    const { wrapper, shell } = mountHead('x');
    await wrapper.find('.search-head__cancel').trigger('click');
    expect(shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });
});
