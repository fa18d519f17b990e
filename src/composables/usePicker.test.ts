import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { FormField, FormValues } from '@/types/form';
import { LATEST_DATE, formatDay, usePicker } from './usePicker';

const select: FormField = {
  fieldName: 'bank',
  fieldLabel: '银行',
  fieldType: 'select',
  options: [
    { dictLabel: '工行', dictValue: '1' },
    { dictLabel: '农行', dictValue: 2 },
  ],
};

describe('usePicker', () => {
  it('select offers the options and writes the chosen dictValue as it is', async () => {
    const values = reactive<FormValues>({ bank: '1' });
    const picked: unknown[] = [];
    const p = usePicker();
    await p.open(select, values, { onPicked: (v) => picked.push(v) });
    expect(p.state).toMatchObject({ show: true, kind: 'select', selected: ['1'] });
    expect(p.state.columns).toEqual([
      { text: '工行', value: '1' },
      { text: '农行', value: 2 },
    ]);
    p.confirmSelect(1);
    expect(values.bank).toBe(2);
    expect(picked).toEqual([2]);
    expect(p.state.show).toBe(false);
  });

  it('date: latest day 2099-12-12, past days allowed, writes YYYY-MM-DD', async () => {
    const values = reactive<FormValues>({ d: '' });
    const p = usePicker();
    await p.open({ fieldName: 'd', fieldType: 'date' }, values);
    expect(formatDay(p.state.maxDate)).toBe(LATEST_DATE);
    expect(p.state.minDate.getFullYear()).toBeLessThan(1950);
    p.confirmDate(new Date(2021, 0, 5));
    expect(values.d).toBe('2021-01-05');
  });

  it('date starts at the row value, clamped to the latest day', async () => {
    const p = usePicker();
    await p.open({ fieldName: 'd', fieldType: 'date' }, reactive({ d: '2150-01-01' }));
    expect(formatDay(p.state.defaultDate)).toBe('2099-12-12');
    await p.open({ fieldName: 'd', fieldType: 'date' }, reactive({ d: '2001-2-3' }));
    expect(formatDay(p.state.defaultDate)).toBe('2001-02-03');
  });

  it('region loads the area data on first use and joins the labels with "/"', async () => {
    const values = reactive<FormValues>({});
    const p = usePicker();
    await p.open({ fieldName: 'addr', fieldType: 'cityComponent' }, values);
    expect(p.state.kind).toBe('region');
    expect(Object.keys(p.state.areaList?.province_list ?? {}).length).toBeGreaterThan(30);
    p.confirmRegion([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }]);
    expect(values.addr).toBe('浙江省/杭州市/西湖区');
  });

  it('date-time seeds from the value and writes year to second', async () => {
    const values = reactive<FormValues>({ t: '2024-03-09 08:05:00' });
    const p = usePicker();
    await p.open({ fieldName: 't', fieldType: 'datetime' }, values);
    expect(p.state.dateParts).toEqual(['2024', '03', '09']);
    expect(p.state.timeParts).toEqual(['08', '05', '00']);
    p.confirmDateTime(['2024', '3', '9'], ['7', '6', '5']);
    expect(values.t).toBe('2024-03-09 07:06:05');
  });

  it('a kind without a picker opens nothing; cancel writes nothing', async () => {
    const values = reactive<FormValues>({ bank: '1' });
    const p = usePicker();
    await p.open({ fieldName: 'x', fieldType: 'text' }, values);
    expect(p.state.show).toBe(false);
    await p.open(select, values);
    p.close();
    p.confirmSelect(0);
    expect(values.bank).toBe('1');
  });
});
