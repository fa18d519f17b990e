/*
 * Runs credit reports through the order service's creditAnalyze and compares the form values that
 * come out. A report, the values a form already holds and the dictionaries go into the analyse
 * helper, which builds a new harness for each call, so no test depends on another or on their
 * order. The cases go from a full report to an empty one, then to single lookups, counts and
 * flags, and last to no report at all. Two rules run through them: yes/no answers are "0" for yes
 * and "1" for no, and a key the report says nothing about usually keeps what the form held.
 */
import { describe, expect, it } from 'vitest';
import type { DictMap } from '@/types/api';
import type { CreditReportData } from '@/types/records';
import { dict, orderHarness } from './test-kit';

/**
 * Each pair is the code, then the label. Education is matched on the label, but a bank on its
 * code, which is why the bank codes here are full names and the labels short ones. The loan types
 * have no dictionary here, yet the loan summaries below still expect both type names.
 */
const DICTS: DictMap = {
  ...dict('sys_qualification', [
    ['1', '初中及以下'],
    ['2', '高中（或中专）'],
    ['3', '专科'],
    ['4', '本科'],
    ['5', '硕士研究生'],
  ]),
  ...dict('sys_bank_type', [
    ['中国工商银行', '工商银行'],
    ['中国建设银行', '建设银行'],
  ]),
};

/**
 * Built anew on each call, because the analysis passes some of the report's lists on as they are.
 * The values mix the forms a report can take: amounts as numbers or as text with a thousands
 * comma, dates with dots, dashes or a time part, a second property that must be ignored, and a
 * company name holding markup.
 */
function fullReport(): CreditReportData {
  return {
    mobile: '13912345678',
    education: '大专',
    isMarried: '已婚',
    housingProvident: { amountPerMonth: '1,200.5', contributionCompany: '某科技有限公司' },
    realEstateAddress: [
      {
        address: '北京市朝阳区某小区',
        mortgageBank: '中国建设银行北京朝阳支行',
        firstRepayment: '2019.03.15',
        scheduledPayment: '5,320',
      },
      { address: '第二套' },
    ],
    enterprises: [
      {
        name: '甲贸易有限公司',
        startDate: '2018-06-01 00:00:00',
        address: '上海',
        scope: '贸易',
        econKind: '有限责任公司',
        operName: '张三',
      },
      { name: '<img src=x onerror=alert(1)>', address: '杭州' },
    ],
    url: '/files/report.pdf',
    overdue: {
      currentOverdue: true,
      currentOverdueTime: [{ month: '2024-01' }],
      seriouslyOverdue: false,
      seriouslyOverdueTime: [],
    },
    liabilitie: { total: '350000', recentlySixMonthsAverageRepayment: 8200 },
    onlineLoansAccountNum: 2,
    creditLoanAccountNum: 0,
    creditCard: { totalQuota: 80000, accountNum: 3, usedQuota: 28400, utilizationRate: '35.5%' },
    institutionalInquiry: {
      oneMonthsQuery: 1,
      twoMonthsQuery: 2,
      threeMonthsQuery: 3,
      sixMonthsQuery: 4,
      yearQuery: 6,
    },
    revolvingLoans: [
      {
        manageCompany: '中国建设银行',
        guaranteeType: '抵押',
        surplusAmount: 300000,
        startDate: '2019-03-01',
        deadlineDate: '2039-03-01',
        refundPeriodNum: 240,
        realPayed: 5320,
        joinRefundFlag: '等额本息',
        state: '正常',
      },
      { manageCompany: '某消费金融', guaranteeType: '信用/免担保', surplusAmount: 50000, state: '正常' },
      { manageCompany: '某小贷', guaranteeType: '保证' },
    ],
  };
}

/**
 * The given values object is the one written to, so a test may check either its own object or the
 * awaited result. Without an argument each call gets an empty object of its own.
 */
function analyse(report: CreditReportData | null | undefined, values: Record<string, unknown> = {}, dicts = DICTS) {
  const { $order } = orderHarness(['*:*:*'], dicts);
  return $order.creditAnalyze(report, values);
}

describe('creditAnalyze with a full report', () => {
  it('fills every key of the form from the report', async () => {
    // The two counts differ on purpose. The report has 2 online loans, so 9 becomes 2; its credit
    // loan count is 0, which is not written, so 5 stays.
    const values: Record<string, unknown> = { username: '张三', webLoanCount: 9, creditLoanCount: 5 };
    const result = await analyse(fullReport(), values);
    // Identity, not just equal content: the form's own record is filled in place, and a copy would
    // leave a caller that holds the first object with old answers.
    expect(result).toBe(values);
    // Some results are derived: "1,200.5" a month loses its comma and is doubled to 2401, "大专" is
    // looked up as "专科" and gives code "3", and the branch name is cut down to the bank code it
    // contains. The markup in the second company name stays raw in businessData but is escaped in
    // companyStatusText, where "<br>" separates the lines. toEqual treats a key holding undefined
    // like a missing one, so those entries do not prove that the key exists.
    expect(result).toEqual({
      username: '张三',
      phone: '13912345678',
      qualificationStatus: '0',
      qualification: '3',
      marriageComponent: '1',
      providentfundStatus: '0',
      providentStatus: '0',
      housingStatus: 2401,
      workCompany: '某科技有限公司',
      realestateStatus: '0',
      communityAddress: '北京市朝阳区某小区',
      mortgageBank: '中国建设银行',
      realestateFristDate: '2019-03-15',
      realestateMonthAmount: 5320,
      companyStatus: '0',
      businessData: [
        {
          hasRealOperate: '0',
          companyName: '甲贸易有限公司',
          registrationDate: '2018-06-01',
          businessAddress: '上海',
          businessScope: '贸易',
          companyType: '有限责任公司',
          legalPerson: '张三',
        },
        {
          hasRealOperate: '0',
          companyName: '<img src=x onerror=alert(1)>',
          registrationDate: '',
          businessAddress: '杭州',
          businessScope: undefined,
          companyType: undefined,
          legalPerson: undefined,
        },
      ],
      companyStatusText: '1、甲贸易有限公司<br>2、&lt;img src=x onerror=alert(1)&gt;',
      creditReport: '/files/report.pdf',
      creditReportUrl: '/files/report.pdf',
      hasCurrentOverdue: '0',
      hasCurrentOverdueList: [{ month: '2024-01' }],
      hasHistoricalOverdue: '1',
      hasHistoricalOverdueList: [],
      hasRevolvingLoan: '0',
      totalliabilities: '350000',
      sixMonthAverageRepaymentDue: 8200,
      webLoanCount: 2,
      creditLoanCount: 5,
      hasCreditCard: '0',
      creditCardCount: 3,
      creditCardTotal: 80000,
      creditCardUse: 28400,
      creditCardUseRate: '35.5',
      hasInstitutionalInquiry: '0',
      oneMonthsQuery: 1,
      twoMonthsQuery: 2,
      threeMonthsQuery: 3,
      sixMonthsQuery: 4,
      yearQuery: 6,
      loanData: [
        {
          loanBank: '中国建设银行',
          loanType: '0',
          liabilities: 300000,
          firstRepaymentDate: '2019-03-01',
          expirationDate: '2039-03-01',
          repaymentNumber: 240,
          monthlyPayment: 5320,
          repaymentMethod: '等额本息',
          paymentStatus: '正常',
        },
        {
          loanBank: '某消费金融',
          loanType: '2',
          liabilities: 50000,
          firstRepaymentDate: undefined,
          expirationDate: undefined,
          repaymentNumber: undefined,
          monthlyPayment: undefined,
          repaymentMethod: undefined,
          paymentStatus: '正常',
        },
        {
          loanBank: '某小贷',
          loanType: '2',
          liabilities: undefined,
          firstRepaymentDate: undefined,
          expirationDate: undefined,
          repaymentNumber: undefined,
          monthlyPayment: undefined,
          repaymentMethod: undefined,
          paymentStatus: undefined,
        },
      ],
      loanBankText: '按揭抵押贷款：1笔<br>信用循环贷款：2笔',
    });
  });
});

describe('creditAnalyze with an empty report', () => {
  it('writes the "no" answers and keeps everything else the form held', async () => {
    // Nearly every key the analysis can write starts with a value here, so one that an empty
    // report wrongly cleared or overwrote would show up in the comparison.
    const held = {
      phone: '13800000000',
      qualificationStatus: '0',
      qualification: '4',
      marriageComponent: '1',
      providentStatus: '0',
      housingStatus: 100,
      workCompany: '旧单位',
      communityAddress: '旧地址',
      mortgageBank: '中国工商银行',
      realestateFristDate: '2010-01-01',
      realestateMonthAmount: 10,
      businessData: [{ companyName: '已有公司' }],
      companyStatusText: '1、已有公司',
      creditReport: '/old.pdf',
      creditReportUrl: '/old.pdf',
      hasCurrentOverdueList: ['x'],
      hasHistoricalOverdueList: ['y'],
      totalliabilities: 5,
      sixMonthAverageRepaymentDue: 6,
      webLoanCount: 1,
      creditLoanCount: 2,
      creditCardCount: 1,
      creditCardTotal: 2,
      creditCardUse: 3,
      creditCardUseRate: '4',
      oneMonthsQuery: 1,
      yearQuery: 2,
      loanData: [{ loanBank: '已有贷款' }],
      loanBankText: '按揭抵押贷款：1笔',
    };
    // The analysis writes into the object it gets. Without the clone, held would change along with
    // values and the comparison below would prove nothing about what was kept.
    const values: Record<string, unknown> = structuredClone(held);
    await analyse({}, values);
    // Only flags change. The marriage answer goes from "1" to "3" because a missing text counts as
    // unmarried; it is not kept like the phone number or the education.
    expect(values).toEqual({
      ...held,
      marriageComponent: '3',
      providentfundStatus: '1',
      realestateStatus: '1',
      companyStatus: '1',
      hasCurrentOverdue: '1',
      hasHistoricalOverdue: '1',
      hasRevolvingLoan: '1',
      hasCreditCard: '1',
      hasInstitutionalInquiry: '1',
    });
  });

  // All three forms count as not filled in, so none may blank a number that was typed earlier.
  it.each<[string, CreditReportData]>([
    ['absent', {}],
    ['empty', { mobile: '' }],
    ['null', { mobile: null }],
  ])('keeps the number the form holds when the report mobile is %s', async (_name, report) => {
    expect((await analyse(report, { phone: '13800000000' })).phone).toBe('13800000000');
  });

  // An empty list takes the same path as a missing one: the status turns to "1", while the rows
  // and their summary text stay as they were.
  it('keeps the lists for empty company and loan lists', async () => {
    const values = {
      businessData: [{ companyName: 'A' }],
      loanData: [{ loanBank: 'B' }],
      loanBankText: 'x',
      companyStatusText: 'y',
    };
    await analyse({ enterprises: [], revolvingLoans: [], realEstateAddress: [] }, values);
    expect(values).toMatchObject({
      businessData: [{ companyName: 'A' }],
      loanData: [{ loanBank: 'B' }],
      loanBankText: 'x',
      companyStatusText: 'y',
      companyStatus: '1',
      realestateStatus: '1',
    });
  });
});

describe('creditAnalyze lookups', () => {
  // A match needs the label to contain the text or the text to contain the label: "硕士" lies inside
  // "硕士研究生", and "大学本科" holds "本科". Two texts are translated first, "大专" anywhere in the text to
  // "专科" and "高中" only as the whole text to "高中（或中专）". With no match the status becomes "1" but
  // the old qualification code stays. The second column only serves the test title.
  it.each<[string, string | undefined, DictMap, Record<string, unknown>]>([
    ['大专', 'contains 大专', DICTS, { qualificationStatus: '0', qualification: '3' }],
    ['全日制大专', 'contains 大专', DICTS, { qualificationStatus: '0', qualification: '3' }],
    ['高中', 'exactly 高中', DICTS, { qualificationStatus: '0', qualification: '2' }],
    ['本科', 'a label', DICTS, { qualificationStatus: '0', qualification: '4' }],
    ['硕士', 'inside a label', DICTS, { qualificationStatus: '0', qualification: '5' }],
    ['大学本科', 'holding a label', DICTS, { qualificationStatus: '0', qualification: '4' }],
    ['博士', 'unknown', DICTS, { qualificationStatus: '1', qualification: 'kept' }],
    ['本科', 'without the dictionary', {}, { qualificationStatus: '1', qualification: 'kept' }],
  ])('education %s (%s)', async (education, _why, dicts, want) => {
    expect(await analyse({ education }, { qualification: 'kept' }, dicts)).toMatchObject(want);
  });

  // No education skips the step altogether, unlike an unknown one, which sets the status to "1".
  it('leaves the education answers alone without an education', async () => {
    const values = await analyse({ education: '' }, { qualificationStatus: '0', qualification: '4' });
    expect(values).toMatchObject({ qualificationStatus: '0', qualification: '4' });
  });

  // The bank is found when the report's text contains a dictionary code, and that code replaces
  // the text. An unknown bank or a missing dictionary leaves the report's text unchanged.
  it.each<[string, DictMap, string]>([
    ['中国建设银行北京朝阳支行', DICTS, '中国建设银行'],
    ['中国工商银行', DICTS, '中国工商银行'],
    ['某农村商业银行', DICTS, '某农村商业银行'],
    ['中国建设银行北京朝阳支行', {}, '中国建设银行北京朝阳支行'],
  ])('mortgage bank %s', async (mortgageBank, dicts, want) => {
    expect((await analyse({ realEstateAddress: [{ mortgageBank }] }, {}, dicts)).mortgageBank).toBe(want);
  });

  // Only "已婚" and "离婚" have answers of their own; any other text, like none at all, ends up as
  // "3".
  it.each<[string | undefined, string]>([
    ['已婚', '1'],
    ['离婚', '0'],
    ['未婚', '3'],
    ['丧偶', '3'],
    [undefined, '3'],
  ])('marriage %s -> %s', async (isMarried, want) => {
    expect((await analyse({ isMarried })).marriageComponent).toBe(want);
  });

  // The result is twice the monthly amount: 400.5 gives 801 as text or as number, and "1,200"
  // gives 2400. An empty or absent amount gives 0 rather than NaN, since the housing block itself
  // is present.
  it.each<[string | number | undefined, number]>([
    ['400.5', 801],
    [400.5, 801],
    ['1,200', 2400],
    ['', 0],
    [undefined, 0],
  ])('monthly housing fund %j -> housingStatus %s', async (amountPerMonth, want) => {
    expect((await analyse({ housingProvident: { amountPerMonth } })).housingStatus).toBe(want);
  });
});

describe('creditAnalyze counts and flags', () => {
  // The flag is "1" only when all five counts are 0, with an absent count taken as 0. A single
  // inquiry in the year is enough for "0".
  it.each<[string, CreditReportData['institutionalInquiry'], string]>([
    ['all zero', { oneMonthsQuery: 0, twoMonthsQuery: 0, threeMonthsQuery: 0, sixMonthsQuery: 0, yearQuery: 0 }, '1'],
    ['all absent', {}, '1'],
    [
      'one in the year',
      { oneMonthsQuery: 0, twoMonthsQuery: 0, threeMonthsQuery: 0, sixMonthsQuery: 0, yearQuery: 1 },
      '0',
    ],
  ])('inquiries %s', async (_name, institutionalInquiry, want) => {
    // The 7 shows that zeros are written too: once the block is present, its counts replace the
    // form's, unlike the loan account counts, where 0 is skipped.
    const values = await analyse({ institutionalInquiry }, { oneMonthsQuery: 7 });
    expect(values.hasInstitutionalInquiry).toBe(want);
    expect([values.oneMonthsQuery, values.twoMonthsQuery, values.threeMonthsQuery, values.sixMonthsQuery]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The total is compared as a number, so "0" fails the test for more than 0, and so does "未知",
  // which becomes NaN. In both cases the old total stays. A missing average is filled with 0.
  it.each<[string, CreditReportData['liabilitie'], Record<string, unknown>]>([
    ['a total of "0"', { total: '0' }, { hasRevolvingLoan: '1', totalliabilities: 'kept' }],
    ['a total that is not a number', { total: '未知' }, { hasRevolvingLoan: '1', totalliabilities: 'kept' }],
    [
      'a total without average',
      { total: 1000 },
      { hasRevolvingLoan: '0', totalliabilities: 1000, sixMonthAverageRepaymentDue: 0 },
    ],
  ])('liabilities with %s', async (_name, liabilitie, want) => {
    expect(await analyse({ liabilitie }, { totalliabilities: 'kept' })).toMatchObject(want);
  });

  // The limit decides: at 0 the card count of 2 is ignored. The limit "5000" is compared as a
  // number but stored as the text it came as. A missing rate becomes the number 0, while a given
  // one stays text without its "%".
  it.each<[string, CreditReportData['creditCard'], Record<string, unknown>]>([
    ['no limit', { totalQuota: 0, accountNum: 2 }, { hasCreditCard: '1', creditCardCount: 'kept' }],
    [
      'a limit and no rate',
      { totalQuota: '5000', accountNum: 1, usedQuota: 0 },
      { hasCreditCard: '0', creditCardCount: 1, creditCardTotal: '5000', creditCardUse: 0, creditCardUseRate: 0 },
    ],
    ['a rate with "%"', { totalQuota: 5000, utilizationRate: '35.5%' }, { creditCardUseRate: '35.5' }],
  ])('credit cards with %s', async (_name, creditCard, want) => {
    expect(await analyse({ creditCard }, { creditCardCount: 'kept' })).toMatchObject(want);
  });

  // The first ten characters are the date, whether a "T" or a space follows. Dots simply turn into
  // dashes with no zero added, so "2021.7.09" becomes "2021-7-09".
  it('takes the date part of a company start and the dashes of a first repayment', async () => {
    const values = await analyse({
      enterprises: [{ name: 'A', startDate: '2020-01-02T08:00:00' }],
      realEstateAddress: [{ firstRepayment: '2021.7.09' }],
    });
    expect(values.businessData?.[0]?.registrationDate).toBe('2020-01-02');
    expect(values.realestateFristDate).toBe('2021-7-09');
  });

  it('counts the loans per type after the guarantee', async () => {
    const values = await analyse({
      revolvingLoans: [{ guaranteeType: '抵押' }, { guaranteeType: '抵押担保' }, { guaranteeType: '抵押' }],
    });
    // Only the exact text "抵押" gives type "0"; "抵押担保" contains it but still falls to "2". That
    // makes two loans of the first type and one of the second in the summary.
    expect(values.loanData?.map((l) => l.loanType)).toEqual(['0', '2', '0']);
    expect(values.loanBankText).toBe('按揭抵押贷款：2笔<br>信用循环贷款：1笔');
  });
});

describe('creditAnalyze without a report', () => {
  // The promise rejects with the plain value false, not an Error, so a caller cannot read a
  // message from it. An empty object is still a report and resets the flags; null and undefined
  // must leave even companyStatus untouched.
  it.each([null, undefined])('fails with false for %s and leaves the values as they were', async (report) => {
    const values = { phone: '13800000000', companyStatus: '0' };
    await expect(analyse(report, values)).rejects.toBe(false);
    expect(values).toEqual({ phone: '13800000000', companyStatus: '0' });
  });
});
