/*
 * Checks the value helpers by direct calls on small descriptor trees and value maps, mostly as
 * tables that vary one input per row. Two rules recur: codes are compared by exact type, so 1 and
 * '1' differ, and the tree functions hand back the very objects they were given. Where a function
 * writes into its descriptors, the test builds them itself. One case mounts a real form to prove
 * that late options reach the screen, and the last block checks that the same functions are
 * reachable through `createCommon`.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, toRaw } from 'vue';
import { mount } from '@vue/test-utils';
import type { DictEntry, DictMap, FormField, FormValues } from '@/types/form';
import {
  fromVerify,
  getDefaultValue,
  renderDict,
  setDictData,
  setJsonHidden,
  setJsonOptions,
  sortObjArr,
  toColor,
  validatePhone,
  verifyRules,
} from './values';
import { createCommon } from './index';

/**
 * The same `dictType` serves every entry because the helpers do not read it: `renderDict` looks at
 * `dictValue`, and `setDictData` chooses entries by the key of the map.
 */
const entry = (dictValue: string, dictLabel: string, listClass?: string): DictEntry => ({
  dictType: 'sys_order_status',
  dictValue,
  dictLabel,
  listClass,
});

/**
 * Two entries share the code '1', so the result shows which one a lookup takes: the first gives
 * 进行中, a later one would give 重复.
 */
const statuses = [entry('0', '待接单', 'primary'), entry('1', '进行中', 'orange'), entry('1', '重复', 'danger')];

describe('renderDict', () => {
  // The number 1 finds nothing because codes are compared with `===`. A list that is undefined or
  // null gives the empty text before any lookup starts.
  it.each([
    ['text code of an entry', '0', statuses, { label: '待接单', class: 'primary' }],
    ['first of two equal codes', '1', statuses, { label: '进行中', class: 'orange' }],
    ['number against text codes', 1, statuses, ''],
    ['code the dictionary lacks', '9', statuses, ''],
    ['no entry list', '1', undefined, ''],
    ['null entry list', '1', null, ''],
    ['empty code', '', statuses, ''],
  ])('%s', (_case, code, list, expected) => {
    expect(renderDict(code, list)).toEqual(expected);
  });

  it('gives an entry without listClass an undefined class', () => {
    expect(renderDict('x', [entry('x', '无色')])).toEqual({ label: '无色', class: undefined });
  });
});

// The 'toString' row guards the own-key test: a plain `COLORS['toString']` would return the
// function inherited from the object prototype instead of the grey fallback.
describe('toColor', () => {
  it.each([
    ['primary', '#2954E4'],
    ['cyan', '#00d397'],
    ['info', '#999999'],
    ['orange', '#EBA400'],
    ['green', '#008000'],
    ['danger', '#FF0000'],
    ['pink', '#c41d7f'],
    ['warning', '#999999'],
    ['', '#999999'],
    [undefined, '#999999'],
    [null, '#999999'],
    ['toString', '#999999'],
  ])('%s -> %s', (cls, colour) => {
    expect(toColor(cls)).toBe(colour);
  });
});

describe('setDictData', () => {
  // Shared by the tests of this block, which is sound because `setDictData` puts these arrays into
  // `options` as they are and does not write into them.
  const dicts: DictMap = {
    sys_bank_type: [entry('1', '工商银行')],
    sys_loans_type: [entry('0', '抵押')],
  };

  // Each field takes another branch. 'plain', 'missing' (a type the map lacks) and 'blank' (an
  // empty type) end with an empty list, 'kept' has no dictionary and keeps its own options, and
  // 'loan' shows that a dictionary found wins over options already there.
  it('fills options from the dictionaries, recursively, and returns the same objects', () => {
    const own = [{ dictLabel: '自有', dictValue: 'a' }];
    const list: FormField[] = [
      { fieldName: 'bank', fieldType: 'select', dictType: 'sys_bank_type' },
      { fieldName: 'plain', fieldType: 'text' },
      { fieldName: 'kept', fieldType: 'radio', options: own },
      { fieldName: 'missing', fieldType: 'select', dictType: 'sys_unknown' },
      { fieldName: 'blank', fieldType: 'select', dictType: '' },
      {
        fieldName: 'loan',
        fieldType: 'radio',
        dictType: 'sys_loans_type',
        options: own,
        children: [{ fieldName: 'childBank', fieldType: 'select', dictType: 'sys_bank_type' }],
      },
    ];
    const first = list[0];
    const result = setDictData(list, dicts);
    // Identity matters more than content here: a form on screen holds these very descriptors, and
    // a rebuilt list would leave it showing the old ones.
    expect(result).toBe(list);
    expect(result[0]).toBe(first);
    expect(list.map((f) => f.options)).toEqual([dicts.sys_bank_type, [], own, [], [], dicts.sys_loans_type]);
    expect(list[2]?.options).toBe(own);
    expect(list[5]?.children?.[0]?.options).toEqual(dicts.sys_bank_type);
  });

  // The empty list is set before the dictionary is looked up, and the null check comes before
  // `Object.hasOwn`, which throws on null.
  it('gives empty lists when there are no dictionaries at all', () => {
    const list: FormField[] = [{ fieldName: 'bank', fieldType: 'select', dictType: 'sys_bank_type' }];
    setDictData(list, null);
    expect(list[0]?.options).toEqual([]);
  });

  // The list is empty on purpose: the redraw call follows the walk and does not depend on a field
  // having changed.
  it('tells a page that is given to redraw', () => {
    const page = { $forceUpdate: vi.fn() };
    setDictData([], dicts, page);
    expect(page.$forceUpdate).toHaveBeenCalledOnce();
  });

  // The options arrive after the form is drawn (dictionaries load late); the page may hand over the
  // descriptors it holds in its state or the plain objects it built them from.
  it.each([
    ['through the page state', (state: { fields: FormField[] }) => state.fields],
    ['as the plain objects', (state: { fields: FormField[] }) => toRaw(state.fields).map((f) => toRaw(f))],
  ])('reaches a form already on screen, %s', async (_case, pick) => {
    // No field has an `options` key yet, as when a form is drawn before its dictionaries arrive.
    const state = reactive({
      fields: [
        {
          fieldName: 'bank',
          fieldType: 'select',
          dictType: 'sys_bank_type',
          children: [{ fieldName: 'loanType', fieldType: 'radio', dictType: 'sys_loans_type' }],
        },
      ] as FormField[],
    });
    // The render function reads `f.options` itself, so Vue tracks that key although it is still
    // absent, and adding it later triggers a redraw. `flatMap` puts the child right after its
    // parent, which gives two `li` in a known order.
    const Form = defineComponent({
      setup: () => () =>
        h(
          'ul',
          state.fields
            .flatMap((f) => [f, ...(f.children ?? [])])
            .map((f) => h('li', (f.options ?? []).map((o) => o.dictLabel).join('|'))),
        ),
    });
    const wrapper = mount(Form);
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['', '']);
    // In the raw case the write must still go through the proxy that `state` holds. `reactive()`
    // returns the existing proxy for a raw object, so the form notices; a plain assignment to the
    // raw object would leave both rows empty.
    setDictData(pick(state), dicts);
    // Vue batches redraws into a later microtask, so without this wait the old, empty text would
    // still be read.
    await nextTick();
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['工商银行', '抵押']);
    wrapper.unmount();
  });
});

describe('setJsonOptions', () => {
  // A function rather than a constant, because `setJsonOptions` writes into the descriptors and
  // each test needs an untouched tree. Three levels deep, so that naming after the direct parent
  // can be told from naming after the root.
  const tree = (): FormField[] => [
    {
      fieldName: 'loanType',
      fieldType: 'radio',
      parentName: 'own',
      options: [{ dictLabel: 'x', dictValue: 'x' }],
      children: [
        { fieldName: 'loanBank', fieldType: 'select', children: [{ fieldName: 'amount', fieldType: 'number' }] },
      ],
    },
    { fieldName: 'remark', fieldType: 'textarea' },
  ];

  it('copies every key onto every field and names each child after its parent', () => {
    const list = tree();
    expect(setJsonOptions(list, { options: [], isRequired: '1' })).toBe(list);
    const [loan, remark] = list;
    const bank = loan?.children?.[0];
    const amount = bank?.children?.[0];
    // `toMatchObject` ignores the keys that are not listed, so fields with different names and
    // parents can share one check. The copied `options` also replace the list that loanType had.
    for (const f of [loan, remark, bank, amount]) expect(f).toMatchObject({ options: [], isRequired: '1' });
    // Without a third argument the top level is left alone: 'own' stays and remark gets no parent
    // name. The recursion passes the name of the field it is in, so amount gets 'loanBank', not
    // 'loanType'.
    expect(loan?.parentName).toBe('own');
    expect(remark?.parentName).toBeUndefined();
    expect(bank?.parentName).toBe('loanType');
    expect(amount?.parentName).toBe('loanBank');
  });

  it('gives the top level the parent name when one is passed; an empty record changes nothing else', () => {
    const list = tree();
    setJsonOptions(list, {}, 'group');
    // 'group' replaces even the 'own' that was there, but it stops at the top level: the child is
    // still named after loanType.
    expect(list.map((f) => f.parentName)).toEqual(['group', 'group']);
    expect(list[0]?.options).toEqual([{ dictLabel: 'x', dictValue: 'x' }]);
    expect(list[0]?.children?.[0]?.parentName).toBe('loanType');
  });
});

describe('setJsonHidden', () => {
  // Both flags start from the same tree, where 'a' and 'c' are hidden. 'a' is not named and ends
  // shown either way; 'b' and 'c' follow the flag, so with false the whole tree becomes visible.
  it.each([true, false])('sets the flag %s on the named fields and false on all others', (flag) => {
    const list: FormField[] = [
      { fieldName: 'a', fieldType: 'text', fieldHidden: true },
      { fieldName: 'b', fieldType: 'text', children: [{ fieldName: 'c', fieldType: 'text', fieldHidden: true }] },
    ];
    expect(setJsonHidden(list, ['b', 'c'], flag)).toBe(list);
    expect([list[0]?.fieldHidden, list[1]?.fieldHidden, list[1]?.children?.[0]?.fieldHidden]).toEqual([
      false,
      flag,
      flag,
    ]);
  });
});

describe('getDefaultValue', () => {
  // The checkbox rows must all end in a list, even for a single code: '2' gives ['2']. Elsewhere
  // null, undefined and '' become the empty text, but 0 stays, so the emptiness test cannot be a
  // plain falsy check. The file row shows that commas are split for checkboxes and not for other
  // kinds.
  it.each([
    ['checkbox with two codes', 'checkbox', '1,3', ['1', '3']],
    ['checkbox with one code', 'checkbox', '2', ['2']],
    ['checkbox with null', 'checkbox', null, []],
    ['checkbox with empty text', 'checkbox', '', []],
    ['checkbox without a value', 'checkbox', undefined, []],
    ['checkbox holding a list already', 'checkbox', ['1', '2'], ['1', '2']],
    ['text with null', 'text', null, ''],
    ['text without a value', 'text', undefined, ''],
    ['text with a value', 'text', '张三', '张三'],
    ['number 0 stays', 'number', 0, 0],
    ['file keeps its text', 'file', '11,12', '11,12'],
  ] as const)('%s', (_case, fieldType, fieldValue, expected) => {
    const values = getDefaultValue(
      [{ fieldName: 'x', fieldType, fieldValue: fieldValue as FormField['fieldValue'] }],
      {},
    );
    expect(values).toEqual({ x: expected });
  });

  // Both children are called loanBank, so the walk writes '1' and then '2' under one key, and '2'
  // remains. The unrelated key `kept` survives because the given map is filled, not replaced.
  it('fills the same map, a field before its children (a later child wins a shared name)', () => {
    const values: FormValues = { kept: 'yes' };
    const list: FormField[] = [
      {
        fieldName: 'loanType',
        fieldType: 'radio',
        fieldValue: '0',
        children: [
          { fieldName: 'loanBank', fieldType: 'select', fieldValue: '1' },
          { fieldName: 'loanBank', fieldType: 'select', fieldValue: '2' },
        ],
      },
    ];
    expect(getDefaultValue(list, values)).toBe(values);
    expect(values).toEqual({ kept: 'yes', loanType: '0', loanBank: '2' });
  });

  // A checkbox list in the map is changed as the user ticks boxes. If it were the descriptor's own
  // array, each tick would also rewrite the starting value.
  it('does not share a descriptor list with the map', () => {
    const fieldValue = ['1'];
    const values = getDefaultValue([{ fieldName: 'x', fieldType: 'checkbox', fieldValue }]);
    expect(values.x).toEqual(['1']);
    expect(values.x).not.toBe(fieldValue);
  });
});

describe('validatePhone', () => {
  // The value is turned into text first, so the number 13912345678 passes, while null becomes
  // "null" and fails. The pattern wants 1, then 3 to 9, then nine digits with nothing around them,
  // so the leading space fails, and so do full-width digits, which `\d` does not match.
  it.each([
    ['13800138000', false],
    ['19912345678', false],
    [13912345678, false],
    ['12912345678', '请输入正确的手机号'],
    ['10912345678', '请输入正确的手机号'],
    ['23912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
    ['1391234567a', '请输入正确的手机号'],
    [' 13912345678', '请输入正确的手机号'],
    ['１３９１２３４５６７８', '请输入正确的手机号'],
    ['', '请输入正确的手机号'],
    [null, '请输入正确的手机号'],
    [undefined, '请输入正确的手机号'],
  ])('%s -> %s', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });
});

describe('verifyRules', () => {
  const parent: FormField = { fieldName: 'hasLoan', fieldType: 'radio', fieldId: 'p1' };
  // By default the child is required and belongs to a parent whose answer must be '1'; a row
  // overrides just the property it is about.
  const child = (extra: Partial<FormField> = {}): FormField => ({
    fieldName: 'loanBank',
    fieldType: 'select',
    parentId: 'p1',
    parentValue: '1',
    ...extra,
  });

  // The order of the checks decides these rows: optional first, then entered, then no parent, then
  // the parent's answer. 0 and an empty list count as entered. A number 1 as the parent's answer
  // does not match '1', so that row stays closed. A `parentId` of 0 is falsy and counts as no
  // parent, which makes the field required even though hasLoan is '0'.
  it.each([
    ['optional as text "1"', child({ isRequired: '1' }), { hasLoan: '1' }, false],
    ['optional as number 1', child({ isRequired: 1 }), { hasLoan: '1' }, false],
    ['"0" is required', child({ isRequired: '0' }), { hasLoan: '1' }, true],
    ['number 0 is required', child({ isRequired: 0 }), { hasLoan: '1' }, true],
    ['absent flag is required', child(), { hasLoan: '1' }, true],
    ['a value', child(), { hasLoan: '1', loanBank: '3' }, false],
    ['the number 0 as value', child(), { hasLoan: '1', loanBank: 0 }, false],
    ['an empty list as value', child(), { hasLoan: '1', loanBank: [] }, false],
    ['parent answer as number', child(), { hasLoan: 1 }, false],
    ['other parent answer', child(), { hasLoan: '0' }, false],
    ['no parentId', child({ parentId: undefined }), { hasLoan: '0' }, true],
    ['parentId 0', child({ parentId: 0 }), { hasLoan: '0' }, true],
  ] as const)('%s', (_case, field, values, expected) => {
    expect(verifyRules(parent, field, values as FormValues)).toBe(expected);
  });

  // An empty parent has no `fieldName`, so its answer is undefined and differs from '1', although
  // the map does hold hasLoan '1'.
  it('compares with the parent field passed, not with another of the map', () => {
    expect(verifyRules({}, child(), { hasLoan: '1' })).toBe(false);
  });
});

describe('fromVerify', () => {
  // Required by default, so an empty field is reported unless a test says otherwise.
  const field = (fieldName: string, extra: Partial<FormField> = {}): FormField => ({
    fieldName,
    fieldType: 'text',
    isRequired: '0',
    ...extra,
  });

  // The last two columns are the collected values and the failed names. The phone format is
  // checked whether or not the field is required, so an empty required phone is reported twice,
  // first for its format and then for being empty. An empty file list counts as entered and is
  // joined into '', so it is collected and does not fail. File, checkbox and pdf lists are joined
  // with commas; a slot list stays a list.
  it.each([
    ['required empty text', field('name'), '', [], ['name']],
    ['required null', field('name'), null, [], ['name']],
    ['required false', field('name'), false, [], ['name']],
    ['required absent', field('name'), undefined, [], ['name']],
    ['required number 0 is an answer', field('count', { fieldType: 'number' }), 0, [0], []],
    ['text "0" is an answer', field('count'), '0', ['0'], []],
    ['optional empty', field('name', { isRequired: '1' }), '', [], []],
    ['optional empty phone', field('phone', { isRequired: '1' }), '', [], ['phone']],
    ['required empty phone', field('phone'), '', [], ['phone', 'phone']],
    ['malformed phone', field('phone'), '1391234567', ['1391234567'], ['phone']],
    ['valid phone', field('phone'), '13912345678', ['13912345678'], []],
    ['file list joined', field('ossId', { fieldType: 'file' }), ['a.png', 'b.png'], ['a.png,b.png'], []],
    ['empty file list', field('ossId', { fieldType: 'file' }), [], [''], []],
    ['checkbox list joined', field('tags', { fieldType: 'checkbox' }), ['1', '2'], ['1,2'], []],
    ['pdf list joined', field('report', { fieldType: 'pdf' }), [7], ['7'], []],
    ['list of another kind kept', field('region', { fieldType: 'slot' }), ['a', 'b'], [['a', 'b']], []],
  ] as const)('%s', (_case, f, value, filled, failed) => {
    const { arrays, rules } = fromVerify([f], { [f.fieldName]: value as FormValues[string] }, [], []);
    expect(arrays.map((a) => a.fieldValue)).toEqual(filled);
    expect(rules).toEqual(failed);
  });

  // The field is passed as a reactive proxy, the way a form holds it, and the collected copy is
  // taken from the raw object beneath. The answer '0' replaces the stored '1' in the copy alone,
  // while other keys such as `extend` are carried along.
  it('copies the descriptor without children and options and leaves the descriptor as it was', () => {
    const parent = field('hasLoan', {
      fieldId: 'p1',
      fieldType: 'radio',
      fieldValue: '1',
      extend: '笔',
      options: [{ dictLabel: '有', dictValue: '0' }],
      children: [field('loanBank', { parentId: 'p1', parentValue: '0' })],
    });
    const values: FormValues = { hasLoan: '0', loanBank: '工商银行' };
    const { arrays, rules } = fromVerify([reactive(parent)], values, [], []);
    expect(rules).toEqual([]);
    expect(arrays).toEqual([
      { fieldName: 'hasLoan', fieldType: 'radio', isRequired: '0', fieldId: 'p1', fieldValue: '0', extend: '笔' },
      {
        fieldName: 'loanBank',
        fieldType: 'text',
        isRequired: '0',
        parentId: 'p1',
        parentValue: '0',
        fieldValue: '工商银行',
      },
    ]);
    expect(parent.fieldValue).toBe('1');
    expect(parent.children).toHaveLength(1);
  });

  // A plain falsy test would treat 0 as not entered and drop the field from `arrays`, so the new
  // answer would be lost.
  it('sets a zero answer over a stored one, so the stored value is replaced', () => {
    const { arrays } = fromVerify([field('queryCount', { fieldValue: 3 })], { queryCount: 0 });
    expect(arrays).toEqual([expect.objectContaining({ fieldName: 'queryCount', fieldValue: 0 })]);
  });

  // hasHouse is optional and adds no failure of its own, so `rules` shows the child's state alone.
  // With '1' the empty houseValue is reported; with 1 or '0' its row counts as closed.
  it('tests children against their parent by type: "1" opens the row, 1 does not', () => {
    const tree = (): FormField[] => [
      field('hasHouse', {
        fieldId: 'h1',
        isRequired: '1',
        children: [field('houseValue', { parentId: 'h1', parentValue: '1' })],
      }),
    ];
    expect(fromVerify(tree(), { hasHouse: '1' }).rules).toEqual(['houseValue']);
    expect(fromVerify(tree(), { hasHouse: 1 }).rules).toEqual([]);
    expect(fromVerify(tree(), { hasHouse: '0' }).rules).toEqual([]);
  });

  // Traced: a is entered; a1 is empty and opened by 'x', so it fails; a11 has no `parentId` and
  // fails as well; a2 is entered; b fails. The name 'earlier' stays in front because the lists
  // passed in are extended, not replaced.
  it('walks a field before its children, in order, filling the lists it is given', () => {
    const list: FormField[] = [
      field('a', {
        fieldId: 'A',
        children: [
          field('a1', { parentId: 'A', parentValue: 'x', children: [field('a11')] }),
          field('a2', { parentId: 'A', parentValue: 'x' }),
        ],
      }),
      field('b'),
    ];
    const arrays: FormField[] = [];
    const rules: string[] = ['earlier'];
    const result = fromVerify(list, { a: 'x', a2: 'v' }, arrays, rules);
    expect(result.arrays).toBe(arrays);
    expect(result.rules).toBe(rules);
    expect(rules).toEqual(['earlier', 'a1', 'a11', 'b']);
    expect(arrays.map((a) => a.fieldName)).toEqual(['a', 'a2']);
  });

  // The skip comes before the value is read and before the children are walked. So the entered
  // companyName is not collected and the absent phone is not checked, while name, outside the
  // skipped group, is still reported.
  it('passes over the listed fields together with their children', () => {
    const list: FormField[] = [
      field('company', { children: [field('companyName'), field('phone')] }),
      field('remark'),
      field('name'),
    ];
    const { arrays, rules } = fromVerify(list, { company: '0', remark: 'r', companyName: 'c' }, [], [], {}, [
      'company',
      'remark',
    ]);
    expect(arrays).toEqual([]);
    expect(rules).toEqual(['name']);
  });

  // Here the children are checked without their own parent in the list, so the group must be
  // handed over. With it, '1' opens credit and not mortgage; without it no answer is known and
  // neither row counts as open.
  it('tests a group against the group field passed as parent', () => {
    const group = field('loanType', { fieldId: 'L' });
    const children = [
      field('mortgage', { parentId: 'L', parentValue: '0' }),
      field('credit', { parentId: 'L', parentValue: '1' }),
    ];
    expect(fromVerify(children, { loanType: '1' }, [], [], group).rules).toEqual(['credit']);
    expect(fromVerify(children, { loanType: '1' }).rules).toEqual([]);
  });
});

describe('sortObjArr', () => {
  // Numbers and numeric texts are mixed, with two ties: b and d at 3, c and f at 2.
  const rows = [
    { id: 'a', score: 1 },
    { id: 'b', score: '3' },
    { id: 'c', score: 2 },
    { id: 'd', score: 3 },
    { id: 'e', score: '10' },
    { id: 'f', score: 2 },
  ];

  // Compared as text, '10' would come before '3'; as numbers, e is the largest. The ties keep b
  // before d and c before f in both directions, which reversing an ascending result would break.
  it.each([
    [true, ['e', 'b', 'd', 'c', 'f', 'a']],
    [false, ['a', 'c', 'f', 'b', 'd', 'e']],
  ])('descending %s compares as numbers and keeps equal values in order', (descending, ids) => {
    expect(sortObjArr(rows, 'score', descending).map((r) => r.id)).toEqual(ids);
  });

  it('sorts largest first by default, into a new list of the same elements', () => {
    const input = [{ n: 1 }, { n: 3 }, { n: 2 }];
    // A snapshot of the order before sorting, since an in-place sort would change `input` itself.
    const copy = [...input];
    const sorted = sortObjArr(input, 'n');
    expect(sorted.map((r) => r.n)).toEqual([3, 2, 1]);
    expect(input).toEqual(copy);
    expect(sorted).not.toBe(input);
    expect(sorted[0]).toBe(input[1]);
  });
});

describe('as members of $common', () => {
  it('every export is a function reachable on the service', () => {
    const common = createCommon();
    // `as const` keeps the names as literal types, so indexing `common` type-checks, and a renamed
    // export is caught by the compiler as well as at run time.
    for (const name of [
      'renderDict',
      'toColor',
      'setDictData',
      'setJsonOptions',
      'setJsonHidden',
      'getDefaultValue',
      'fromVerify',
      'verifyRules',
      'validatePhone',
      'sortObjArr',
    ] as const) {
      expect(typeof common[name]).toBe('function');
    }
  });
});
