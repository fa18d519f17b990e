import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import qzCustomFooter from './qz-custom-footer.vue';

describe('qzCustomFooter', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with show %s a tap emits to %i times', async (show, times) => {
    const { wrapper } = mountWithServices(qzCustomFooter, { props: { show } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('to')?.length ?? 0).toBe(times);
    expect(wrapper.find('button').classes().includes('is-active')).toBe(show);
  });

  it('shows its defaults: "确认提交" and the privacy line', () => {
    const { wrapper } = mountWithServices(qzCustomFooter);
    expect(wrapper.find('button').text()).toBe('确认提交');
    expect(wrapper.find('.qz-custom-footer__message').text()).toBe('澄衡助手承诺，严格保障您的隐私安全');
  });

  it('buttonShow false draws only the privacy line; messageShow false hides it', () => {
    const onlyLine = mountWithServices(qzCustomFooter, { props: { show: true, buttonShow: false } }).wrapper;
    expect(onlyLine.find('button').exists()).toBe(false);
    expect(onlyLine.find('.qz-custom-footer__message').exists()).toBe(true);
    const noLine = mountWithServices(qzCustomFooter, { props: { messageShow: false, name: '下一步' } }).wrapper;
    expect(noLine.find('.qz-custom-footer__message').exists()).toBe(false);
    expect(noLine.find('button').text()).toBe('下一步');
  });
});
