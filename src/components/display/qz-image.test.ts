import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { icons } from '@/config/icons';
import qzImage from './qz-image.vue';

describe('qzImage', () => {
  it('draws the named picture 80rpx square by default', () => {
    const { wrapper } = mountWithServices(qzImage, { props: { name: 'orderIcon' } });
    const img = wrapper.find('img');
    expect(img.attributes('src')).toBe(icons.orderIcon);
    const style = img.attributes('style') ?? '';
    expect(style).toContain('width: calc(var(--rpx) * 80)');
    expect(style).toContain('height: calc(var(--rpx) * 80)');
  });

  it.each([
    ['44rpx', 'calc(var(--rpx) * 44)'],
    ['24px', '24px'],
  ])('takes width %s as both sides', (width, css) => {
    const { wrapper } = mountWithServices(qzImage, { props: { name: 'arrowRight', width } });
    const style = wrapper.find('img').attributes('style') ?? '';
    expect(style).toContain(`width: ${css}`);
    expect(style).toContain(`height: ${css}`);
  });

  it.each([
    ['a name the table lacks', { name: 'noSuchIcon' }],
    ['no name', {}],
    ['a name from the object prototype', { name: 'toString' }],
  ])('draws nothing and takes no room for %s', (_case, props) => {
    const { wrapper } = mountWithServices(qzImage, { props });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.element.children).toHaveLength(0);
    expect(wrapper.attributes('style')).toBeUndefined();
  });

  it('follows a change of name', async () => {
    const { wrapper } = mountWithServices(qzImage, { props: { name: 'noSuchIcon' } });
    await wrapper.setProps({ name: 'eSuccess' });
    expect(wrapper.find('img').attributes('src')).toBe(icons.eSuccess);
    await wrapper.setProps({ name: '' });
    expect(wrapper.find('img').exists()).toBe(false);
  });
});
