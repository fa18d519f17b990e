import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { RecommendedProduct } from '@/types/records';
import CreateProductItem from './create-product-item.vue';
import { amountText, cardButtons, costText, termRateText } from './product-card';

const base: RecommendedProduct = {
  productId: 4,
  productName: '工行经营贷',
  productType: '0',
  productBank: '中国工商银行',
  repaymentMethod: '2',
  maxAmount: 500000,
  maxTerm: 36,
  baseInterestRate: 3.5,
  serviceType: '0',
  serviceFeeRate: 2,
  serviceCycle: 30,
  responsibilityName: '王芳',
  examineStatus: '1',
};

describe('product card facts', () => {
  it.each([
    [10000, '1万'],
    [10001, '2万'],
    [20000, '2万'],
    [1234567, '124万'],
    [undefined, '-'],
  ])('放款额度 of %s is %s', (maxAmount, want) => {
    expect(amountText(maxAmount)).toBe(want);
  });

  it('融资周期/利率 with two decimals', () => {
    expect(termRateText({ maxTerm: 36, baseInterestRate: 3.5 })).toBe('36期(3.50%)');
    expect(termRateText({ maxTerm: 12, baseInterestRate: 4.0125 })).toBe('12期(4.01%)');
  });

  it.each([
    [{ serviceType: '0', serviceFeeRate: 2, serviceCycle: 30 }, '2%(周期30天)'],
    [{ serviceType: '1', serviceFee: 800 }, '800元'],
    [{ serviceType: '0', serviceFeeRate: 0, serviceFee: '' as unknown as number }, '-'],
    [{ serviceType: '0' }, '-'],
  ])('本成费用 of %j is %s', (diff, want) => {
    expect(costText(diff)).toBe(want);
  });

  it.each([
    ['waiting, every right', '0', ['*:*:*'], ['audit']],
    ['waiting, no examine right', '0', ['product:product:edit', 'product:product:remove'], []],
    ['reviewed, every right', '1', ['*:*:*'], ['edit', 'revoke']],
    ['reviewed, edit only', '2', ['product:product:edit'], ['edit']],
    ['reviewed, remove only', '1', ['product:product:remove'], ['revoke']],
    ['reviewed, no rights', '1', [], []],
  ])('buttons when %s', (_n, examineStatus, permissions, want) => {
    expect(
      cardButtons({ examineStatus }, (code) => permissions.includes('*:*:*') || permissions.includes(code)),
    ).toEqual(want);
  });
});

async function mountCard(
  data: Partial<RecommendedProduct>,
  props: Record<string, unknown> = {},
  permissions = ['*:*:*'],
) {
  const h = mountWithServices(CreateProductItem, {
    props: { data: { ...base, ...data }, ...props },
    prepare: (shell) => {
      shell.store.set('permissions', permissions);
      shell.store.set('dicts', {
        sys_repayment_type: [{ dictType: 'sys_repayment_type', dictValue: '2', dictLabel: '先息后本' }],
        sys_loans_type: [{ dictType: 'sys_loans_type', dictValue: '0', dictLabel: '按揭抵押贷款' }],
      });
    },
  });
  await settle();
  return h;
}
const flat = (s: string) => s.replace(/\s+/g, '');

describe('the product card', () => {
  it('shows a financing product with its bank line and facts', async () => {
    const h = await mountCard({});
    const t = flat(h.wrapper.text());
    expect(t).toContain('工行经营贷融资产品');
    expect(t).toContain('融资银行：中国工商银行-先息后本');
    expect(t).toContain('放款额度50万');
    expect(t).toContain('融资周期/利率36期(3.50%)');
    expect(t).toContain('本成费用2%(周期30天)');
    expect(t).toContain('负责人王芳');
    expect(t).not.toContain('AI匹配度');
  });

  it('without a product type carries the financing tag but neither the bank line nor the amount', async () => {
    const h = await mountCard({ productType: undefined, responsibilityName: '' });
    const t = flat(h.wrapper.text());
    expect(t).toContain('融资产品');
    expect(t).not.toContain('融资银行');
    expect(t).not.toContain('放款额度');
    expect(t).toContain('负责人-');
  });

  it('in viewing mode opens the details; the footer buttons emit the product and stay on the card', async () => {
    const h = await mountCard({}, { type: 'lists', footer: true });
    expect(h.wrapper.findAll('.van-button').map((b) => b.text())).toEqual(['编辑', '删除']);
    await h.wrapper.findAll('.van-button')[1]!.trigger('click');
    expect(h.wrapper.emitted('revoke')?.[0]?.[0]).toMatchObject({ productId: 4 });
    expect(h.shell.navLog).toEqual([]);
    await h.wrapper.find('.create-product-item').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/product/details?productId=4' }]);
  });

  it('in picking mode chooses and never opens the details; the advice and loans open their alerts', async () => {
    const h = await mountCard(
      {
        suggestion: { matchScore: 95, reason: '流水稳定', suggest: '申请30万' },
        wxUserLoanDetailVoList: [
          {
            loanType: '0',
            loanBank: '招商银行',
            liabilities: 300000,
            monthlyPayment: 4000,
            firstRepaymentDate: '2023-01-05',
            expirationDate: '2043-01-05',
          },
        ],
      },
      { ids: ['4'] },
    );
    expect(flat(h.wrapper.text())).toContain('AI匹配度95%');
    await h.wrapper.find('.create-product-item').trigger('click');
    expect(h.shell.navLog).toEqual([]);
    await h.wrapper.find('.create-product-item__choose').trigger('click');
    expect(h.wrapper.emitted('select')).toEqual([[4]]);
    expect(h.wrapper.find('.create-product-item__choose').text()).toBe('已选');
    await h.wrapper.find('.create-product-item__toggle').trigger('click');
    await h.wrapper.findAll('.create-product-item__advice p')[1]!.trigger('click');
    await h.wrapper.find('.create-product-item__loans').trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['贷款建议', '申请30万'],
      ['贷款信息', '1. 按揭抵押贷款，招商银行，负债300000元，月供4000元，2023-01-05至2043-01-05'],
    ]);
  });
});
