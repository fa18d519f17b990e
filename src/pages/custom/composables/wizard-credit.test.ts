import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormValues } from '@/types/form';
import type { CreditOcrLoan, CreditOcrResult } from '@/types/records';
import { recognisedAnswers, recognisedLoans, usageRate } from './wizard-credit';
import { blankLoan, loanBlock, loanRecordOf, loanRowValues, repaymentPeriods, toWan, toYuan } from './wizard-loans';

describe('the credit-card usage rate', () => {
  it.each([
    ['3000 of 10000', 3000, 10000, '30'],
    ['350 of 2500 (floats would give 14.01)', 350, 2500, '14'],
    ['1 of 3, rounded up', '1', '3', '33.34'],
    ['42600 of 120000', '42600', '120000', '35.5'],
    ['1.1 of 100', '1.1', '100', '1.1'],
    ['nothing used', '', 10000, '0'],
    ['a total of 0', 100, 0, ''],
    ['no total', 100, '', ''],
    ['a total that is no number', 100, 'abc', ''],
  ])('%s gives %j', (_n, use, total, rate) => {
    expect(usageRate(use, total)).toBe(rate);
  });
});

const loan = (diff: Partial<CreditOcrLoan> = {}): CreditOcrLoan => ({
  loanBank: '建设银行',
  monthlyPayment: 7200,
  liabilities: 1180000,
  expirationDate: '2046.05.20',
  firstRepaymentDate: '2016.06.20',
  repaymentNumber: 360,
  repaymentMethod: '等额本息',
  paymentStatus: '正常',
  ...diff,
});

describe('a recognised credit report', () => {
  it('merges the answer groups in order, yes as "0" and no as "1"', () => {
    const result: CreditOcrResult = {
      creditCardInfo: { hasCreditCard: true, creditCardTotal: 86000, creditCardUseRate: '27.33' },
      institutionInfo: { hasInstitutionalInquiry: false, yearQuery: 6 },
      overdueInfo: { hasCurrentOverdue: false, creditCardTotal: 90000 },
      nonCyclicCredit: { hasRevolvingLoan: '0' },
    };
    expect(recognisedAnswers(result)).toEqual({
      hasCreditCard: '0',
      creditCardTotal: 90000,
      creditCardUseRate: '27.33',
      hasInstitutionalInquiry: '1',
      yearQuery: 6,
      hasCurrentOverdue: '1',
      hasRevolvingLoan: '0',
    });
  });

  it('turns the loan lists into loans by type, with hyphenated dates and the report words kept', () => {
    const loans = recognisedLoans({
      mortgageCollateral: [loan()],
      paymentMortgage: [loan({ liabilities: '300000', monthlyPayment: 0, firstRepaymentDate: null })],
      creditCycle: [
        loan({ liabilities: 170000, expirationDate: '长期' }),
        loan({ liabilities: 0 }),
        loan({ liabilities: '0.00' }),
        loan({ liabilities: '' }),
        loan({ expirationDate: '' }),
        loan({ loanBank: '微众银行', liabilities: 50000, repaymentMethod: false as unknown as string }),
      ],
    });
    expect(loans).toEqual([
      {
        loanType: '0',
        loanBank: '建设银行',
        monthlyPayment: '7200',
        liabilities: '1180000',
        expirationDate: '2046-05-20',
        firstRepaymentDate: '2016-06-20',
        repaymentNumber: '360',
        repaymentMethod: '等额本息',
        paymentStatus: '正常',
      },
      expect.objectContaining({ loanType: '1', liabilities: '300000', monthlyPayment: '', firstRepaymentDate: '' }),
      expect.objectContaining({ loanType: '2', loanBank: '微众银行', liabilities: '50000', repaymentMethod: '' }),
    ]);
  });

  it('has no loans to give when the answer holds no loan list', () => {
    expect(recognisedLoans({ creditCardInfo: { hasCreditCard: true } })).toBeNull();
    expect(recognisedLoans({ creditCycle: [] })).toEqual([]);
  });
});

describe('a loan row', () => {
  it.each([
    [1180000, '118'],
    ['123456', '12.3456'],
    [1, '0.0001'],
    ['', ''],
  ])('shows a debt of %j yuan as %j 万元 and takes it back exactly', (yuan, wan) => {
    expect(toWan(yuan)).toBe(wan);
    if (wan) expect(toYuan(wan)).toBe(Number(yuan));
  });

  it('gives its record only the keys its block has, the debt in yuan and the report words', () => {
    const block = loanBlock({});
    const values: FormValues = {
      ...loanRowValues({
        loanType: '2',
        loanBank: '平安银行',
        liabilities: 180000,
        monthlyPayment: 6200,
        expirationDate: '2027-11-02',
        repaymentMethod: '先息后本',
        paymentStatus: '正常',
      }),
      repaymentNumber: 0,
      unknownKey: 'x',
    };
    expect(values.liabilities).toBe('18');
    expect(loanRecordOf(block, values)).toEqual({
      loanBank: '平安银行',
      loanType: '2',
      monthlyPayment: 6200,
      liabilities: 180000,
      expirationDate: '2027-11-02',
      firstRepaymentDate: '',
      repaymentNumber: '',
      repaymentMethod: '先息后本',
      paymentStatus: '正常',
    });
    expect(loanRecordOf(block, blankLoan())).toMatchObject({ loanType: '0', liabilities: '', loanBank: '' });
  });

  it('gets a fresh block with its own options and parent names', () => {
    const dicts = {
      sys_loans_type: [
        { dictType: 'sys_loans_type', dictValue: '0', dictLabel: '按揭抵押贷款', listClass: '', cssClass: '' },
      ],
    };
    const a = loanBlock(dicts);
    const b = loanBlock(dicts);
    expect(a).not.toBe(b);
    expect(a.options!.map((o) => o.dictLabel)).toEqual(['按揭抵押贷款']);
    expect(a.children!.every((c) => c.parentName === 'loanType')).toBe(true);
  });
});

describe('the number of repayments', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['45 days back', '2026-01-19', '1'],
    ['75 days back', '2025-12-20', '2'],
    ['today', '2026-03-05', '0'],
  ])('a first repayment %s gives %s periods', (_n, date, periods) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    expect(repaymentPeriods(date)).toBe(periods);
  });
});
