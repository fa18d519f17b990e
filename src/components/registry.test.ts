import { describe, expect, it } from 'vitest';
import { sharedControls } from './registry';

describe('shared control registry', () => {
  it('registers the 21 controls under their names, in order', () => {
    expect(sharedControls.map(([name]) => name)).toEqual([
      'container', 'commonScroll', 'orderStatus', 'paymentDetails', 'maskLoading', 'CommonTabber', 'commonTitle',
      'commonCount', 'commonPageAction', 'commonTag', 'qzImage', 'qzTable', 'qzSearch', 'qzLoading', 'qzDict',
      'qzPopup', 'qzCustomFooter', 'commonHeaderTop', 'commonFormMain', 'loadingText', 'renderDict',
    ]);
    expect(sharedControls.every(([, c]) => !!c)).toBe(true);
  });
});
