/*
 * Checks the pure functions of match.ts against small records and tables of expected texts,
 * numbers and colours. The cases follow a product from its class and rank through its verdict and
 * risk sections to the criterion texts and the card's figures. Many inputs sit right at a limit,
 * where rounding up before or after a comparison changes the answer. No state is shared between
 * the tests apart from constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { EligibilityRule, RecommendedProduct } from '@/types/records';
import {
  bankPicture,
  byScore,
  classOf,
  criterionLabel,
  criterionText,
  financingFigures,
  foldLength,
  matchRate,
  otherCostText,
  printed,
  ringPercent,
  roundedScore,
  sectionsOf,
  textToHtml,
  userValueText,
  verdictOf,
} from './match';
import type { Label } from './match';

const product = (p: Partial<RecommendedProduct> = {}): RecommendedProduct => ({ productId: 1, ...p });

describe('class of a product', () => {
  // One of the two characters anywhere in the name is enough, even beside "信用"; an empty name
  // falls to credit.
  it.each([
    ['信用抵押贷', 'mortgage'],
    ['押品贷', 'mortgage'],
    ['房抵快贷', 'mortgage'],
    ['信用贷', 'credit'],
    ['', 'credit'],
  ])('%s -> %s', (productName, cls) => {
    expect(classOf({ productName })).toBe(cls);
  });
});

describe('order of a recommendation', () => {
  it('sorts by score, highest first, and shows each rounded up', () => {
    // The order comes from the raw scores; rounding up is applied for display, so 699.2 ranks last
    // and still shows 700.
    const sorted = byScore([
      product({ productId: 'a', totalScore: 699.2 }),
      product({ productId: 'b', totalScore: 950 }),
      product({ productId: 'c', totalScore: 720.4 }),
    ]);
    expect(sorted.map((p) => p.productId)).toEqual(['b', 'c', 'a']);
    expect(sorted.map((p) => roundedScore(p.totalScore))).toEqual([950, 721, 700]);
  });

  it('keeps the answer order of equal scores and of products without a score', () => {
    const list = [
      product({ productId: 'x' }),
      product({ productId: 'e1', totalScore: 800 }),
      product({ productId: 'y', totalScore: undefined }),
      product({ productId: 'e2', totalScore: 800 }),
      product({ productId: 'top', totalScore: 901 }),
    ];
    // Missing scores count as 0 and ties are settled by the original index, so e1 stays before e2
    // and x before y.
    expect(byScore(list).map((p) => p.productId)).toEqual(['top', 'e1', 'e2', 'x', 'y']);
  });
});

describe('verdict of a score', () => {
  // The score is rounded up before it meets the limits 700 and 900: 699.2 becomes 700 and passes,
  // 899.01 becomes 900 and passes, while 699 and 899 stay below.
  it.each([
    [699.2, '可尝试', '#FFC109'],
    [699, '不推荐', '#E53936'],
    [0, '不推荐', '#E53936'],
    [899.01, '推荐', '#4CAF50'],
    [899, '可尝试', '#FFC109'],
    [900, '推荐', '#4CAF50'],
  ])('%s -> %s %s', (score, text, color) => {
    expect(verdictOf(score)).toMatchObject({ text, color });
  });

  it('fills the ring by the score itself, not rounded', () => {
    // The ring is a share of 1000, so 850 gives 85; the fractional case is compared loosely
    // because of floating point.
    expect(ringPercent(850)).toBe(85);
    expect(ringPercent(699.2)).toBeCloseTo(69.92);
  });
});

describe('risk sections', () => {
  // A high-risk entry comes before the hard one to show that section order does not depend on
  // input order, and "其他" matches no section.
  const rules: EligibilityRule[] = [
    { fieldLabel: 'h1', level: '高级', isMatch: true },
    { fieldLabel: 'hard', level: '硬性', isMatch: true },
    { fieldLabel: 'h2', level: '高级', isMatch: false },
    { fieldLabel: 'odd', level: '其他' },
  ];

  it('puts the entries in the four fixed sections, keeping their order, and drops other levels', () => {
    const sections = sectionsOf(product({ eligibilityVoList: rules, topScore: 800 }));
    expect(sections.map((s) => s.details.title)).toEqual(['硬性条件', '高风险条件', '中风险条件', '低风险条件']);
    expect(sections.map((s) => s.data.map((r) => r.fieldLabel))).toEqual([['hard'], ['h1', 'h2'], [], []]);
    // The hard section has no score field, so its status is the fixed text and not a number.
    expect(sections[0]!.details).toMatchObject({ status: '通过', remark: '当前已符合硬性条件' });
  });

  // The third column is the section's index: 1 high, 2 middle, 3 low. Section scores are also
  // rounded up first, so 199.5 reaches the standard of 200.
  it.each([
    ['topScore 800', { topScore: 800 }, 1, '当前高风险条件检测通过'],
    ['topScore 650', { topScore: 650 }, 1, '高风险存在不符合项，当前不可申请贷款'],
    ['middleScore 199.5 reaches 200', { middleScore: 199.5 }, 2, '当前中风险条件检测通过'],
    ['lowScore 99 stays below 100', { lowScore: 99 }, 3, '低风险存在不符合项，会影响贷款申请成功率'],
    ['an absent score counts as below', {}, 1, '高风险存在不符合项，当前不可申请贷款'],
  ])('%s', (_n, scores, at, remark) => {
    expect(sectionsOf(product(scores)).at(at)!.details.remark).toBe(remark);
  });

  // The section rules are one shared constant, so a call must build new details and leave nothing
  // behind for the next product.
  it('judges each product by its own scores (650 after 800 shows the high-risk warning again)', () => {
    expect(sectionsOf(product({ topScore: 800 }))[1]!.details.remark).toBe('当前高风险条件检测通过');
    expect(sectionsOf(product({ topScore: 650 }))[1]!.details.remark).toBe('高风险存在不符合项，当前不可申请贷款');
  });

  // For 2 of 3, 20000 ÷ 3 is rounded up to 6667 hundredths, shown as 66.7, and the colour is taken
  // from 67, which is below 100 and so yellow. Full green needs all entries matched.
  it.each([
    [1, '33.3', '#E53936'],
    [2, '66.7', '#FFC109'],
    [3, '100.0', '#4CAF50'],
  ])('%i of 3 matched -> %s%% in %s', (matched, text, color) => {
    const entries = [0, 1, 2].map((i) => ({ isMatch: i < matched }));
    expect(matchRate(entries)).toMatchObject({ text, color });
  });
});

describe('criteria and the customer value', () => {
  const labels: Record<string, Record<string, string>> = {
    sys_operator_list: { GT: '大于', LT: '小于', GTE: '大于等于', LTE: '小于等于' },
    sys_qualification: { '3': '本科', '4': '硕士研究生' },
  };
  // Gives the empty text for a missing type or an unknown code, as the Label type demands; String
  // lets numeric codes find their text keys.
  const label: Label = (code, type) => (type ? (labels[type]?.[String(code)] ?? '') : '');
  // The unit "岁" is not stored here: it comes from the field name age, and such a fixed unit wins
  // over the rule's own extend.
  const base: EligibilityRule = {
    fieldLabel: '年龄',
    fieldName: 'age',
    fieldCriteria: 22,
    fieldCriteria1: 55,
    compareType: 'BETWEEN',
  };

  // Rows that switch to city lose the age unit, and with no extend they end without one. FORMULA
  // returns early, so it carries no unit although the field is still age.
  it.each([
    ['BETWEEN', {}, '22 至 55岁'],
    ['FORMULA', { compareType: 'FORMULA' }, '按系统公式计算'],
    ['CONTAIN', { compareType: 'CONTAIN', fieldName: 'city', fieldCriteria: '上海', extend: '' }, '上海'],
    ['GT', { compareType: 'GT', fieldName: 'income', fieldCriteria: 8000, extend: '元' }, '大于 8000元'],
    ['LTE', { compareType: 'LTE', fieldName: 'creditCardUseRate', fieldCriteria: 70, extend: '%' }, '小于等于 70%'],
    [
      'EQ with a dictionary',
      { compareType: 'EQ', fieldName: 'qualification', dictType: 'sys_qualification', fieldCriteria: '3' },
      '本科',
    ],
    ['EQ without a dictionary', { compareType: 'EQ', fieldName: 'city', fieldCriteria: '北京' }, '北京'],
    ['registration years', { fieldName: 'registrationDate', fieldCriteria: 2, fieldCriteria1: 10 }, '2 至 10年'],
    ['mortgage months', { fieldName: 'realestateFristDate', compareType: 'GTE', fieldCriteria: 6 }, '大于等于 6个月'],
  ])('%s', (_n, diff, want) => {
    expect(criterionText({ ...base, ...diff }, label)).toBe(want);
  });

  // The field name must be spelled exactly like this, because both the title and the unit "个月" are
  // looked up by it.
  it('titles a mortgage-duration entry by its own name', () => {
    expect(criterionLabel({ ...base, fieldName: 'realestateFristDate', fieldLabel: '房产首次还款' })).toBe(
      '房产按揭时长',
    );
    expect(criterionLabel(base)).toBe('年龄');
  });

  // A missing value returns its own text before a unit is added, so "暂无数据" is not followed by "岁".
  it.each([
    ['a value with its unit', { userValue: '35' }, '35岁'],
    [
      'a dictionary value by its label',
      { fieldName: 'qualification', dictType: 'sys_qualification', userValue: '4' },
      '硕士研究生',
    ],
    ['no value', { userValue: '' }, '暂无数据'],
    ['no credit card', { fieldName: 'creditCardUseRate', userValue: undefined }, '无信用卡'],
  ])('%s', (_n, diff, want) => {
    expect(userValueText({ ...base, ...diff }, label)).toBe(want);
  });
});

describe('text drawn as rich text', () => {
  // Escaping has to come before the line breaks are replaced, or the inserted <br> would be
  // escaped too. "\r\n" gives one break, not two.
  it('escapes the text and turns line breaks into <br>', () => {
    expect(textToHtml('a<b>\n"c"&\r\nd')).toBe('a&lt;b&gt;<br>&quot;c&quot;&amp;<br>d');
  });

  // The first two rows lie on either side of FOLD_LIMIT. With a line break the sum is 16 + 4 + 1 =
  // 21, and "<" counts as 1, not as the 4 characters of its escaped form.
  it.each([
    ['20 characters', 'x'.repeat(20), 20],
    ['21 characters', 'x'.repeat(21), 21],
    ['a line break counts 4', `${'x'.repeat(16)}\nx`, 21],
    ['escaping does not count', '<'.repeat(20), 20],
  ])('%s', (_n, value, length) => {
    expect(foldLength(value)).toBe(length);
  });
});

describe('card figures', () => {
  const financing = product({
    productType: '0',
    maxAmount: 500000,
    baseInterestRate: 3.85,
    maxTerm: 36,
    serviceType: '0',
    serviceFeeRate: 1.5,
  });

  it('prints the amount in 万元, the rate, the term and the cost', () => {
    const figures = financingFigures(financing);
    expect(figures.map((f) => [f.title, printed(f), f.expand ?? ''])).toEqual([
      ['融资额度', '50', '万元'],
      ['融资利率', '3.85', '%'],
      ['贷款周期', '36', '期'],
      ['服务成本', '1.5', '%'],
    ]);
  });

  // The number after the changes picks the figure by its place on the card. 10050 yuan is 1.005 万元
  // and gives 1.01, because the hundredths are computed on the written digits; plain floating
  // point would fall just below the half.
  it.each([
    ['an amount with decimals', { maxAmount: 1234567 }, 0, '123.46'],
    ['a half rounds up', { maxAmount: 10050 }, 0, '1.01'],
    ['no rate', { baseInterestRate: undefined }, 1, '--'],
    ['no term and no unit', { maxTerm: undefined }, 2, '--'],
    ['a fixed fee', { serviceType: '1', serviceFeeRate: 0, serviceFee: 2000 }, 3, '2,000'],
    ['no cost', { serviceFeeRate: 0, serviceFee: undefined }, 3, '--'],
  ])('%s', (_n, diff, at, want) => {
    expect(printed(financingFigures({ ...financing, ...diff })[at]!)).toBe(want);
  });

  // Clearing the rate is enough to remove the cost, since the fixture has no serviceFee. The term
  // then has an empty unit, whereas the cost has no unit key at all.
  it('leaves the unit off an absent term and cost', () => {
    const figures = financingFigures({ ...financing, maxTerm: undefined, serviceFeeRate: undefined });
    expect(figures[2]!.expand).toBe('');
    expect(figures[3]!.expand).toBeUndefined();
  });

  // Without a fee or a rate the cost is "--", whatever the serviceType says.
  it.each([
    [{ serviceType: '0', serviceFeeRate: 5 }, '成本费用：5%'],
    [{ serviceType: '1', serviceFee: 300 }, '成本费用：300元起'],
    [{ serviceType: '1' }, '成本费用：--'],
  ])('an other product %j -> %s', (diff, want) => {
    expect(otherCostText(product({ productType: '1', ...diff }))).toBe(want);
  });
});

describe('bank picture', () => {
  // An address passes when it starts with http(s):// or with a single slash. The class name, the
  // script URL and the address starting with two slashes all give the empty text, as does a bank
  // without an entry.
  const banks = [
    { dictValue: '甲银行', cssClass: 'https://img.example/a.png' },
    { dictValue: '乙银行', cssClass: '/static/b.png' },
    { dictValue: '丙银行', cssClass: 'bank-c' },
    { dictValue: '丁银行', cssClass: 'javascript:alert(1)' },
    { dictValue: '戊银行', cssClass: '//evil.example/x.png' },
  ];
  it.each([
    ['甲银行', 'https://img.example/a.png'],
    ['乙银行', '/static/b.png'],
    ['丙银行', ''],
    ['丁银行', ''],
    ['戊银行', ''],
    ['无此银行', ''],
  ])('%s -> %s', (productBank, want) => {
    expect(bankPicture({ productBank }, banks)).toBe(want);
  });
});
