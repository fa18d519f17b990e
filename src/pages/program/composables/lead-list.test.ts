import { describe, expect, it } from 'vitest';
import { tansParams } from '@/plugins/request';
import type { Consultation } from '@/types/records';
import {
  badgeCount,
  consultationActions,
  detailsUrl,
  leadActions,
  leadQuery,
  mergeSearch,
  tabIndexOf,
} from './lead-list';
import type { LeadSearch } from './lead-list';

describe('lead list query', () => {
  it.each([
    ['no range', 'consult', 0, { users: '' }, 'pageNum=1&pageSize=6&users=&status=0'],
    [
      'one day',
      'consult',
      0,
      { users: '', beginTime: '2026-03-05', endTime: '2026-03-05' },
      'pageNum=1&pageSize=6&params[beginTime]=2026-03-05 00:00:00&params[endTime]=2026-03-05 23:59:59&users=&beginTime=2026-03-05&endTime=2026-03-05&status=0',
    ],
    [
      'a range and the second tab after a hand-back that names a status',
      'consult',
      1,
      { users: '张', beginTime: '2026-03-01', endTime: '2026-03-05', status: '0' },
      'pageNum=1&pageSize=6&params[beginTime]=2026-03-01 00:00:00&params[endTime]=2026-03-05 23:59:59&users=张&beginTime=2026-03-01&endTime=2026-03-05&status=1',
    ],
    [
      'potential customers ask without a status',
      'potential',
      0,
      { users: '晴', beginTime: '' },
      'pageNum=1&pageSize=6&users=晴&beginTime=',
    ],
  ] as const)('%s', (_case, kind, tab, search, sent) => {
    const query = tansParams(leadQuery(kind, tab, { ...search } as LeadSearch, 1));
    expect(decodeURIComponent(query.slice(0, -1))).toBe(sent);
  });

  it.each([
    [undefined, 0],
    ['1', 1],
    ['9', 0],
  ])('tab=%s selects tab %i', (tab, index) => {
    expect(tabIndexOf(tab)).toBe(index);
  });

  it.each([
    [{ users: '张' }, 0],
    [{ users: '', beginTime: '2026-03-01', endTime: '2026-03-05' }, 2],
    [{ users: '张', beginTime: '', endTime: '' }, 0],
  ])('badge of %j is %i', (search, count) => {
    expect(badgeCount(search)).toBe(count);
  });

  it('a hand-back merges its values, a reload merges nothing', () => {
    const search: LeadSearch = { users: '' };
    expect(mergeSearch(search, '')).toBe(false);
    expect(mergeSearch(search, { users: '李', beginTime: '2026-03-01', endTime: '2026-03-02' })).toBe(true);
    expect(search).toEqual({ users: '李', beginTime: '2026-03-01', endTime: '2026-03-02' });
  });
});

describe('row actions', () => {
  const base: Consultation = { id: 501, userId: 'mp1001', userInfoId: 1001, userPhone: '13912340001' };
  it.each([
    [
      'with a customer record',
      base,
      '/pages/custom/add?userId=1001&phone=13912340001&consultId=501',
      '/pages/program/record?userId=mp1001&phone=13912340001&userInfoId=1001&consultId=501',
      '/pages/custom/details?userId=1001&phone=13912340001',
    ],
    [
      'without one',
      { ...base, userInfoId: null },
      '/pages/custom/add?phone=13912340001&consultId=501',
      '/pages/program/record?userId=mp1001&phone=13912340001&consultId=501',
      '',
    ],
    [
      'with values holding "&", "#" and "/"',
      { id: 'a&b', userId: 'u#1', userInfoId: 'c/2', userPhone: '139&x=1' },
      '/pages/custom/add?userId=c%2F2&phone=139%26x%3D1&consultId=a%26b',
      '/pages/program/record?userId=u%231&phone=139%26x%3D1&userInfoId=c%2F2&consultId=a%26b',
      '/pages/custom/details?userId=c%2F2&phone=139%26x%3D1',
    ],
    [
      'without phone or customer record',
      { id: 7, userId: 'mp7', userInfoId: undefined, userPhone: null },
      '/pages/custom/add?phone=&consultId=7',
      '/pages/program/record?userId=mp7&phone=&consultId=7',
      '',
    ],
  ])('%s', (_case, row, intake, chat, details) => {
    const copy = { ...row };
    const [place, call, record] = consultationActions(copy);
    expect(place).toMatchObject({ text: '邀约录单', icon: 'signIcon', prop: 'place', action: '_page', url: intake });
    expect(call).toMatchObject({
      text: '打电话',
      icon: 'phoneIcon',
      prop: 'contact',
      action: 'phone',
      url: copy.userPhone ?? '',
    });
    expect(record).toMatchObject({ text: '聊天记录', icon: 'tagsIcon', prop: 'intention', action: '_page', url: chat });
    expect(copy.phone).toBe(copy.userPhone ?? '');
    expect(detailsUrl(copy)).toBe(details);
    for (const url of [intake, chat, details]) expect(url).not.toMatch(/undefined|null/);
  });

  it('a potential customer offers "邀约录单" with the phone only', () => {
    expect(leadActions({ phone: '13600000701' })).toEqual([
      {
        text: '邀约录单',
        icon: 'signIcon',
        prop: 'place',
        action: '_page',
        url: '/pages/custom/add?phone=13600000701',
      },
    ]);
  });
});
