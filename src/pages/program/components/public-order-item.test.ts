import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { Consultation, Lead } from '@/types/records';
import PublicOrderItem from './public-order-item.vue';
import { consultationActions, leadActions } from '@/pages/program/composables/lead-list';
import { signedIn } from '@/pages/program/test-kit';

const consultation = (over: Partial<Consultation> = {}): Consultation & Lead => {
  const row: Consultation = {
    id: 501,
    userId: 'mp1001',
    userInfoId: 1001,
    userName: '王建国',
    userPhone: '13912340001',
    status: 0,
    tag: '意向客户',
    amount: 50,
    reason: '经营周转',
    bankName: '招商银行',
    createTime: '2026-03-05 09:30:00',
    ...over,
  };
  consultationActions(row);
  return row;
};
const lead = (over: Partial<Lead> = {}): Consultation & Lead => {
  const row = {
    id: 701,
    phone: '13600000701',
    nickname: '小鱼儿',
    province: '广东省',
    city: '深圳市',
    createTime: '2026-03-05 09:12:00',
    ...over,
  };
  leadActions(row);
  return row as Consultation & Lead;
};

function mountCard(data: Consultation & Lead, source: 'consult' | 'potential') {
  return mountWithServices(PublicOrderItem, { props: { data, source }, prepare: signedIn });
}

const lines = (h: ReturnType<typeof mountCard>) => h.wrapper.findAll('.lead-item__line').map((l) => l.text());

describe('consultation card', () => {
  it('"consult": status by its text, name and tag, every line, and a head that opens the customer', async () => {
    const h = mountCard(consultation(), 'consult');
    await settle();
    expect(h.wrapper.find('.lead-item__status').text()).toBe('未接待');
    expect(h.wrapper.find('.lead-item__name').text()).toBe('王建国');
    expect(h.wrapper.find('.lead-item__tag').text()).toBe('意向客户');
    expect(lines(h)).toEqual([
      '资金需求：50万',
      '融资原因：经营周转',
      '咨询银行：招商银行',
      '创建时间：2026-03-05 09:30:00',
    ]);
    await h.wrapper.find('.lead-item__head').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/details?userId=1001&phone=13912340001' }]);
  });

  it('"consult" without amount, reason, bank, tag and customer record: only the time, and an inert head', async () => {
    const h = mountCard(consultation({ amount: null, reason: '', bankName: '', tag: '', userInfoId: null }), 'consult');
    await settle();
    expect(lines(h)).toEqual(['创建时间：2026-03-05 09:30:00']);
    expect(h.wrapper.find('.lead-item__tag').exists()).toBe(false);
    await h.wrapper.find('.lead-item__head').trigger('click');
    expect(h.shell.navLog).toEqual([]);
  });

  it.each([
    ['with a city', lead(), ['IP所在地址：广东省深圳市', '注册时间：2026-03-05 09:12:00'], '小鱼儿'],
    ['without a city or nickname', lead({ city: '', nickname: '' }), ['注册时间：2026-03-05 09:12:00'], '微信用户'],
  ])('"potential" %s', async (_case, row, shown, name) => {
    const h = mountCard(row, 'potential');
    await settle();
    expect(lines(h)).toEqual(shown);
    expect(h.wrapper.find('.lead-item__name').text()).toBe(name);
    expect(h.wrapper.find('.lead-item__status').exists()).toBe(false);
    expect(h.wrapper.find('.lead-item__more').exists()).toBe(false);
    await h.wrapper.find('.lead-item__head').trigger('click');
    expect(h.shell.navLog).toEqual([]);
  });

  it('the call picture dials and the tool row runs "邀约录单" or hands the rest on, neither opens the head', async () => {
    const h = mountCard(consultation(), 'consult');
    await settle();
    await h.wrapper.find('.lead-item__call').trigger('click');
    await h.wrapper.find('.lead-item__main').trigger('click');
    await h.wrapper.find('.lead-item__more').trigger('click');
    await settle();
    expect(h.shell.phoneCalls).toEqual(['13912340001']);
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/add?userId=1001&phone=13912340001&consultId=501' },
    ]);
    expect((h.wrapper.emitted('action')?.[0]?.[0] as Array<{ text: string }>).map((a) => a.text)).toEqual([
      '打电话',
      '聊天记录',
    ]);
  });
});
