import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { envelope } from '@/shell/fake';
import type { HttpRequest, HttpResponse } from '@/shell';
import { mountWithServices } from '@/test/mount';
import { describeRequest } from '@/test/http';
import QzPopup, { markFirst, NO_DETAIL_MESSAGE } from './qz-popup.vue';

function queryOf(req: HttpRequest): { path: string; keyword: string | null } {
  const { path, query } = describeRequest(req);
  return { path, keyword: query.keyword ?? null };
}

/** Answers held back until the test releases them, to arrange arrival order. */
function heldAnswers() {
  const pending: Array<{ req: HttpRequest; release: (res: HttpResponse) => void }> = [];
  const handler = (req: HttpRequest) => new Promise<HttpResponse>((resolve) => pending.push({ req, release: resolve }));
  return { pending, handler };
}

function mountPopup(handler?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const harness = mountWithServices(QzPopup, {
    props: { show: true, title: '企业名称' },
    prepare: (shell) => {
      if (handler) shell.onHttp(handler);
    },
  });
  const type = async (text: string) => {
    await harness.wrapper.find('input').setValue(text);
  };
  const rows = () => harness.wrapper.findAll('.qz-popup__item');
  const searches = () => harness.shell.requests.map(queryOf).filter((q) => q.path === '/third/company_info');
  const details = () => harness.shell.requests.map(queryOf).filter((q) => q.path === '/third/company_info_detail');
  return { ...harness, type, rows, searches, details };
}

const hitsAnswer = (...names: string[]) => envelope({ data: names.map((name) => ({ name })) });

describe('markFirst', () => {
  it.each([
    [
      'first of two occurrences only',
      '华为华为科技',
      '华为',
      [
        ['华为', true],
        ['华为科技', false],
      ],
    ],
    [
      'in the middle',
      '深圳华为科技',
      '华为',
      [
        ['深圳', false],
        ['华为', true],
        ['科技', false],
      ],
    ],
    [
      'at the end',
      '深圳华为',
      '华为',
      [
        ['深圳', false],
        ['华为', true],
      ],
    ],
    ['other letter case marks nothing', 'ABC Trading', 'abc', [['ABC Trading', false]]],
    [
      'exact case marks',
      'ABC Trading',
      'ABC',
      [
        ['ABC', true],
        [' Trading', false],
      ],
    ],
    ['not present', '腾讯科技', '华为', [['腾讯科技', false]]],
    [
      'blanks as typed',
      '华为 科技',
      ' 科技',
      [
        ['华为', false],
        [' 科技', true],
      ],
    ],
    ['empty keyword', '腾讯', '', [['腾讯', false]]],
  ])('%s', (_case, name, keyword, expected) => {
    expect(markFirst(name, keyword).map((p) => [p.text, p.mark])).toEqual(expected);
  });

  it('keeps markup in a name as plain text pieces', () => {
    expect(markFirst('<img src=x onerror=alert(1)>华为', '华为')).toEqual([
      { text: '<img src=x onerror=alert(1)>', mark: false },
      { text: '华为', mark: true },
    ]);
  });
});

describe('qzPopup searching', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one search 1000 ms after the last key, with the keyword as typed', async () => {
    const p = mountPopup(() => hitsAnswer('华为技术有限公司'));
    await p.type('华');
    vi.advanceTimersByTime(600);
    await p.type('华为');
    vi.advanceTimersByTime(600);
    await p.type(' 华为');
    vi.advanceTimersByTime(999);
    expect(p.searches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(p.searches()).toEqual([{ path: '/third/company_info', keyword: ' 华为' }]);
    await flushPromises();
    expect(p.rows().map((r) => r.text())).toEqual(['华为技术有限公司']);
  });

  it.each([
    ['blanks only', '   '],
    ['the cleared field', ''],
  ])('%s sends nothing and keeps the old hits', async (_case, text) => {
    const p = mountPopup(() => hitsAnswer('腾讯科技'));
    await p.type('腾讯');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    await p.type(text);
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(p.searches()).toHaveLength(1);
    expect(p.rows().map((r) => r.text())).toEqual(['腾讯科技']);
  });

  it('draws the first occurrence bold and the rest as text, nothing parsed as markup', async () => {
    const p = mountPopup(() => hitsAnswer('华为华为', '<b>x</b>华为', 'HUAWEI'));
    await p.type('华为');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    const [first, second, third] = p.rows();
    expect(first?.findAll('b.qz-popup__mark').map((b) => b.text())).toEqual(['华为']);
    expect(first?.text()).toBe('华为华为');
    expect(second?.find('span').text()).toBe('<b>x</b>');
    expect(second?.findAll('b')).toHaveLength(1);
    expect(third?.findAll('b')).toHaveLength(0);
  });

  it('drops a search answer that arrives after a newer search was sent', async () => {
    const held = heldAnswers();
    const p = mountPopup(held.handler);
    await p.type('华');
    vi.advanceTimersByTime(1000);
    await p.type('腾');
    vi.advanceTimersByTime(1000);
    expect(held.pending).toHaveLength(2);
    held.pending[1]?.release(hitsAnswer('腾讯科技'));
    await flushPromises();
    held.pending[0]?.release(hitsAnswer('华为技术'));
    await flushPromises();
    expect(p.rows().map((r) => r.text())).toEqual(['腾讯科技']);
  });

  it('keeps the list when a search fails', async () => {
    let fail = false;
    const p = mountPopup(() => (fail ? envelope({ code: 500, msg: '查询失败' }) : hitsAnswer('腾讯科技')));
    await p.type('腾讯');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    fail = true;
    await p.type('腾讯科');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(p.rows().map((r) => r.text())).toEqual(['腾讯科技']);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['查询失败']);
  });

  it('the back arrow cancels the pending search and emits bank', async () => {
    const p = mountPopup(() => hitsAnswer('腾讯科技'));
    await p.type('腾讯');
    await p.wrapper.find('.van-nav-bar__left').trigger('click');
    vi.advanceTimersByTime(5000);
    expect(p.searches()).toHaveLength(0);
    expect(p.wrapper.emitted('bank')).toHaveLength(1);
  });

  it('closing the popup cancels the pending search', async () => {
    const p = mountPopup(() => hitsAnswer('腾讯科技'));
    await p.type('腾讯');
    await p.wrapper.setProps({ show: false });
    vi.advanceTimersByTime(5000);
    expect(p.searches()).toHaveLength(0);
  });

  it('leaving the page cancels the pending search', async () => {
    const p = mountPopup(() => hitsAnswer('腾讯科技'));
    await p.type('腾讯');
    p.wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(p.searches()).toHaveLength(0);
  });
});

describe('qzPopup choosing a hit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const record = { Name: '腾讯科技', CreditCode: '9144', StartDate: '1998-11-11 00:00:00' };

  async function withHits(detail: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
    const p = mountPopup((req) =>
      queryOf(req).path === '/third/company_info' ? hitsAnswer('腾讯科技', '腾讯音乐') : detail(req),
    );
    await p.type('腾讯');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    return p;
  }

  it('sends the hit name and hands over Result, loading true then false', async () => {
    const p = await withHits(() => envelope({ data: { Result: record } }));
    await p.rows()[0]?.trigger('click');
    await flushPromises();
    expect(p.details()).toEqual([{ path: '/third/company_info_detail', keyword: '腾讯科技' }]);
    expect(p.wrapper.emitted('select')).toEqual([[record]]);
    expect(p.wrapper.emitted('loading')).toEqual([[true], [false]]);
  });

  it('two quick taps start one detail request', async () => {
    const held = heldAnswers();
    const p = await withHits(held.handler);
    await p.rows()[0]?.trigger('click');
    await p.rows()[1]?.trigger('click');
    expect(p.details()).toHaveLength(1);
    held.pending[0]?.release(envelope({ data: { Result: record } }));
    await flushPromises();
    await p.rows()[1]?.trigger('click');
    expect(p.details()).toHaveLength(2);
  });

  it('a detail without Result tells the user and selects nothing', async () => {
    const p = await withHits(() => envelope({ data: {} }));
    await p.rows()[0]?.trigger('click');
    await flushPromises();
    expect(p.wrapper.emitted('select')).toBeUndefined();
    expect(p.shell.toasts).toEqual([NO_DETAIL_MESSAGE]);
    expect(p.wrapper.emitted('loading')).toEqual([[true], [false]]);
  });

  it('a failed detail clears the busy flag and selects nothing', async () => {
    let fail = true;
    const p = await withHits(() =>
      fail ? envelope({ code: 500, msg: '失败' }) : envelope({ data: { Result: record } }),
    );
    await p.rows()[0]?.trigger('click');
    await flushPromises();
    expect(p.wrapper.emitted('select')).toBeUndefined();
    expect(p.wrapper.emitted('loading')).toEqual([[true], [false]]);
    fail = false;
    await p.rows()[0]?.trigger('click');
    await flushPromises();
    expect(p.wrapper.emitted('select')).toEqual([[record]]);
  });
});
