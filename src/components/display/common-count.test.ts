import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import commonCount from './common-count.vue';
import type { CountItem } from './common-count.vue';

const mountCount = (data: CountItem[], props: Record<string, unknown> = {}) =>
  mountWithServices(commonCount, { props: { data, ...props } }).wrapper;

describe('commonCount', () => {
  it.each([
    [{ num: 1234567 }, '1,234,567'],
    [{ num: 1234.5 }, '1,234.5'],
    [{ num: '98765' }, '98,765'],
    [{ num: 1234567, type: 'string' }, '1234567'],
    [{ num: '12.3万' }, '12.3万'],
    [{ num: 0 }, '0'],
    [{ num: 3500, expand: '元' }, '3,500元'],
  ])('figure %j shows %s', (figure, text) => {
    const w = mountCount([{ title: 't', ...figure }]);
    expect(w.find('.common-count__num').text()).toBe(text);
  });

  it('gives each item an equal share unless it has a width', () => {
    const w = mountCount([{ title: 'a' }, { title: 'b' }, { title: 'c', width: '200rpx' }, { title: 'd' }]);
    const widths = w.findAll('.common-count__item').map((i) => (i.element as HTMLElement).style.width);
    expect(widths).toEqual(['25%', '25%', 'calc(var(--rpx) * 200)', '25%']);
  });

  it.each([
    ['top', ['common-count__title', 'common-count__num']],
    ['bottom', ['common-count__num', 'common-count__title']],
  ])('position %s orders title and figure', (position, order) => {
    const w = mountCount([{ title: '客户', num: 3 }], { position, textStyle: { color: 'red' } });
    const classes = [...w.find('.common-count__item').element.children].map((c) => c.className);
    expect(classes).toEqual(order);
    const title = w.find('.common-count__title').element as HTMLElement;
    expect(title.style.color).toBe(position === 'bottom' ? 'red' : '');
  });

  it('a tap emits tab with the item', async () => {
    const data = [
      { title: 'a', num: 1 },
      { title: 'b', num: 2 },
    ];
    const w = mountCount(data);
    await w.findAll('.common-count__item')[1]!.trigger('click');
    expect(w.emitted('tab')).toEqual([[data[1]]]);
  });
});
