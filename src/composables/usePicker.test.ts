/*
 * Checks the picker behind form fields: `open` takes a field and the form's values and fills a
 * state to draw from, and the confirm call of that kind writes the choice back under the field's
 * name. The first group goes through the kinds one by one, with the format each one writes. The
 * second uses fake timers to follow how the drawn part of a long option list grows after opening,
 * and how a pick ends that growth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FormField, FormValues } from '@/types/form';
import { LATEST_DATE, SELECT_BATCH, formatDay, usePicker } from './usePicker';

/**
 * One value is text and the other a number, so a conversion on the way into the form would show.
 */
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
    // The argument is an index into the columns, not a value: 1 is the second option, whose value
    // is the number 2.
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
    // Months count from 0 in a Date, so this is 5 January; month and day are padded to two digits
    // when written.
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
    // The fallback to an empty object makes area data that did not load fail the count instead of
    // throwing.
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
    // Parts without a leading zero are accepted here and padded in the written text: 7, 6, 5
    // become 07:06:05.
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

describe('usePicker with a long option list', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each value is its own index as text, so the tests can work out from a position which value
  // belongs there.
  const staff = (count: number): FormField => ({
    fieldName: 'consultantId',
    fieldType: 'select',
    options: Array.from({ length: count }, (_, i) => ({ dictLabel: `顾问${i}`, dictValue: String(i) })),
  });

  const base = { count: 4 * SELECT_BATCH + 5, current: '' };
  it.each([
    { name: 'no current value: the first batch', ...base, first: SELECT_BATCH },
    {
      name: 'a current value far down: up to half a batch past it',
      ...base,
      current: String(3 * SELECT_BATCH),
      first: 3.5 * SELECT_BATCH + 1,
    },
    { name: 'a current value near the end: everything', ...base, current: String(base.count - 2), first: base.count },
    { name: 'a short list: everything', ...base, count: SELECT_BATCH - 1, first: SELECT_BATCH - 1 },
  ])('opens drawing a leading part, then grows to the whole list ($name)', async ({ count, current, first }) => {
    // Has to come before `open`, so that the timers that grow the list are fake and the leading
    // part can be checked before any of them runs.
    vi.useFakeTimers();
    const p = usePicker();
    await p.open(staff(count), reactive<FormValues>({ consultantId: current }));
    expect(p.state.columns).toHaveLength(count);
    expect(p.state.columnsShown).toHaveLength(first);
    expect(p.state.columnsShown).toEqual(p.state.columns.slice(0, first));
    expect(p.state.selected).toEqual(current ? [current] : []);
    await vi.runAllTimersAsync();
    expect(p.state.columnsShown).toEqual(p.state.columns);
  });

  it('a pick while the list still grows writes the entry at that index; closing stops the growth', async () => {
    vi.useFakeTimers();
    const values = reactive<FormValues>({ consultantId: '' });
    const p = usePicker();
    await p.open(staff(3 * SELECT_BATCH), values);
    vi.advanceTimersToNextTimer();
    expect(p.state.columnsShown).toHaveLength(2 * SELECT_BATCH);
    // This index lies past the first batch, in the part that the single timer step added.
    p.confirmSelect(SELECT_BATCH + 3);
    expect(values.consultantId).toBe(String(SELECT_BATCH + 3));
    // No timer is left after the pick, so the drawn part stays at two of the three batches.
    expect(vi.getTimerCount()).toBe(0);
    expect(p.state.columnsShown).toHaveLength(2 * SELECT_BATCH);
  });
});
