import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import loadingText from './loading-text.vue';
import qzLoading from './qz-loading.vue';

describe.each([
  ['loadingText', loadingText],
  ['qzLoading', qzLoading],
])('%s', (_name, control) => {
  it('shows "个人征信报告同步中" at 28rpx by default, followed by the growing dots', () => {
    const w = mount(control);
    expect(w.text()).toBe('个人征信报告同步中');
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 28)');
    expect(w.find('.loading-dots').exists()).toBe(true);
  });

  it('shows its text at its size', () => {
    const w = mount(control, { props: { text: '征信分析中', size: '32rpx' } });
    expect(w.text()).toBe('征信分析中');
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 32)');
  });
});

describe('qzLoading slot', () => {
  it('replaces the text', () => {
    const w = mount(qzLoading, { props: { text: '个人征信报告同步中' }, slots: { default: '智能匹配中，请稍候' } });
    expect(w.text()).toBe('智能匹配中，请稍候');
  });
});
