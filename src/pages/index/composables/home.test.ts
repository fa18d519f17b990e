/*
 * Checks the pure builders behind the home tab: the period, the figures, the badge number and the
 * rows of the to-do and review lists. Inputs go straight into the builders and the returned
 * objects are compared, with no page mounted. The first test fakes the clock, and a hook after
 * each test puts the real one back. Row contents are compared as finished HTML, so the order of
 * paragraphs, the dropped keys and the escaping are pinned together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { variants } from '@/test/table';
import type { ReviewItem } from '@/types/records';
import { counterItems, isFeeReview, periodOf, reviewRow, startPeriod, stripItems, todoRow, unreadCount } from './home';

afterEach(() => vi.useRealTimers());

describe('the period', () => {
  it('starts on 5 March 2026 as the first of the month to today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Late evening is chosen because west of Greenwich it is
    // already 6 March in UTC; only the local getters keep the 5th.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
    expect(startPeriod()).toEqual({ startTime: '2026-03-01', endTime: '2026-03-05' });
  });

  it('takes the calendar pick as local dates', () => {
    // East of Greenwich, local midnight still belongs to the previous UTC day, so a text made from
    // UTC would start this range at 2026-01-31.
    expect(periodOf(new Date(2026, 1, 1), new Date(2026, 1, 15))).toEqual({
      startTime: '2026-02-01',
      endTime: '2026-02-15',
    });
  });
});

describe('figures', () => {
  it('fills the strip, 0 for missing, zero or unreadable figures', () => {
    // The revenue comes back as the text it was, because the number conversion only decides
    // between the value and 0; 'x' converts to NaN and so gives 0.
    const items = stripItems({ invitationNum: 12, signNum: 0, customerNum: 'x' as never, generateRevenue: '12345.67' });
    expect(items.map((i) => [i.title, i.num, i.width, i.expand])).toEqual([
      ['邀约数', 12, '24%', undefined],
      ['签约数', 0, '24%', undefined],
      ['客户数', 0, '24%', undefined],
      ['创收金额', '12345.67', '28%', '元'],
    ]);
    expect(stripItems(null).map((i) => i.num)).toEqual([0, 0, 0, 0]);
    expect(counterItems({ todoItemNum: 8 }).map((i) => [i.title, i.num])).toEqual([
      ['待办项', 8],
      ['待审核项', 0],
    ]);
  });

  // The empty text and the array become NaN before any conversion, as only numbers and non-blank
  // strings are read; NaN then ends as 0.
  it.each([
    [7, 7],
    ['7', 7],
    ['', 0],
    [null, 0],
    ['seven', 0],
    [[], 0],
  ])('the unread count %j gives the badge %i', (data, n) => {
    expect(unreadCount(data)).toBe(n);
  });
});

describe('to-do rows', () => {
  it('with a remark: the content as title, the notice title as tag, the details without personal keys', () => {
    // Of the five keys in the remark, 申请人, 客户姓名 and 交易时间 drop out; the product and the amount stay
    // in their JSON order.
    const row = todoRow({
      noticeId: 1,
      noticeTitle: '客户跟进',
      noticeContent: '请跟进王建国',
      source: 'custom',
      sourceNumber: '1001',
      remark: '{"申请人":"陈","客户姓名":"王建国","产品":"A","金额":5,"交易时间":"2026-03-01"}',
    });
    expect(row).toMatchObject({
      tag: '客户跟进',
      title: '请跟进王建国',
      content: '<p>产品 A</p><p>金额 5</p>',
      buttonText: '去处理',
      review: false,
    });
    // toEqual treats an undefined property as absent, so this passes whether or not the target has
    // an orderNo key.
    expect(row.target).toEqual({ noticeId: 1, source: 'custom', sourceNumber: '1001', orderNo: undefined });
  });

  it('without a remark: the notice title as title, the source as tag, the content read as details', () => {
    expect(
      todoRow({ noticeId: 2, noticeTitle: '订单通知', source: '续贷', noticeContent: '{"进度":"已放款"}', remark: '' }),
    ).toMatchObject({
      tag: '续贷',
      title: '订单通知',
      content: '<p>进度 已放款</p>',
    });
  });

  it('escapes what the details hold: the row content carries text only', () => {
    // Markup sits in both the key and the value, since the two are joined into one paragraph text
    // and both must come out escaped.
    const row = todoRow({
      noticeId: 3,
      noticeTitle: 't',
      remark: '{"<img src=x onerror=alert(1)>":"<script>x</script>"}',
    });
    expect(row.content).toBe('<p>&lt;img src=x onerror=alert(1)&gt; &lt;script&gt;x&lt;/script&gt;</p>');
  });

  it('a remark that is not JSON gives one plain paragraph, and the row is still built', () => {
    expect(todoRow({ noticeId: 4, noticeTitle: 't', remark: '客户已确认' }).content).toBe('<p>客户已确认</p>');
  });
});

describe('review rows', () => {
  const base: ReviewItem = {
    customerName: '张伟',
    feeName: '居间服务费',
    feeAmount: 12000,
    transactionDate: '2026-02-20',
    achievementTime: '2026-02-21',
    remark: '尾款',
    type: '1',
    orderNo: 'CH202602180003',
  };

  it.each(
    variants(base, [
      ['a fee', {}],
      ['no fee name', { feeName: '' }],
      ['no application date or remark', { achievementTime: '', remark: '' }],
      ['a statement', { type: '' }],
    ]),
  )('%s', (_case, item) => {
    const row = reviewRow(item, 0);
    expect(row.title).toBe(item.feeName ? '张伟（居间服务费）' : '张伟');
    expect(row.content).toBe(
      [
        '交易金额：12,000元',
        '交易日期：2026-02-20',
        ...(item.achievementTime ? ['申请日期：2026-02-21'] : []),
        ...(item.remark ? ['备注：尾款'] : []),
      ]
        .map((p) => `<p>${p}</p>`)
        .join(''),
    );
    expect(row).toMatchObject({ buttonText: '去查询', review: true, target: { orderNo: 'CH202602180003' } });
  });

  // The text "0" counts as set while the number 0 does not. A loose comparison with 0 would treat
  // them alike and give the "0" row the wrong tag.
  it.each([
    [0, false],
    ['0', true],
    ['', false],
    ['1', true],
    [null, false],
  ])('the type %j names a fee under review: %s', (type, fee) => {
    expect(isFeeReview(type)).toBe(fee);
    expect(reviewRow({ ...base, type }, 0).tag).toBe(fee ? '财务收支审核中' : '财务结单审核中');
  });
});
