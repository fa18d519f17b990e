import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import commonHeaderTop from './common-header-top.vue';
import qzImage from '../display/qz-image.vue';

describe('commonHeaderTop', () => {
  it('shows the default banner', () => {
    const { wrapper } = mountWithServices(commonHeaderTop);
    expect(wrapper.find('.common-header-top__title').text()).toBe('客户个人资质与信用评估');
    expect(wrapper.find('.common-header-top__text').element.textContent).toBe('个人风险   一键直达');
    expect(wrapper.find('button').text()).toBe('立即分享');
    expect(wrapper.findComponent(qzImage).props()).toEqual({ name: 'headerIcon1', width: '80rpx' });
  });

  it('a banner of the page replaces the default whole: no icon, no picture', () => {
    const { wrapper } = mountWithServices(commonHeaderTop, { props: { data: { title: '产品匹配', btn: '去匹配' } } });
    expect(wrapper.findComponent(qzImage).exists()).toBe(false);
    expect(wrapper.find('.common-header-top__text').text()).toBe('');
  });

  it('with a url the button opens the page and emits nothing', async () => {
    const { wrapper, shell } = mountWithServices(commonHeaderTop, {
      props: { data: { icon: 'headerIcon1', btn: '去看看', url: '/pages/report/index' } },
    });
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/report/index' }]);
    expect(wrapper.emitted('to')).toBeUndefined();
  });

  it('without a url the button emits to with the banner', async () => {
    const data = { icon: 'headerIcon1', btn: '立即分享', url: '' };
    const { wrapper, shell } = mountWithServices(commonHeaderTop, { props: { data, width: '100rpx' } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('to')).toEqual([[data]]);
    expect(shell.navLog).toEqual([]);
    expect(wrapper.findComponent(qzImage).props('width')).toBe('100rpx');
  });
});
