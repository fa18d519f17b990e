/*
 * Mounts the product card and checks what it draws, which events it emits and where it navigates.
 * Each test goes through mountCard, which lays the test's changes over one base record and returns
 * the mounted handle. Events and markup are then read from the handle's wrapper, dialogs and page
 * moves from its shell. The expected figures agree with the rules in match.ts.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { RecommendedProduct } from '@/types/records';
import QzProductItem from './qz-product-item.vue';

const financing: RecommendedProduct = {
  productId: 7,
  productName: '建行快贷',
  productType: '0',
  productBank: '中国建设银行',
  maxAmount: 500000,
  baseInterestRate: 3.85,
  maxTerm: 36,
  serviceType: '0',
  serviceFeeRate: 1.5,
  responsibilityName: '王芳',
  totalScore: 720.4,
  suggestion: { reason: '流水稳定', suggest: '可申请30万' },
  eligibility: '年龄：22 - 55;',
  description: '线上审批',
};

/**
 * An override given as undefined replaces the base value, while a key left out keeps it; tests
 * rely on this to clear a field.
 */
async function mountCard(data: Partial<RecommendedProduct> = {}, props: Record<string, unknown> = {}) {
  const h = mountWithServices(QzProductItem, {
    props: { data: { ...financing, ...data }, ...props },
    // The entry's dictValue has to equal the base productBank exactly, since bankPicture finds the
    // address in cssClass by that comparison.
    prepare: (shell) =>
      shell.store.set('dicts', {
        sys_bank_type: [
          {
            dictType: 'sys_bank_type',
            dictValue: '中国建设银行',
            dictLabel: '中国建设银行',
            cssClass: '/static/ccb.png',
          },
        ],
      }),
  });
  await settle();
  return h;
}

/**
 * Dropping all whitespace lets a number, its unit and its title be matched as one string, however
 * the markup spaces them.
 */
const text = (h: Awaited<ReturnType<typeof mountCard>>) => h.wrapper.text().replace(/\s+/g, '');

describe('the match card', () => {
  it('shows the figures, the tags and the score in the verdict colour', async () => {
    const h = await mountCard();
    expect(text(h)).toContain('建行快贷');
    expect(text(h)).toContain('50万元融资额度');
    expect(text(h)).toContain('3.85%融资利率');
    expect(text(h)).toContain('36期贷款周期');
    expect(text(h)).toContain('1.5%服务成本');
    expect(h.wrapper.findAll('.common-tag').map((t) => t.text())).toEqual(['中国建设银行', '先息后本']);
    // 720.4 is rounded up to 721, which lies from 700 up to but not including 900, hence the
    // yellow of "可尝试".
    const score = h.wrapper.find('.qz-product-item__score');
    expect(score.text()).toBe('匹配分：721分');
    expect(score.attributes('style')).toContain('#FFC109');
    expect(h.wrapper.find('img.qz-product-item__bank').attributes('src')).toBe('/static/ccb.png');
  });

  it('opens the popup from "融资说明" when the product has a score', async () => {
    const h = await mountCard();
    await h.wrapper.find('.qz-product-item__toggle').trigger('click');
    expect(h.wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ productId: 7 });
    expect(h.wrapper.find('.qz-product-item__details').exists()).toBe(false);
  });

  it('without a score shows "产品要求" and the responsible person, and folds out the detail lines', async () => {
    // A score of 0 counts as no score, so the same toggle now folds the lines out in place and
    // emits nothing.
    const h = await mountCard({ totalScore: 0 });
    expect(text(h)).toContain('产品要求');
    expect(text(h)).toContain('负责人：王芳');
    await h.wrapper.find('.qz-product-item__toggle').trigger('click');
    expect(h.wrapper.emitted('open')).toBeUndefined();
    const lines = h.wrapper.findAll('.qz-product-item__line');
    expect(lines.map((l) => l.find('b').text())).toEqual(['分析：', '建议：', '规则：', '描述：']);
    // Index 2 is the rule line, because the suggestion fills the first two lines.
    await lines[2]!.trigger('click');
    expect(h.shell.dialogs.at(-1)).toMatchObject({ title: '产品规则', content: '年龄：22 - 55;' });
    await h.wrapper.find('.qz-product-item__toggle').trigger('click');
    expect(h.wrapper.find('.qz-product-item__details').exists()).toBe(false);
  });

  // The fixed-fee row clears serviceFeeRate, as the 1.5 of the base record would otherwise remain.
  it.each([
    ['a rate', { serviceType: '0', serviceFeeRate: 5 }, '成本费用：5%'],
    ['a fixed fee', { serviceType: '1', serviceFee: 300, serviceFeeRate: undefined }, '成本费用：300元起'],
  ])('an other product with %s shows its cost and no figures', async (_n, diff, cost) => {
    const h = await mountCard({ productType: '1', productBank: '', totalScore: undefined, ...diff });
    expect(text(h)).toContain(cost);
    expect(text(h)).toContain('负责人：王芳');
    expect(h.wrapper.find('.common-count').exists()).toBe(false);
    expect(h.wrapper.findAll('.common-tag').map((t) => t.text())).toEqual(['其他产品', '先息后本']);
  });

  it('chooses without opening the details, and shows "已选" for a chosen id', async () => {
    // The chosen id is the text '7' while the record holds the number 7, so the comparison must
    // work across both types.
    const h = await mountCard({}, { ids: ['7'] });
    const button = h.wrapper.find('.qz-product-item__choose');
    expect(button.text()).toBe('已选');
    await button.trigger('click');
    expect(h.wrapper.emitted('select')).toEqual([[7]]);
    // An empty log proves that the click on the button did not also open the details page.
    expect(h.shell.navLog).toEqual([]);
  });

  it('opens the details from its upper part; the view mode has no choose button', async () => {
    // The slash in the id shows that it is encoded before it goes into the URL.
    const h = await mountCard({ productId: 'a/b' }, { type: 'view' });
    expect(h.wrapper.find('.qz-product-item__choose').exists()).toBe(false);
    await h.wrapper.find('.qz-product-item__head').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/product/details?productId=a%2Fb' }]);
  });

  it('falls back to the company picture when the bank entry holds no address', async () => {
    // The dictionary set up above has no entry for this bank, so no address is found.
    const h = await mountCard({ productBank: '招商银行' });
    expect(h.wrapper.find('img.qz-product-item__bank').exists()).toBe(false);
    expect(h.wrapper.find('.qz-image img').exists()).toBe(true);
  });
});
