import { describe, expect, it } from 'vitest';
import { toMoney } from '@/plugins/common/dates';
import { formEarnings, pageEarnings, priceAccepted, reportCost, typedPrice } from './report-price';

const dicts = (value: string, label = 'price') => ({
  company_price: [{ dictType: 'company_price', dictValue: value, dictLabel: label }],
});

describe('report cost', () => {
  it.each([
    ['1220 fen', dicts('1220'), '12.20'],
    ['990 fen', dicts('990'), '9.90'],
    ['1990 fen', dicts('1990'), '19.90'],
    ['no dictionary', {}, '9.9'],
    ['no "price" entry', dicts('1220', 'other'), '9.9'],
    ['a value that is no number', dicts('abc'), '9.9'],
    ['no dictionaries at all', null, '9.9'],
  ])('%s -> %s', (_case, given, text) => {
    expect(reportCost(given).text).toBe(text);
  });
});

describe('price check', () => {
  const cost = reportCost(dicts('990'));
  it.each([
    ['10', true],
    ['9.95', true],
    [' 10 ', true],
    ['9.9', false],
    ['9.90', false],
    ['9', false],
    ['', false],
    ['abc', false],
    ['20元', false],
    ['1e3', false],
    ['-20', false],
    ['.5', false],
    ['99999999999999999999', false],
  ])('%j at cost 9.90 -> %s', (typed, accepted) => {
    expect(priceAccepted(typed, cost)).toBe(accepted);
  });

  it.each([
    [68.8, 6880],
    [20.1, 2010],
    ['20.1', 2010],
    ['10.001', 1001],
  ])('%j yuan is sent as %i fen', (yuan, fen) => {
    expect(toMoney(yuan)).toBe(fen);
  });
});

describe('earnings', () => {
  const cost = reportCost(dicts('990'));
  it.each([
    [68.8, '58.90'],
    [20.1, '10.20'],
    [9.9, '0.00'],
  ])('page: %s yuan -> %s', (price, text) => {
    expect(pageEarnings(price, cost)).toBe(text);
  });

  it.each([
    ['68.8', '58.9', '68.8'],
    ['20.1', '10.2', '20.1'],
    ['20.123', '10.22', '20.123'],
    ['', '-9.9', '0'],
    ['abc', '-9.9', '0'],
  ])('form: typed %j -> earnings %s, price counted as %s', (typed, earnings, counted) => {
    expect(formEarnings(typed, cost)).toBe(earnings);
    expect(typedPrice(typed)).toBe(counted);
  });

  it('20.1 minus 19.90 is exactly 0.20', () => {
    expect(pageEarnings(20.1, reportCost(dicts('1990')))).toBe('0.20');
  });
});
