import { describe, expect, it } from 'vitest';
import { setupServices } from '@/test/mount';
import type { ReportOrder, ServiceOrder } from '@/types/records';
import { mergeSearch, mineQuery, serviceQuery, shapeRow, tabIndexOf } from './report-list';
import type { ReportSearch } from './report-list';

describe('tab query', () => {
  const search = (): ReportSearch => ({ users: '' });
  it.each([
    ['service', undefined, { status: '1' }],
    ['service', '0', { status: '0' }],
    ['service', '9', {}],
    ['mine', undefined, { payStatus: '1' }],
    ['mine', '2', { payStatus: '2' }],
    ['mine', '9', { payStatus: '1' }],
  ] as const)('%s list with tab=%s asks %j', (kind, tab, expected) => {
    const index = tabIndexOf(kind, tab);
    const query = kind === 'service' ? serviceQuery(index, search(), 1) : mineQuery(index, search(), 1);
    expect(query).toEqual({ pageNum: 1, pageSize: 6, users: '', ...expected });
  });

  it('sends the search text and every key a hand-back merged in, and a reload merges nothing', () => {
    const values: ReportSearch = { users: '' };
    expect(mergeSearch(values, {})).toBe(false);
    expect(mergeSearch(values, { users: '孙', beginTime: '2026-03-01' })).toBe(true);
    expect(mineQuery(1, values, 2)).toEqual({
      pageNum: 2,
      pageSize: 6,
      payStatus: '2',
      users: '孙',
      beginTime: '2026-03-01',
    });
  });
});

describe('row shaping', () => {
  const service = (status: string): ServiceOrder => ({ detailId: status, status });
  const row = (over: Partial<ReportOrder>): ReportOrder => ({
    orderId: 1,
    orderNo: 'BG1',
    status: '1',
    auditorStatus: '0',
    ...over,
  });
  const { services } = setupServices((shell) => shell.store.set('permissions', ['*:*:*']));

  it.each([
    ['all finished, no statement', row({ orderDetailList: [service('2'), service('3')] }), '2', '费用管理'],
    [
      'all finished, "-1"',
      row({ auditorStatus: '-1', orderDetailList: [service('2'), service('3')] }),
      '1',
      '费用管理',
    ],
    ['one still running', row({ orderDetailList: [service('2'), service('1')] }), '1', '费用管理'],
    ['no service orders', row({ status: '0', orderDetailList: [] }), '0', '去签约'],
    ['under review', row({ auditorStatus: '1', orderDetailList: [service('1')] }), '1', undefined],
  ])('%s: status %s, main action %s, never "打电话"', async (_case, given, status, first) => {
    const shaped = await shapeRow(given, { $order: services.$order, dicts: services.$store.dicts });
    expect(shaped.status).toBe(status);
    expect(shaped.actions?.[0]?.text).toBe(first);
    expect(shaped.actions?.map((a) => a.text)).not.toContain('打电话');
  });
});
