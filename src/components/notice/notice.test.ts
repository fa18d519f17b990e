import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import { HOME_SKIPPED, TAB_SKIPPED, noticeKind, noticeParagraphs, useNoticeOpener } from './notice';
import type { OpenTarget } from './notice';

describe('noticeParagraphs', () => {
  const object = '{"申请人":"陈启航","客户姓名":"王建国","产品":"A","金额":5,"交易时间":"2026-03-01"}';
  it.each([
    ['an object on the home tab', { remark: object }, HOME_SKIPPED, ['产品 A', '金额 5']],
    ['an object on the messages tab', { remark: object }, TAB_SKIPPED, ['客户姓名 王建国', '产品 A', '金额 5']],
    ['a list: its first object', { remark: '[{"产品":"A"},{"产品":"B"}]' }, TAB_SKIPPED, ['产品 A']],
    ['an empty list', { remark: '[]' }, TAB_SKIPPED, []],
    [
      'no remark: the content read as JSON',
      { remark: '', noticeContent: '{"进度":"已放款"}' },
      TAB_SKIPPED,
      ['进度 已放款'],
    ],
    ['neither', { remark: '', noticeContent: '' }, TAB_SKIPPED, []],
    ['text that is not JSON', { remark: '客户已电话确认' }, TAB_SKIPPED, ['客户已电话确认']],
    ['JSON null', { remark: 'null' }, TAB_SKIPPED, ['null']],
    ['a JSON number', { remark: '12345' }, TAB_SKIPPED, ['12345']],
    ['a JSON string, by its value', { remark: '"版本更新"' }, TAB_SKIPPED, ['版本更新']],
    ['nested values, as JSON text', { remark: '{"明细":{"a":1},"空":null}' }, TAB_SKIPPED, ['明细 {"a":1}', '空 ']],
    [
      'hostile keys, kept as plain text',
      { remark: '{"__proto__":{"x":1},"<img src=x onerror=alert(1)>":"<b>v</b>"}' },
      TAB_SKIPPED,
      ['__proto__ {"x":1}', '<img src=x onerror=alert(1)> <b>v</b>'],
    ],
  ])('%s', (_case, notice, skipped, paragraphs) => {
    expect(noticeParagraphs(notice, skipped)).toEqual(paragraphs);
  });
});

describe('noticeKind', () => {
  it.each([
    ['2', '待办通知', true],
    ['1', '提醒通知', true],
    ['3', '系统通知', true],
    ['5', '系统通知', false],
  ])('kind %s reads %s', (code, text, picture) => {
    expect(noticeKind(code).text).toBe(text);
    expect(Boolean(noticeKind(code).picture)).toBe(picture);
  });
});

describe('useNoticeOpener', () => {
  function setup(routes: Record<string, Answer> = {}) {
    let opener!: ReturnType<typeof useNoticeOpener>;
    const Host = defineComponent({
      setup() {
        opener = useNoticeOpener();
        return () => h('div');
      },
    });
    const mounted = mountWithServices(Host);
    const http = routeHttp(mounted.shell, {
      '/applet/system/notice/changeStatus/7': {},
      '/applet/order/list': {
        rows: [
          { orderId: 2099, orderNo: 'CH0001X' },
          { orderId: 2003, orderNo: 'CH0001' },
        ],
        total: 2,
      },
      ...routes,
    });
    return { ...mounted, http, open: (t: OpenTarget, o?: { markRead?: boolean }) => opener.open(t, o) };
  }

  it.each([
    ['a customer notice', { source: 'custom', sourceNumber: '1001' }, '/pages/custom/details?userId=1001&noticeId=7'],
    ['a renewal notice', { source: '到期续贷', sourceNumber: '1003' }, '/pages/custom/details?userId=1003&noticeId=7'],
    [
      'an order by its id',
      { source: '', sourceNumber: '2001', orderNo: 'CH9' },
      '/pages/order/details?orderId=2001&noticeId=7',
    ],
    ['an order by its source', { source: '2002', sourceNumber: null }, '/pages/order/details?orderId=2002&noticeId=7'],
    ['an order by its number: looked up', { orderNo: 'CH0001' }, '/pages/order/details?orderId=2003&noticeId=7'],
    [
      'a customer id that needs encoding',
      { source: 'custom', sourceNumber: 'a&b=c' },
      '/pages/custom/details?userId=a%26b%3Dc&noticeId=7',
    ],
  ])('marks %s read, then opens it', async (_case, target, url) => {
    const t = setup();
    expect(await t.open({ noticeId: 7, ...target })).toBe('opened');
    expect(t.http.sent()[0]?.path).toBe('/applet/system/notice/changeStatus/7');
    expect(t.shell.navLog).toEqual([{ kind: 'push', url }]);
  });

  it('looks an order up by its exact number', async () => {
    const t = setup();
    await t.open({ noticeId: 7, orderNo: 'CH0001' });
    expect(t.http.to('/applet/order/list')[0]?.query).toEqual({ pageNum: '1', pageSize: '10', orderNo: 'CH0001' });
  });

  it.each([
    ['no number at all', {}, '缺少来源编号，消息已读~'],
    ['an order number the lookup does not find', { orderNo: 'CH404' }, '未找到对应订单~'],
  ])('with %s it alerts and opens nothing', async (_case, target, text) => {
    const t = setup();
    expect(await t.open({ noticeId: 7, ...target })).toBe('refused');
    expect(t.shell.dialogs.map((d) => d.content)).toEqual([text]);
    expect(t.shell.navLog).toEqual([]);
  });

  it.each([
    [
      'mark-read',
      { '/applet/system/notice/changeStatus/7': fail('通知不存在') },
      { source: 'custom', sourceNumber: '1' },
    ],
    ['order lookup', { '/applet/order/list': fail('查询失败') }, { orderNo: 'CH0001' }],
  ])('a failed %s request opens nothing', async (_case, routes, target) => {
    const t = setup(routes);
    expect(await t.open({ noticeId: 7, ...target })).toBe('failed');
    expect(t.shell.navLog).toEqual([]);
  });

  it('opens a review row without marking anything read, and without a notice id', async () => {
    const t = setup();
    expect(await t.open({ orderNo: 'CH0001' }, { markRead: false })).toBe('opened');
    expect(t.http.to('/applet/system/notice/changeStatus/7')).toEqual([]);
    expect(t.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/details?orderId=2003' }]);
  });

  it('a tap while one opening runs sends nothing', async () => {
    const t = setup();
    const first = t.open({ noticeId: 7, source: 'custom', sourceNumber: '1' });
    expect(await t.open({ noticeId: 7, source: 'custom', sourceNumber: '1' })).toBe('busy');
    await first;
    await settle();
    expect(t.http.sent()).toHaveLength(1);
    expect(t.shell.navLog).toHaveLength(1);
  });

  it('puts the notice id into the path as one segment', async () => {
    const t = setup({ '/applet/system/notice/changeStatus/..%2Fx': {} });
    await t.open({ noticeId: '../x', source: 'custom', sourceNumber: '1' });
    expect(t.shell.requests[0]?.url).toMatch(/\/changeStatus\/\.\.%2Fx$/);
  });
});
