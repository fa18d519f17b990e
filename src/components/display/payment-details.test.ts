import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import paymentDetails from './payment-details.vue';
import type { FeeLine } from './payment-details.vue';

const lines: FeeLine[] = [
  { name: '服务费', price: 200, num: 2, type: '1', remark: '首期', attach: ['/a.png', '/b.png'] },
  { name: '退款', price: 50, num: 1, type: '2' },
  { name: '其他', price: 10, num: 3, type: '3' },
];

async function mountOpen(data: FeeLine[]) {
  const w = mount(paymentDetails, { props: { data }, attachTo: document.body });
  // Nothing in the app opens it; the test does what a host would.
  (w.vm as unknown as { $: { setupState: { show: boolean } } }).$.setupState.show = true;
  await nextTick();
  await nextTick();
  return w;
}

describe('paymentDetails', () => {
  it('starts hidden', () => {
    const w = mount(paymentDetails, { props: { data: lines }, attachTo: document.body });
    expect(document.body.querySelector('.payment-details')).toBeNull();
    w.unmount();
  });

  it('shows the total of price × num over all lines, then each line by its type', async () => {
    const w = await mountOpen(lines);
    const body = document.body.querySelector('.payment-details') as HTMLElement;
    expect(body.querySelector('.payment-details__head')?.textContent).toContain('费用明细');
    expect(body.querySelector('.payment-details__total')?.textContent).toBe('￥480');
    const rows = [...body.querySelectorAll('.payment-details__row')].map((r) => r.textContent);
    expect(rows).toEqual(['服务费400元', '退款-50元', '其他']);
    expect(body.querySelector('.is-income')?.textContent).toBe('400元');
    expect(body.querySelector('.is-expense')?.textContent).toBe('-50元');
    expect([...body.querySelectorAll('.payment-details__remark')].map((r) => r.textContent)).toEqual(['备注：首期']);
    expect(body.querySelectorAll('.payment-details__attach img')).toHaveLength(2);
    w.unmount();
  });

  it('a tap outside does not close it; a tap on the title row does', async () => {
    const w = await mountOpen(lines);
    const shown = () => (w.vm as unknown as { $: { setupState: { show: boolean } } }).$.setupState.show;
    const overlay = document.body.querySelector('.van-overlay') as HTMLElement | null;
    expect(overlay).not.toBeNull();
    overlay?.click();
    await nextTick();
    expect(shown()).toBe(true);
    (document.body.querySelector('.payment-details__head') as HTMLElement).click();
    await nextTick();
    expect(shown()).toBe(false);
    w.unmount();
  });
});
