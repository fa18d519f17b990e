/*
 * Runs the pure functions behind the fee pages on plain data and compares what they return; no
 * page is mounted and no request sent. Records come from `rec` or literals, and form values from
 * `fresh` or `loadedRecord`. Results are sometimes chained the way a form would chain them: a
 * loaded refund goes into `feeBody`, and one `mergeFilter` result into the next. User texts and
 * body keys are compared literally, so a change of wording or of a sent key has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { FeeRecord } from '@/types/records';
import type { FormValues } from '@/types/form';
import {
  badgeCount,
  confirmText,
  duplicateText,
  feeBody,
  isValidAmount,
  loadedRecord,
  mergeFilter,
  modeOf,
  moneyText,
  newRecord,
  recognised,
  totalText,
  validTotal,
} from './fee-view';

/**
 * An income unless "1" is passed as the type, which makes `validTotal` subtract the amount.
 */
const rec = (feeStatus: string, feeAmount: FeeRecord['feeAmount'], feeType = '0'): FeeRecord => ({
  feeStatus,
  feeAmount,
  feeType,
});

describe('valid total', () => {
  it.each([
    ['approved incomes add, approved expenses subtract', [rec('2', 300), rec('2', 100, '1')], 200],
    ['other states add nothing, however large', [rec('1', 9e6), rec('3', 5), rec('4', 7), rec('5', 8), rec('0', 1)], 0],
    ['an amount as text', [rec('2', '100.10')], 100.1],
    ['an expense only', [rec('2', 100, '1')], -100],
    ['decimals exactly', [rec('2', 0.1), rec('2', 0.2)], 0.3],
    ['no records', [], 0],
  ])('%s', (_n, records, total) => {
    // `toBe` allows no rounding error: plain addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail. The code adds 100000 and 200000 millionths and scales 300000 back to 0.3.
    expect(validTotal(records)).toBe(total);
  });

  it('prints totals grouped with "元" and amounts with their sign', () => {
    expect(totalText(validTotal([rec('2', 0.1), rec('2', 0.2)]))).toBe('0.3元');
    expect(totalText(-100)).toBe('-100元');
    expect(totalText(1234.5)).toBe('1,234.5元');
    // Unlike a total, a single amount is printed as it came: "100.00" keeps its zeros and nothing
    // is grouped.
    expect(moneyText({ feeType: '1', feeAmount: '100.00' })).toBe('-￥100.00');
    expect(moneyText({ feeType: '0', feeAmount: 88 })).toBe('￥88');
  });
});

describe('amount check', () => {
  it.each([
    ['100', true],
    ['100.5', true],
    ['0.01', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['12.345', false],
    ['', false],
  ])('%j is valid: %s', (typed, ok) => {
    // "0" fits the digit pattern and fails on the test above zero. "-1", "abc", "12.345" and the
    // empty text already fail the pattern, which takes no sign and at most two decimals.
    expect(isValidAmount(typed)).toBe(ok);
  });
});

describe('form modes', () => {
  it.each([
    [{ orderNo: 'N1' }, 'new', '是否确认添加订单费用？'],
    [{ orderNo: 'N1', recordId: 'R3', type: 'create' }, 'edit', '是否确认修改订单费用？'],
    [{ orderNo: 'N1', recordId: 'R3' }, 'edit', '是否确认修改订单费用？'],
    [{ orderNo: 'N1', recordId: 'R4', type: 'refund' }, 'refund', '是否确认修改订单费用？'],
  ])('%j is %s and asks %s', (query, mode, question) => {
    expect(modeOf(query)).toBe(mode);
    // The question depends on `recordId` alone, so a refund asks the same 修改 question as an edit.
    // `type` matters to `modeOf` just for telling "refund" from the rest; "create" beside a record
    // id is still an edit.
    expect(confirmText(query)).toBe(question);
  });

  it('a loaded record pairs its pictures with their ids; a refund becomes an expense', () => {
    const record: FeeRecord = {
      recordId: 'R4',
      feeType: '0',
      feeName: '定金',
      ossId: 'a,b',
      ossUrl: '/a.png,/b.png',
      actions: [],
    };
    // `actions` must be gone, because an array is not copied into the form values. `ossId` turns
    // into a list while `ossUrl` stays the joined text, and the files pair both by position.
    expect(loadedRecord(record, 'edit')).toEqual({
      values: { recordId: 'R4', feeType: '0', feeName: '定金', ossId: ['a', 'b'], ossUrl: '/a.png,/b.png' },
      files: [
        { url: '/a.png', ossId: 'a' },
        { url: '/b.png', ossId: 'b' },
      ],
    });
    expect(loadedRecord(record, 'refund').values.feeType).toBe('1');
    // Splitting an empty text gives one empty piece, not none. Dropping pairs with a blank address
    // or id is what makes this an empty list.
    expect(loadedRecord({ recordId: 'R5', ossId: '', ossUrl: '' }, 'edit').values.ossId).toEqual([]);
  });
});

describe('bodies', () => {
  // `change` is spread last, so it overrides the starting values of a new record.
  const fresh = (change: FormValues = {}): FormValues => ({ ...newRecord('2025-06-01 09:05:00'), ...change });

  it('a new record sends its ten keys', () => {
    const body = feeBody('new', fresh({ feeAmount: '500', ossId: ['o1', 'o2'] }), { orderNo: 'N1' }, false);
    // `feeStatus`, `feeSource` and `sourceOrderNo` are not among the form values; `feeBody` adds
    // them. The two picture ids arrive as a list and leave as "o1,o2".
    expect(body).toEqual({
      feeType: '0',
      feeName: '居间服务费',
      feeChannel: '公司二维码',
      transactionDate: '2025-06-01 09:05:00',
      feeAmount: '500',
      ossId: 'o1,o2',
      remark: '',
      feeStatus: '1',
      feeSource: '订单费用',
      sourceOrderNo: 'N1',
    });
  });

  it('a refund sends the whitelist with linkId: no record id, review fields or addresses', () => {
    const loaded = loadedRecord(
      {
        recordId: 'R4',
        feeType: '0',
        feeName: '定金',
        feeChannel: '现金',
        feeAmount: 2000,
        feeStatus: '4',
        transactionDate: '2025-05-01 10:00:00',
        ossId: 'o1',
        ossUrl: '/o1.png',
        remark: '定金',
        approverName: '审核员',
        approvalTime: '2025-05-02 10:00:00',
        reviewRemark: '通过',
        reviewAttachment: '/r.png',
        username: '张三',
      },
      'refund',
    ).values;
    // The deposit answer is yes and the name is 定金, yet the state below is "1" and not "5":
    // `loadedRecord` has already made the refund an expense, and just an income counts as a
    // deposit. The amount 2000 goes in as a number and comes out as text.
    const body = feeBody('refund', loaded, { orderNo: 'N1', recordId: 'R4', type: 'refund' }, true);
    expect(body).toEqual({
      feeType: '1',
      feeName: '定金',
      feeChannel: '现金',
      transactionDate: '2025-05-01 10:00:00',
      feeAmount: '2000',
      ossId: 'o1',
      remark: '定金',
      feeStatus: '1',
      feeSource: '订单费用',
      sourceOrderNo: 'N1',
      linkId: 'R4',
    });
  });

  it('an edit sends the whole record, back to review', () => {
    const body = feeBody(
      'edit',
      { recordId: 'R3', feeType: '0', feeName: '评估费', feeStatus: '3', reviewRemark: '金额不符', ossId: [] },
      { orderNo: 'N1', recordId: 'R3' },
      false,
    );
    // An edit is not cut down to a key list, so `recordId` and the old `reviewRemark` travel
    // along. The rejected state "3" is overwritten with "1", and the empty picture list joins to
    // an empty text.
    expect(body).toMatchObject({
      recordId: 'R3',
      feeStatus: '1',
      reviewRemark: '金额不符',
      ossId: '',
      sourceOrderNo: 'N1',
    });
  });

  it.each([
    ['deposit, yes', { feeName: '定金' }, true, '5'],
    ['deposit, no', { feeName: '定金' }, false, '1'],
    ['yes, then the name changed', { feeName: '居间服务费' }, true, '1'],
    ['yes, but an expense', { feeName: '定金', feeType: '1' }, true, '1'],
  ])('%s -> feeStatus %s', (_n, change, deposit, status) => {
    // The yes is not enough by itself: name and type are checked again when the body is built, so
    // an answer given before the name changed has no effect.
    expect(feeBody('new', fresh(change), { orderNo: 'N1' }, deposit).feeStatus).toBe(status);
  });

  it('asks about a duplicate with the amount and the name', () => {
    expect(duplicateText({ feeAmount: '500', feeName: '居间服务费' })).toBe(
      '当前客户已经有一笔500元的【居间服务费】收支记录，是否继续提交?',
    );
  });
});

describe('recognition', () => {
  it.each([
    [
      'everything read',
      { time: '2025-06-18 14:32:05', money: '5000.00', name: '澄衡' },
      { transactionDate: '2025-06-18 14:32:05', feeAmount: '5000.00', feeChannel: '公司二维码' },
    ],
    [
      'no name empties the channel',
      { time: '2025-06-18 14:32:05', money: 88 },
      { transactionDate: '2025-06-18 14:32:05', feeAmount: '88', feeChannel: '' },
    ],
    ['nothing read but a name', { time: '', money: '', name: '澄衡' }, { feeChannel: '公司二维码' }],
  ])('%s', (_n, data, change) => {
    // Blank time and money leave their keys out, so merging the change cannot wipe what was typed.
    // The channel is set in either case, and a missing name empties it.
    expect(recognised(data)).toEqual(change);
  });
});

describe('filter badge', () => {
  it.each([
    ['a tab counts', { username: '', feeStatus: '2' }, 1],
    [
      'one date and a tab',
      mergeFilter(
        { username: '张', feeStatus: '2' },
        { feeType: '', beginTransactionDate: '2025-01-01', endTransactionDate: '' },
      ),
      2,
    ],
    ['the keyword never counts', { username: '张三' }, 0],
  ])('%s', (_n, search, count) => {
    // Merged keys with an empty value do not count: in the second case just the state "2" and the
    // begin date remain, hence 2.
    expect(badgeCount(search)).toBe(count);
  });

  it('a reset empties the five keys and keeps the tab and the keyword', () => {
    const chosen = mergeFilter(
      { username: '张三', feeStatus: '1' },
      { feeType: '0', beginAchievementTime: '2025-01-01', other: 'x' },
    );
    // `other` is dropped because it is not one of the filter's five keys.
    expect(chosen).toEqual({ username: '张三', feeStatus: '1', feeType: '0', beginAchievementTime: '2025-01-01' });
    // A reset has to send the five keys with empty texts. An absent key is skipped by the merge,
    // so an empty object would leave the old choices standing.
    const reset = mergeFilter(
      chosen,
      Object.fromEntries(
        ['feeType', 'beginTransactionDate', 'endTransactionDate', 'beginAchievementTime', 'endAchievementTime'].map(
          (k) => [k, ''],
        ),
      ),
    );
    expect(reset).toMatchObject({ username: '张三', feeStatus: '1', feeType: '', beginAchievementTime: '' });
    expect(badgeCount(reset)).toBe(1);
  });
});
