// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit } from '../../test-kit.mjs';
import dictTypes from './fixtures/dict-types.json';

const kit = createKit();
const { call, login } = kit;

interface DictEntry {
  dictType: string;
  dictValue: string;
  dictLabel: string;
  listClass: string;
  cssClass: string;
}

beforeEach(kit.reset);

describe('dictionaries', () => {
  it('answers every dictionary type the app reads, types interleaved, with known colour classes', async () => {
    const token = await login('sales', 'sales123');
    const entries = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token })).env
      .data as DictEntry[];
    const types = entries.map((e) => e.dictType);
    // The second argument puts the type being looked for into the failure message.
    for (const type of dictTypes.types) expect(types, type).toContain(type);
    // Keeps a type where it differs from the one before it; the first stays because types[-1] is
    // undefined. Types a, a, b, a give the runs a, b, a: three runs but two distinct types, so the
    // next check holds once some type returns after another.
    const runs = types.filter((t, i) => t !== types[i - 1]);
    expect(new Set(runs).size).toBeLessThan(runs.length);
    for (const e of entries)
      expect(['primary', 'cyan', 'info', 'orange', 'green', 'danger', 'pink']).toContain(e.listClass);
    const of = (type: string) => entries.filter((e) => e.dictType === type).map((e) => [e.dictValue, e.dictLabel]);
    expect(of('sys_order_status')).toEqual([
      ['0', '未签单'],
      ['1', '已签单'],
      ['2', '待结单'],
      ['3', '已完成'],
      ['4', '已关闭'],
    ]);
    expect(of('sys_payment_type')).toEqual([
      ['0', '收入'],
      ['1', '支出'],
    ]);
    // Pins just the first three entries; the fee fixtures also use "4" and "5".
    expect(of('sys_payment_status').slice(0, 3)).toEqual([
      ['1', '待审核'],
      ['2', '审核通过'],
      ['3', '审核失败'],
    ]);
    // expandDicts fills a missing fourth column with '', so a bank entry without its class fails
    // here.
    expect(entries.filter((e) => e.dictType === 'sys_bank_type').every((e) => e.cssClass !== '')).toBe(true);
  });
});
