// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import Record from './record.vue';
import { signedIn } from './test-kit';

const RECORDS = [
  { userContent: '我想贷款', aiContent: '好的{needLoan:1}\n请问额度？\n稍后联系{needLoan:1}' },
  { userContent: '<img src=x onerror="window.__hacked=1">', aiContent: '' },
];

async function open(query: Record<string, string>, answer: Answer = { data: RECORDS }) {
  const h = mountWithServices(Record, { prepare: signedIn, query, attachTo: document.body });
  const http = routeHttp(h.shell, { '/applet/chat/record/mp1001': answer, '/applet/chat/record/a%2Fb': { data: [] } });
  h.hook('load', query);
  await settle(5);
  return { ...h, http };
}

const QUERY = { userId: 'mp1001', phone: '13912340001', userInfoId: '1001', consultId: '501' };

describe('chat records', () => {
  it('shows four bubbles in order, without the marker, a hostile text as text, and keeps them in the store', async () => {
    const h = await open(QUERY);
    const bubbles = h.wrapper.findAll('.chat-record__row');
    expect(bubbles.map((b) => (b.classes().includes('chat-record__row--user') ? 'user' : 'assistant'))).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    const first = bubbles[1]!.find('.chat-record__text');
    expect(first.text()).not.toContain('{needLoan:1}');
    expect(first.findAll('br')).toHaveLength(2);
    expect(bubbles[2]!.find('img[onerror]').exists()).toBe(false);
    expect(bubbles[2]!.text()).toContain('<img src=x onerror=');
    expect(bubbles[3]!.find('.chat-record__text').text()).toBe('');
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    expect(h.services.$store.message).toHaveLength(4);
    expect(h.shell.store.get('MESSAGE_CONTENT')).toHaveLength(4);
  });

  it('empties the stored conversation when the page closes', async () => {
    const h = await open(QUERY);
    h.hook('unload');
    await settle();
    expect(h.shell.store.get('MESSAGE_CONTENT')).toEqual([]);
  });

  it.each([
    ['the customer record', QUERY, '/pages/custom/add?userId=1001&phone=13912340001&consultId=501'],
    [
      'no customer record: a new intake',
      { userId: 'mp1001', phone: '13912340001', consultId: '501' },
      '/pages/custom/add?phone=13912340001&consultId=501',
    ],
  ])('"邀约录单" carries %s, never the mini-program user', async (_case, query, url) => {
    const h = await open(query);
    const items = h.wrapper.findAll('.common-page-action__item');
    expect(items.map((i) => i.text())).toEqual(['打电话', '邀约录单']);
    await items[1]!.trigger('click');
    await items[0]!.trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url }]);
    expect(h.shell.phoneCalls).toEqual(['13912340001']);
  });

  it.each([
    ['an empty conversation', { data: [] }],
    ['a failed request', fail('没有访问权限，请联系管理员授权', 403)],
  ])('%s shows "暂无聊天记录"', async (_case, answer) => {
    const h = await open(QUERY, answer);
    expect(h.wrapper.text()).toContain('暂无聊天记录');
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('puts the user id into the path as one segment', async () => {
    const h = await open({ userId: 'a/b', phone: '' });
    expect(h.http.sent().map((r) => r.url)).toEqual(['/prod-api/applet/chat/record/a%2Fb']);
  });
});
