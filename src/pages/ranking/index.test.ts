import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { Answer, SentRequest } from '@/test/http';
import type { HttpResponse } from '@/shell';
import CommonScroll from '@/components/frame/common-scroll.vue';
import Ranking from './index.vue';

const staff = [
  { userId: 1, userName: '陈启航', avatar: '', paymentAmount: '18000.5', deposit: 6000, invitationNum: 12, signNum: 4 },
  {
    userId: 2,
    userName: '周敏',
    avatar: '/a.png',
    paymentAmount: 26000,
    deposit: '1500.25',
    invitationNum: 9,
    signNum: 5,
  },
  { userId: 11, userName: '孙浩', avatar: '/b.png', paymentAmount: 26000, deposit: 500, invitationNum: 7, signNum: 3 },
  { userId: 13, userName: '郑凯', avatar: '', paymentAmount: 4000, invitationNum: 3, signNum: 1 },
];
const teams = [{ deptName: '销售一部一组', paymentAmount: 61000, deposit: 11000, invitationNum: 31, signNum: 10 }];
const tree = [
  {
    id: 100,
    label: '澄衡总部',
    children: [{ id: 103, label: '销售一部', children: [{ id: 1031, label: '销售一部一组' }] }],
  },
];

function answer(req: SentRequest) {
  const body = req.body as { type: string };
  return ok({ data: body.type === '0' ? staff : teams });
}

async function setup(query: Record<string, string> = {}, routes: Record<string, Answer> = {}) {
  const h = mountWithServices(Ranking, {
    query,
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', { userId: 1, nickName: '陈启航', deptId: 103 });
    },
  });
  const http = routeHttp(h.shell, {
    '/system/dept/tree/v1': { data: tree },
    'POST /applet/sales/plan/report/performance': answer,
    ...routes,
  });
  h.hook('load', query);
  await settle();
  return { ...h, http };
}

type Harness = Awaited<ReturnType<typeof setup>>;
const bodies = (h: Harness) => h.http.to('POST /applet/sales/plan/report/performance').map((r) => r.body);
const cardNames = (h: Harness) => h.wrapper.findAll('.ranking__card-name').map((n) => n.text());
const month = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('sales ranking', () => {
  it('asks for the tree and the staff of the whole company this month at once; the picker shows the own department', async () => {
    const h = await setup();
    expect(h.http.to('/system/dept/tree/v1')).toHaveLength(1);
    expect(bodies(h)).toEqual([{ deptId: '', month: month(), type: '0' }]);
    expect(h.wrapper.find('.ranking__dept-name').text()).toBe('销售一部');
    expect(cardNames(h)).toEqual(['孙浩', '周敏', '陈启航']);
    expect(h.wrapper.findAll('.ranking__card-figure').map((f) => f.text().replace(/\s+/g, ''))).toEqual([
      '26,500元',
      '27,500.25元',
      '24,000.5元',
    ]);
    expect(h.wrapper.find('.ranking__row .ranking__name').text()).toBe('郑凯');
    expect(h.wrapper.find('.ranking__row').text()).toContain('定金：0');
    expect(h.wrapper.find('.ranking__own').text()).toContain('3');
    expect(h.wrapper.find('.ranking__own .ranking__name').text()).toBe('陈启航');
  });

  it('"邀约" re-sorts without a request and counts people', async () => {
    const h = await setup();
    await h.wrapper.findAll('.ranking__sub-tab')[1]!.trigger('click');
    await settle();
    expect(bodies(h)).toHaveLength(1);
    expect(cardNames(h)).toEqual(['周敏', '陈启航', '孙浩']);
    expect(h.wrapper.findAll('.ranking__card-figure').map((f) => f.text().replace(/\s+/g, ''))).toEqual([
      '9人',
      '12人',
      '7人',
    ]);
    expect(h.wrapper.find('.ranking__card-foot').exists()).toBe(false);
    expect(h.wrapper.find('.ranking__own .ranking__place').text()).toBe('1');
  });

  it('opened with the tab "2" selects 邀约', async () => {
    const h = await setup({ tab: '2' });
    expect(h.wrapper.find('.ranking__sub-tab.is-active').text()).toBe('邀约');
  });

  it('"团队" asks for the teams and pins no own row', async () => {
    const h = await setup();
    await h.wrapper.findAll('.ranking__top-tab')[1]!.trigger('click');
    await settle();
    expect(bodies(h).at(-1)).toEqual({ deptId: '', month: month(), type: '1' });
    expect(cardNames(h)).toEqual(['销售一部一组']);
    expect(h.wrapper.find('.ranking__own').exists()).toBe(false);
  });

  it('only the latest answer lands', async () => {
    const held: Array<(r: HttpResponse) => void> = [];
    const h = await setup();
    h.http.answer({
      'POST /applet/sales/plan/report/performance': (req) =>
        (req.body as { type: string }).type === '1' ? new Promise<HttpResponse>((r) => held.push(r)) : answer(req),
    });
    await h.wrapper.findAll('.ranking__top-tab')[1]!.trigger('click');
    await h.wrapper.findAll('.ranking__top-tab')[0]!.trigger('click');
    await settle();
    held[0]!(ok({ data: teams }));
    await settle();
    expect(cardNames(h)).toEqual(['孙浩', '周敏', '陈启航']);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('a department, any node, reloads with its id and clears the own row until the answer names the user', async () => {
    const h = await setup();
    h.http.answer({ 'POST /applet/sales/plan/report/performance': () => ok({ data: staff.slice(1) }) });
    await h.wrapper.find('.ranking__dept').trigger('click');
    await settle();
    h.wrapper
      .findComponent({ name: 'van-cascader' })
      .vm.$emit('change', { value: 1031, selectedOptions: [], tabIndex: 2 });
    await settle();
    expect(bodies(h).at(-1)).toEqual({ deptId: 1031, month: month(), type: '0' });
    expect(h.wrapper.find('.ranking__dept-name').text()).toBe('销售一部一组');
    expect(h.wrapper.find('.ranking__own').exists()).toBe(false);
  });

  it('a month is sent as YYYY-MM and shown with 年 and 月', async () => {
    const h = await setup();
    await h.wrapper.find('.ranking__month').trigger('click');
    await settle();
    h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '02'] });
    await settle();
    expect(h.wrapper.find('.ranking__month').text()).toBe('2026年02月排名');
    expect((bodies(h).at(-1) as { month: string }).month).toBe('2026-02');
  });

  it('a failed load keeps the entries and ends the mask; the end of the list asks for nothing', async () => {
    const h = await setup();
    h.http.answer({ 'POST /applet/sales/plan/report/performance': fail('排行服务不可用') });
    await h.wrapper.findAll('.ranking__top-tab')[2]!.trigger('click');
    await settle();
    expect(cardNames(h)).toEqual(['孙浩', '周敏', '陈启航']);
    expect(document.querySelector('.mask-loading')).toBeNull();
    const count = bodies(h).length;
    h.wrapper.findComponent(CommonScroll).vm.$emit('bottom');
    await settle();
    expect(bodies(h)).toHaveLength(count);
  });

  it('an empty answer shows "暂无数据"', async () => {
    const h = await setup({}, { 'POST /applet/sales/plan/report/performance': { data: [] } });
    expect(h.wrapper.find('.ranking__empty').text()).toBe('暂无数据');
  });
});
