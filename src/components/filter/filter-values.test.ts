import { describe, expect, it } from 'vitest';
import type { FormValues } from '@/types/form';
import { filterKeys, filterPreset } from '@/config/presets/filter-presets';
import { applyPick, resetValues, resolveSource, restrictToSelf, staffRows, startValues } from './filter-values';
import type { FilterSource } from './filter-values';

/** The keys the page keeps for a source: its form's keys, or all of them for the order filter. */
const keysOf = (source: FilterSource) => (source === 'order' ? 'all' : filterKeys(filterPreset(source)));

// A slot as a list might leave it: keys of several filters at once, one of them empty, one null.
const slot = {
  consultantId: 3,
  beginTime: '2024-05-01',
  endTime: '',
  orderNo: 'DD01',
  users: '张三',
  productBank: 'icbc',
  feeType: '1',
  beginTransactionDate: '2024-04-01',
  endTransactionDate: null,
  beginAchievementTime: '2024-03-01',
  noticeTitle: '2',
  remark: '逾期',
};

describe('resolveSource', () => {
  it.each([
    [undefined, 'order'],
    ['', 'order'],
    ['order', 'order'],
    ['unknown', 'order'],
    ['Product', 'order'],
    ['product', 'product'],
    ['payment', 'payment'],
    ['message', 'message'],
    ['programOrder', 'programOrder'],
    ['programUser', 'programUser'],
  ])('%s -> %s', (source, kind) => {
    expect(resolveSource(source)).toBe(kind);
  });
});

describe('startValues', () => {
  it.each([
    // The order filter keeps the slot whole, its empty and null values included.
    ['order', slot],
    ['product', { productBank: 'icbc' }],
    [
      'payment',
      {
        feeType: '1',
        beginTransactionDate: '2024-04-01',
        endTransactionDate: '',
        beginAchievementTime: '2024-03-01',
        endAchievementTime: '',
      },
    ],
    ['message', { noticeTitle: '2', beginTime: '2024-05-01', endTime: '', remark: '逾期' }],
    ['programOrder', { users: '张三', beginTime: '2024-05-01', endTime: '' }],
    ['programUser', { users: '张三', beginTime: '2024-05-01', endTime: '' }],
  ] as const)('%s keeps exactly its keys', (source, expected) => {
    const values = startValues(slot, keysOf(source));
    expect(values).toEqual(expected);
    expect(Object.keys(values)).toEqual(Object.keys(expected));
  });

  it.each([
    ['order', { consultantId: '', beginTime: '', endTime: '', orderNo: '' }],
    ['product', { productBank: '' }],
    [
      'payment',
      {
        feeType: '',
        beginTransactionDate: '',
        endTransactionDate: '',
        beginAchievementTime: '',
        endAchievementTime: '',
      },
    ],
    ['message', { noticeTitle: '', beginTime: '', endTime: '', remark: '' }],
    ['programOrder', { users: '', beginTime: '', endTime: '' }],
    ['programUser', { users: '', beginTime: '', endTime: '' }],
  ] as const)('an empty slot gives %s every value as the empty text', (source, expected) => {
    expect(startValues({}, keysOf(source))).toEqual(expected);
    expect(startValues(null, keysOf(source))).toEqual(expected);
  });

  it('does not share objects with the slot', () => {
    const own = { orderNo: 'A' };
    const values = startValues(own, 'all');
    values.orderNo = 'B';
    expect(own.orderNo).toBe('A');
  });
});

describe('consultant options', () => {
  it('keeps staff rows in answer order and skips what is not a row', () => {
    const rows = [{ userId: 2, nickName: '李四' }, null, 'x', { userId: 1, nickName: '王五' }];
    expect(staffRows(rows)).toEqual([
      { userId: 2, nickName: '李四' },
      { userId: 1, nickName: '王五' },
    ]);
    expect(staffRows(undefined)).toEqual([]);
  });

  it('a restricted user gets themself only, replacing the consultant of the list', () => {
    const values: FormValues = { consultantId: '3', orderNo: '' };
    expect(restrictToSelf(values, { userId: 9, nickName: '赵六' })).toEqual([{ userId: 9, nickName: '赵六' }]);
    expect(values.consultantId).toBe('9');
  });

  it('without a signed-in user nobody is offered and the value stays', () => {
    const values: FormValues = { consultantId: '3' };
    expect(restrictToSelf(values, '')).toEqual([]);
    expect(values.consultantId).toBe('3');
  });
});

describe('applyPick: date pairing', () => {
  it.each([
    [
      'only a begin date fills the end',
      { beginTime: '', endTime: '' },
      'beginTime',
      { beginTime: '2024-05-01', endTime: '2024-05-01' },
    ],
    [
      'only an end date fills the begin',
      { beginTime: '', endTime: '' },
      'endTime',
      { beginTime: '2024-05-01', endTime: '2024-05-01' },
    ],
    [
      'a set end date stays',
      { beginTime: '', endTime: '2024-06-30' },
      'beginTime',
      { beginTime: '2024-05-01', endTime: '2024-06-30' },
    ],
    [
      'a set begin date stays',
      { beginTime: '2024-01-01', endTime: '' },
      'endTime',
      { beginTime: '2024-01-01', endTime: '2024-05-01' },
    ],
    [
      'transaction dates are not paired',
      { beginTransactionDate: '', endTransactionDate: '' },
      'beginTransactionDate',
      { beginTransactionDate: '2024-05-01', endTransactionDate: '' },
    ],
    [
      'transaction end is not paired',
      { beginTransactionDate: '', endTransactionDate: '' },
      'endTransactionDate',
      { beginTransactionDate: '', endTransactionDate: '2024-05-01' },
    ],
    [
      'achievement dates are not paired',
      { beginAchievementTime: '', endAchievementTime: '' },
      'beginAchievementTime',
      { beginAchievementTime: '2024-05-01', endAchievementTime: '' },
    ],
    [
      'achievement end is not paired',
      { beginAchievementTime: '', endAchievementTime: '' },
      'endAchievementTime',
      { beginAchievementTime: '', endAchievementTime: '2024-05-01' },
    ],
  ])('%s', (_case, start, field, expected) => {
    const values: FormValues = { ...start };
    applyPick(values, field, '2024-05-01');
    expect(values).toEqual(expected);
  });

  it('a select pick writes only its own key', () => {
    const values: FormValues = { consultantId: '', beginTime: '', endTime: '' };
    applyPick(values, 'consultantId', 5);
    expect(values).toEqual({ consultantId: 5, beginTime: '', endTime: '' });
  });
});

describe('resetValues', () => {
  it('empties every key, carried and added ones too', () => {
    const values: FormValues = { consultantId: 9, beginTime: '2024-01-01', users: '张三', extra: 0 };
    resetValues(values);
    expect(values).toEqual({ consultantId: '', beginTime: '', users: '', extra: '' });
  });
});
