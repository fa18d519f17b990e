/*
 * Exercises the signing form's value helpers as plain functions, with no page mounted. Preset
 * groups from `paymentData` go through `startValues`, and the resulting record, varied by case, is
 * fed to `fromVerify` for the required fields and to `contractOptions` for the hand-over.
 * `applyRecognition` is tested on a small record of its own because it writes into the object it
 * is given. The final case sends the options through `link` and `parseQuery`, so both ends of the
 * address must agree.
 */
import { describe, expect, it } from 'vitest';
import { fromVerify } from '@/plugins/common/values';
import { paymentData } from '@/config/presets/entry-presets';
import { parseQuery } from '@/shell/stack';
import { link } from '@/config/link';
import type { FormValues } from '@/types/form';
import { applyRecognition, contractOptions, startValues } from './signing';

const NOW = '2026-03-05 10:00:00';

describe('the signing values', () => {
  it('start at the preset defaults with the date now, and leave the preset as it was', () => {
    const groups = paymentData();
    expect(startValues(groups, NOW)).toEqual({
      interestType: '0',
      interestRate: '',
      remark: '',
      paymentStatus: '1',
      feeType: '0',
      paymentOssId: '',
      feeName: '定金',
      feeChannel: '公司二维码',
      transactionDate: NOW,
      feeAmount: '',
      paymentRemark: '',
    });
    // `startValues` writes the date into its own record; if it wrote into the preset, the next
    // form opened would begin with a stale date.
    expect(groups[1]!.children!.find((c) => c.fieldName === 'transactionDate')!.fieldValue).toBe('');
  });

  // A rate is filled in because the preset leaves it empty and required; without it the cases
  // about payment fields would also report `interestRate`.
  const base = (): FormValues => ({ ...startValues(paymentData(), NOW), interestRate: '1.5' });
  it.each([
    ['nothing missing, nothing received', {}, []],
    ['a missing rate', { interestRate: '' }, ['interestRate']],
    ['a missing fixed fee', { interestType: '1', interestRate: '' }, ['interestRate']],
    ['"未收款" with empty payment fields', { feeName: '', feeChannel: '', feeAmount: '' }, []],
    [
      '"有收款" without amount and channel',
      { paymentStatus: '0', feeChannel: '', feeAmount: '' },
      ['feeChannel', 'feeAmount'],
    ],
    ['"有收款" with everything', { paymentStatus: '0', feeAmount: '5000' }, []],
    ['"有收款" without a date', { paymentStatus: '0', feeAmount: '5000', transactionDate: '' }, ['transactionDate']],
  ])('require, with %s, %j', (_n, change, failing) => {
    // `rules` lists failing field names in form order. Status '0' makes channel, amount and date
    // required, while the default '1' lets them stay empty.
    expect(fromVerify(paymentData(), { ...base(), ...change }).rules).toEqual(failing);
  });

  it.each([
    [
      'every part read',
      { time: '2025-06-18 14:32:05', money: '5000.00', name: '澄衡信息咨询有限公司' },
      { transactionDate: '2025-06-18 14:32:05', feeAmount: '5000.00', feeChannel: '公司二维码' },
    ],
    [
      'no name',
      { time: '2025-06-18 14:32:05', money: 800 },
      { transactionDate: '2025-06-18 14:32:05', feeAmount: '800', feeChannel: '' },
    ],
    [
      'an empty name and time',
      { time: '', money: '', name: '' },
      { transactionDate: NOW, feeAmount: '300', feeChannel: '' },
    ],
    ['nothing', null, { transactionDate: NOW, feeAmount: '300', feeChannel: '' }],
  ])('take a recognition with %s', (_n, result, expected) => {
    // The channel starts at a value no case expects, which proves it is overwritten even for a
    // null result; the amount 300 survives unless money was read.
    const values: FormValues = { transactionDate: NOW, feeAmount: '300', feeChannel: '现金' };
    expect(applyRecognition(values, result)).toEqual(expected);
  });

  it('reach the contract unchanged through its address, whatever the remark holds', () => {
    const values = { ...base(), remark: 'a&b=c#d%e 中文', paymentOssId: ['o1', 'o2'] };
    const options = contractOptions(
      values,
      { orderId: 2001, orderNo: 'CH202603010001' },
      { productIds: '12,15', productSource: 'AI' },
    );
    expect(options).toMatchObject({
      orderId: 2001,
      no: 'CH202603010001',
      productIds: '12,15',
      source: 'AI',
      remark: 'a&b=c#d%e 中文',
      paymentOssId: ['o1', 'o2'],
    });
    const address = link('/pages/custom/contract', { options: JSON.stringify(options) });
    // An unescaped '#' from the remark would begin the fragment and cut the JSON short.
    expect(address).not.toContain('#');
    expect(JSON.parse(parseQuery(address).options!)).toEqual(options);
  });
});
