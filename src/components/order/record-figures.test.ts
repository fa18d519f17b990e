import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { CountItem } from '@/components/display/common-count.vue';
import RecordFigures from './record-figures.vue';

const figures: CountItem[] = [
  { title: '签约费用', num: 12000, expand: '元' },
  { title: '订单费用', num: '-', type: 'string' },
];

async function mountStrip(props: Record<string, unknown> = {}) {
  const c = mountWithServices(RecordFigures, { props: { figures, ...props } });
  await settle();
  return c;
}

describe('record figures', () => {
  it('one column a figure, its title above its value and unit', async () => {
    const c = await mountStrip();
    const items = c.wrapper.findAll('.common-count__item');
    expect(items.map((i) => [i.find('.common-count__title').text(), i.find('.common-count__num').text()])).toEqual([
      ['签约费用', '12,000元'],
      ['订单费用', '-'],
    ]);
  });

  it.each<[string, Record<string, unknown>, { box: string; align: string; size: string; wrap: string }]>([
    ['the defaults', {}, { box: 'none', align: 'center', size: 'calc(var(--rpx) * 28)', wrap: '' }],
    ['a tinted box', { box: 'tint' }, { box: 'tint', align: 'center', size: 'calc(var(--rpx) * 28)', wrap: '' }],
    [
      'the home strip',
      { align: 'left', size: '40rpx', nowrap: true },
      { box: 'none', align: 'left', size: 'calc(var(--rpx) * 40)', wrap: 'nowrap' },
    ],
  ])('%s', async (_case, props, want) => {
    const c = await mountStrip(props);
    expect(c.wrapper.classes()).toContain(`record-figures--${want.box}`);
    const item = c.wrapper.find<HTMLElement>('.common-count__item').element;
    expect(item.style.textAlign).toBe(want.align);
    const num = c.wrapper.find<HTMLElement>('.common-count__num').element;
    expect(num.style.fontSize).toBe(want.size);
    expect(num.style.whiteSpace).toBe(want.wrap);
  });
});
