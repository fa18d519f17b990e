import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import commonTag, { tintOf } from './common-tag.vue';

describe('commonTag', () => {
  it.each([
    ['#ff0000', '#ff00001A'],
    ['#2954E4', '#2954E41A'],
    ['#f00', '#ff00001A'],
    ['#AbC', '#AAbbCC1A'],
    ['red', 'color-mix(in srgb, red 10%, transparent)'],
  ])('tint of %s is %s', (color, tint) => {
    expect(tintOf(color)).toBe(tint);
  });

  it('draws the text, or the slot in its place, in the colour on its tint', () => {
    const w = mount(commonTag, { props: { text: '意向客户', color: '#00d397' } });
    expect(w.text()).toBe('意向客户');
    const style = (w.element as HTMLElement).getAttribute('style') ?? '';
    expect(style).toMatch(/color: (#00d397|rgb\(0, 211, 151\))/);
    const slotted = mount(commonTag, { props: { text: 'x' }, slots: { default: '已签约' } });
    expect(slotted.text()).toBe('已签约');
  });
});
