// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { ok, routeHttp, settle } from '@/test/http';
import type { SentRequest } from '@/test/http';
import type { HttpResponse } from '@/shell';
import type { RecommendedProduct } from '@/types/records';
import QzDetailPopup from './qz-detail-popup.vue';

const base: RecommendedProduct = {
  productId: 7,
  productName: '建行快贷',
  productType: '0',
  totalScore: 850,
  topScore: 800,
  middleScore: 199.5,
  lowScore: 99,
  eligibilityVoList: [
    {
      fieldLabel: '征信无逾期',
      fieldName: 'hasCurrentOverdue',
      level: '硬性',
      isMatch: true,
      compareType: 'EQ',
      fieldCriteria: '1',
      remark: '近两年\n无逾期',
    },
    {
      fieldLabel: '无失信',
      fieldName: 'dishonest',
      level: '硬性',
      isMatch: false,
      compareType: 'EQ',
      fieldCriteria: '否',
      remark: '法院<失信>名单',
    },
    {
      fieldLabel: '年龄',
      fieldName: 'age',
      level: '高级',
      isMatch: true,
      compareType: 'BETWEEN',
      fieldCriteria: 22,
      fieldCriteria1: 55,
      userValue: '35',
    },
    {
      fieldLabel: '房产',
      fieldName: 'realestateStatus',
      level: '中级',
      isMatch: false,
      compareType: 'EQ',
      fieldCriteria: '0',
      remark: '需有房产',
    },
  ],
};

type Pending = { req: SentRequest; resolve: (r: HttpResponse) => void };

async function setup() {
  const pending: Pending[] = [];
  const h = mountWithServices(QzDetailPopup, {
    props: { order: { orderId: 12, username: '张三' } },
    attachTo: document.body,
    prepare: (shell) =>
      routeHttp(shell, {
        '/applet/product/financing/suggestion': (req) =>
          new Promise<HttpResponse>((resolve) => pending.push({ req, resolve })),
      }),
  });
  await settle();
  const open = async (p: Partial<RecommendedProduct> = {}) => {
    void (h.wrapper.vm as unknown as { open(p: RecommendedProduct): Promise<void> }).open({ ...base, ...p });
    await settle();
  };
  return { ...h, pending, open };
}

const sheet = () => document.body.querySelector('.qz-detail-popup') as HTMLElement;
const sheetText = () => (sheet()?.textContent ?? '').replace(/\s+/g, '');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the match-score popup', () => {
  it('shows the verdict, asks the advice for this order and product, and shows the sections', async () => {
    const h = await setup();
    await h.open();
    expect(sheetText()).toContain('可尝试客户【张三】的个人信息，有些核心条件不满足，但可以去尝试融资');
    expect(sheetText()).toContain('850分匹配分');
    expect(sheetText()).toContain('融资建议分析中，请稍后');
    expect(h.pending.map((p) => p.req.query)).toEqual([{ orderId: '12', productId: '7' }]);
    h.pending[0]!.resolve(ok({ data: { suggest: '建议申请30万' } }));
    await settle();
    expect(sheetText()).toContain('建议申请30万');
    expect(sheetText()).not.toContain('融资建议分析中');
    const sections = [...sheet().querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
    expect(sections).toEqual(['hard', 'high', 'middle']);
    expect(sheetText()).toContain('当前高风险条件检测通过');
    expect(sheetText()).toContain('中风险条件200分当前中风险条件检测通过0.0%');
    h.wrapper.unmount();
  });

  it('clears the advice on each opening and drops a late answer for the product opened before', async () => {
    const h = await setup();
    await h.open();
    h.pending[0]!.resolve(ok({ data: { suggest: '第一款的建议' } }));
    await settle();
    await h.open({ productId: 8, productName: '工行贷' });
    expect(sheetText()).not.toContain('第一款的建议');
    await h.open({ productId: 9, productName: '农行贷' });
    h.pending[1]!.resolve(ok({ data: { suggest: '第二款的建议' } }));
    await settle();
    expect(sheetText()).not.toContain('第二款的建议');
    expect(sheetText()).toContain('融资建议分析中，请稍后');
    h.pending[2]!.resolve(ok({ data: { suggest: '第三款的建议' } }));
    await settle();
    expect(sheetText()).toContain('第三款的建议');
    h.wrapper.unmount();
  });

  it('draws a matched hard entry with only its "说明：" line, an unmatched one with both, escaped', async () => {
    const h = await setup();
    await h.open();
    const boxes = [...sheet().querySelectorAll('[data-section="hard"] .eligibility-item__box')];
    expect(boxes[0]!.querySelector('.eligibility-item__note')).toBeNull();
    expect(boxes[0]!.querySelector('.eligibility-item__explain')!.innerHTML).toContain('近两年<br>无逾期');
    expect(boxes[1]!.querySelector('.eligibility-item__note')!.textContent).toBe('法院<失信>名单');
    const explain = boxes[1]!.querySelector('.eligibility-item__explain')!;
    expect(explain.textContent).toBe('说明：法院<失信>名单');
    expect(explain.querySelector('失信')).toBeNull();
    h.wrapper.unmount();
  });

  it.each([
    ['20 characters: no toggle', 'x'.repeat(20), false],
    ['21 characters: a toggle', 'x'.repeat(21), true],
    ['a line break counts 4', `${'x'.repeat(17)}\n`, true],
  ])('description of %s', async (_n, description, toggle) => {
    const h = await setup();
    await h.open({ description });
    expect(!!sheet().querySelector('.qz-detail-popup__fold')).toBe(toggle);
    h.wrapper.unmount();
  });

  it('keeps the fold state from one opening to the next', async () => {
    const h = await setup();
    await h.open({ description: '<b>说明</b>'.repeat(5) });
    expect(sheet().querySelector('.qz-detail-popup__description')!.querySelector('b')).toBeNull();
    (sheet().querySelector('.qz-detail-popup__fold') as HTMLElement).click();
    await settle();
    expect(sheetText()).toContain('收起更多内容');
    await h.open({ productId: 8, description: 'y'.repeat(30) });
    expect(sheetText()).toContain('收起更多内容');
    expect(sheet().querySelector('.qz-detail-popup__description')!.classList.contains('is-folded')).toBe(false);
    h.wrapper.unmount();
  });
});
