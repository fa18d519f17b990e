import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { preloadControls, registerControls, sharedControls } from './registry';

describe('shared control registry', () => {
  it('registers the 21 controls under their names, in order', () => {
    expect(sharedControls.map(([name]) => name)).toEqual([
      'container',
      'commonScroll',
      'orderStatus',
      'paymentDetails',
      'maskLoading',
      'CommonTabber',
      'commonTitle',
      'commonCount',
      'commonPageAction',
      'commonTag',
      'qzImage',
      'qzTable',
      'qzSearch',
      'qzLoading',
      'qzDict',
      'qzPopup',
      'qzCustomFooter',
      'commonHeaderTop',
      'commonFormMain',
      'loadingText',
      'renderDict',
    ]);
    expect(sharedControls.every(([, c]) => !!c)).toBe(true);
  });

  it('after the preload, a control that loads on first use draws in the first render', async () => {
    await preloadControls();
    const Page = defineComponent({ render: () => h(resolveComponent('loadingText'), { text: '同步中' }) });
    const w = mount(Page, { global: { plugins: [{ install: registerControls }] } });
    expect(w.text()).toContain('同步中');
  });
});
