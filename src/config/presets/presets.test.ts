/*
 * Checks the preset builders both as plain data and as drawn forms. The data tests flatten each
 * descriptor tree with `lines` and compare it with a full table, then look separately at ids,
 * defaults, options and freshness, which the table leaves out. The drawn tests mount
 * `CommonFormUser` on one descriptor and read the visible labels, so they cover the link between
 * `parentValue` and the current answer. Builders are called anew inside each test; the
 * dictionaries shared by the filter tests are only read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { mountWithServices } from '@/test/mount';
import { getDefaultValue, setJsonOptions } from '@/plugins/common/values';
import CommonFormUser from '@/components/form/common-form-user.vue';
import type { DictMap, FormField } from '@/types/form';
import * as entry from './entry-presets';
import * as filters from './filter-presets';

/**
 * Null and undefined are kept apart in the last slots because `toEqual` treats them as different
 * array items: null means the builder set the key to null, undefined that it left the key out.
 */
type Line = [
  string,
  string,
  string,
  string | undefined,
  string | null | undefined,
  string | undefined,
  string | null | undefined,
];
/** name, label, kind, required flag, dictionary, unit, parent value of every row, depth first. */
function lines(fields: FormField[]): Line[] {
  // Filled by the nested `walk` through the closure, so the recursion needs no merging of partial
  // lists.
  const out: Line[] = [];
  const walk = (list: FormField[]) => {
    for (const f of list) {
      // Values, options, ids and order numbers are left out of the tuple, so a change to those
      // does not fail the table tests; the tests further down cover them.
      out.push([
        f.fieldName,
        f.fieldLabel ?? '',
        f.fieldType,
        f.isRequired as string | undefined,
        f.dictType,
        f.extend,
        f.parentValue as string | null | undefined,
      ]);
      // Runs right after the parent is pushed, which puts children directly below their parent and
      // before its next sibling. A row without children ends the recursion through the empty list.
      walk(f.children ?? []);
    }
  };
  walk(fields);
  return out;
}

describe('entry presets', () => {
  // Each case holds a function, not a result, so the builder runs inside its own test and an
  // exception fails only that case. Builders that return one descriptor are wrapped in an array to
  // suit `lines`.
  it.each<[string, () => FormField[], Line[]]>([
    [
      'creditLoans',
      () => [entry.creditLoans()],
      [
        ['loanType', '贷款类型', 'radio', '0', 'sys_loans_type', undefined, undefined],
        ['loanBank', '贷款银行', 'select', '0', 'sys_bank_type', undefined, '2'],
        ['liabilities', '负债金额', 'text', '0', null, '万元', '2'],
        ['expirationDate', '贷款到期日', 'date', '0', null, undefined, '2'],
        ['loanBank', '贷款银行', 'select', '0', 'sys_bank_type', undefined, '1'],
        ['liabilities', '负债金额', 'text', '0', null, '万元', '1'],
        ['expirationDate', '贷款到期日', 'date', '0', null, undefined, '1'],
        ['loanBank', '贷款银行', 'select', '0', 'sys_bank_type', undefined, '0'],
        ['liabilities', '负债金额', 'text', '0', null, '万元', '0'],
        ['monthlyPayment', '月供', 'text', '0', null, '元/月', '0'],
        ['firstRepaymentDate', '首期还款日', 'date', '0', null, undefined, '0'],
        ['repaymentNumber', '还款期数', 'text', '0', null, '期', '0'],
      ],
    ],
    [
      'paymentOptions',
      () => entry.paymentOptions(),
      [
        ['feeType', '费用类型', 'radio', '0', 'sys_payment_type', undefined, null],
        ['ossId', '上传费用图片', 'file', '1', null, undefined, null],
        ['feeName', '费用名称', 'select', '0', 'sys_payment_name', undefined, null],
        ['feeChannel', '费用渠道', 'select', '0', 'sys_payment_channel', undefined, null],
        ['transactionDate', '交易日期', 'date', '0', null, undefined, null],
        ['feeAmount', '费用金额', 'text', '0', null, '元', null],
        ['remark', '收款备注', 'text', '1', null, undefined, null],
      ],
    ],
    [
      'productOptions',
      () => entry.productOptions(),
      [
        ['productName', '产品名称', 'text', '0', null, undefined, null],
        ['productBank', '融资银行', 'select', '0', 'sys_bank_type', undefined, null],
        ['repaymentMethod', '还款方式', 'select', '0', 'sys_repayment_type', undefined, null],
        ['maxAmount', '融资额度', 'number', '0', null, '万元', null],
        ['maxTerm', '融资周期', 'number', '1', null, '月', null],
        ['baseInterestRate', '融资利率', 'number', '0', null, '%', null],
        ['belonging', '适用城市', 'select', '0', 'sys_open_city', undefined, null],
        ['responsibilityId', '负责人', 'select', '0', '', undefined, null],
        ['serviceType', '收款类型', 'radio', '0', 'sys_service_payment', undefined, undefined],
        ['serviceFeeRate', '成本费率', 'number', '1', null, '%', '0'],
        ['serviceCycle', '服务周期', 'number', '1', null, '天', null],
        ['description', '产品说明', 'textarea', '1', null, undefined, null],
      ],
    ],
    [
      'productOtherOptions',
      () => entry.productOtherOptions(),
      [
        ['productName', '产品名称', 'text', '0', null, undefined, null],
        ['belonging', '适用城市', 'select', '0', 'sys_open_city', undefined, null],
        ['responsibilityId', '负责人', 'select', '0', '', undefined, null],
        ['serviceType', '收款类型', 'radio', '0', 'sys_service_payment', undefined, undefined],
        ['serviceFeeRate', '成本费率', 'number', '1', null, '%', '0'],
        ['serviceCycle', '服务周期', 'number', '0', null, '天', null],
        ['description', '产品说明', 'textarea', '1', null, undefined, null],
      ],
    ],
    [
      'paymentData',
      () => entry.paymentData(),
      [
        ['interestType', '签约方式', 'radio', '0', null, undefined, null],
        ['interestRate', '签约费率', 'number', '0', null, '%', '0'],
        ['interestRate', '签约费用', 'number', '0', null, '元', '1'],
        ['remark', '签约备注', 'textarea', '1', null, undefined, null],
        ['paymentStatus', '是否收款', 'radio', '0', '', undefined, null],
        ['feeType', '费用类型', 'radio', '0', 'sys_payment_type', undefined, '0'],
        ['paymentOssId', '上传图片', 'file', '1', null, undefined, '0'],
        ['feeName', '费用名称', 'select', '0', 'sys_payment_name', undefined, '0'],
        ['feeChannel', '费用渠道', 'select', '0', 'sys_payment_channel', undefined, '0'],
        ['transactionDate', '交易日期', 'date', '0', null, undefined, '0'],
        ['feeAmount', '费用金额', 'number', '0', null, '元', '0'],
        ['paymentRemark', '收款备注', 'textarea', '1', null, undefined, '0'],
      ],
    ],
    [
      'phoneData',
      () => entry.phoneData(),
      [
        ['phone', '客户手机号', 'text', '0', undefined, undefined, null],
        ['phoneCode', '客户验证码', 'code', '0', undefined, undefined, null],
        ['remark', '客户备注', 'textarea', '1', undefined, undefined, null],
      ],
    ],
    [
      'phoneDataEdit',
      () => entry.phoneDataEdit(),
      [
        ['phone', '客户手机号', 'text', '0', undefined, undefined, null],
        ['remark', '客户备注', 'textarea', '1', undefined, undefined, null],
      ],
    ],
    [
      'customTag',
      () => [entry.customTag()],
      [
        ['tag', '客户标签', 'select', '0', 'sys_invitation_tag', undefined, undefined],
        ['intentionTime', '意向时间', 'date', '0', undefined, undefined, '意向客户'],
        ['intentionRemark', '客户备注', 'textarea', '1', undefined, undefined, null],
      ],
    ],
  ])('%s rows', (_name, make, expected) => {
    // Compares the whole list, so a missing, extra or moved row fails as well as a changed one.
    // For `creditLoans` that is 12 lines: the radio and its eleven children.
    expect(lines(make())).toEqual(expected);
  });

  it('ids, parent links and defaults', () => {
    const loan = entry.creditLoans();
    expect(loan).toMatchObject({ fieldId: 'aaa123', fieldValue: '0' });
    // `parentName` has to be absent here, since the page that draws the loan fills it in; the
    // children in `paymentData` bring theirs along.
    expect(loan.children?.every((c) => c.parentId === 'aaa123' && c.parentName === undefined)).toBe(true);
    expect(loan.children?.at(-1)?.associationId).toBe('bbb111');
    // The destructuring relies on the signing group coming first and the payment group second.
    const [sign, pay] = entry.paymentData();
    expect(sign).toMatchObject({ fieldId: 'sign123456789', fieldValue: '0' });
    expect(sign!.children!.every((c) => c.parentId === 'sign123456789' && c.parentName === 'interestType')).toBe(true);
    expect(pay).toMatchObject({ fieldId: 'pay123456789', fieldValue: '1' });
    expect(pay!.children!.every((c) => c.parentId === 'pay123456789' && c.parentName === 'paymentStatus')).toBe(true);
    const service = entry.productOptions().find((f) => f.fieldName === 'serviceType')!;
    // Uses `in` because reading the key would give undefined both when it is absent and when it is
    // set to undefined.
    expect('options' in service).toBe(false);
    expect('parentValue' in service).toBe(false);
    expect(service.children?.[0]).toMatchObject({ parentId: 'sign123456789', fieldValue: null });
    expect(entry.productOptions().at(-1)?.explanation).toBe('AI自动填写内容');
    expect(entry.productOtherOptions().at(-1)?.explanation).toBeUndefined();
    const tag = entry.customTag();
    expect(tag).toMatchObject({ fieldId: 'tag123', fieldValue: '意向客户', fieldOrder: 1 });
    // Shows that orders given by the caller win over the default 0 in `field`.
    expect(tag.children?.map((c) => c.fieldOrder)).toEqual([2, 3]);
    expect(tag.children?.[1]?.parentName).toBeUndefined();
  });

  it('options come from the dictionaries and staff passed at use', () => {
    // Only the bank dictionary is present, so the other dictionary rows would receive empty lists
    // from the same call.
    const dicts: DictMap = { sys_bank_type: [{ dictType: 'sys_bank_type', dictLabel: '工行', dictValue: '1' }] };
    const rows = entry.productOptions({ dicts, staff: [{ userId: 7, nickName: '小李' }] });
    expect(rows[1]!.options).toEqual([{ dictType: 'sys_bank_type', dictLabel: '工行', dictValue: '1' }]);
    // Equal content but a different array: without the copy, a form that edits its options would
    // write into the caller's dictionaries.
    expect(rows[1]!.options).not.toBe(dicts.sys_bank_type);
    // The numeric id 7 is expected as the string '7'.
    expect(rows.find((r) => r.fieldName === 'responsibilityId')?.options).toEqual([
      { dictLabel: '小李', dictValue: '7' },
    ]);
    // With no context at all the fill returns early, and the row keeps the empty list from its own
    // literal.
    expect(entry.productOptions()[1]!.options).toEqual([]);
  });

  it('a second use after a form wrote into the first starts clean', () => {
    // The writes below imitate a form at work: a picture goes into row 1 (`ossId`), an option into
    // row 0 (`feeType`) and a rate into the nested child of `serviceType`. Moving any of these
    // arrays or descriptors to a module constant would carry the writes into the next call and
    // fail the checks.
    const first = entry.paymentOptions();
    first[1]!.files!.push({ url: '/f/old.png' });
    first[0]!.options!.push({ dictLabel: 'x', dictValue: 'x' });
    const product = entry.productOptions();
    product.find((f) => f.fieldName === 'serviceType')!.children![0]!.fieldValue = '3.5';
    const again = entry.paymentOptions();
    expect(again[1]!.files).toEqual([]);
    expect(again[0]!.options).toEqual([]);
    // The nested child matters on its own: a builder that renewed only the top-level rows would
    // still return '3.5' here.
    expect(entry.productOptions().find((f) => f.fieldName === 'serviceType')!.children![0]!.fieldValue).toBeNull();
  });
});

describe('presets drawn', () => {
  // The values are made reactive so that a later write from the test redraws the form. `labels` is
  // a function because it has to read the DOM again after each change; a stored list would keep
  // the first state.
  function draw(datas: FormField) {
    const value = reactive(getDefaultValue([datas], {}));
    const { wrapper } = mountWithServices(CommonFormUser, { props: { datas, value } });
    return { wrapper, value, labels: () => wrapper.findAll('.form-row__label').map((l) => l.text()) };
  }

  // Type '0' swaps the expiry date for three repayment rows; '1' and '2' show the same four
  // labels, although their children are separate descriptors.
  it.each([
    ['0', ['贷款类型', '贷款银行', '负债金额', '月供', '首期还款日', '还款期数']],
    ['1', ['贷款类型', '贷款银行', '负债金额', '贷款到期日']],
    ['2', ['贷款类型', '贷款银行', '负债金额', '贷款到期日']],
  ])('loanType %s', async (type, expected) => {
    const loan = entry.creditLoans();
    // Runs on the loan before it is drawn, as `creditLoans` leaves `parentName` unset. The two
    // other drawn tests do without this call, since their dependent rows already name their
    // parent.
    setJsonOptions([loan], {});
    const { value, labels } = draw(loan);
    // Vue redraws asynchronously after a write, so the labels may be read only after the flush;
    // before it they would still show the previous choice.
    value.loanType = type;
    await flushPromises();
    expect(labels()).toEqual(expected);
  });

  it('paymentData hides the payment rows until "有收款", which shows the presets', async () => {
    // Skips the signing group and draws only the payment group.
    const [, pay] = entry.paymentData();
    const { wrapper, value, labels } = draw(pay!);
    // The preset answer is '1', so the seven children, all tied to '0', are absent and one label
    // remains.
    expect(labels()).toEqual(['是否收款']);
    // The chip is found by its text, so the test depends on the option label and not on its
    // position. Awaiting the trigger lets the redraw finish before the labels are read.
    await wrapper
      .findAll('.form-row__chip')
      .find((c) => c.text() === '有收款')!
      .trigger('click');
    expect(labels()).toEqual([
      '是否收款',
      '费用类型',
      '上传图片',
      '费用名称',
      '费用渠道',
      '交易日期',
      '费用金额',
      '收款备注',
    ]);
    // The presets must be in the value object and not just on screen, because the test looks at
    // the data that the form edits.
    expect(value).toMatchObject({ paymentStatus: '0', feeName: '定金', feeChannel: '公司二维码' });
  });

  it('the default tag shows the required intention date', () => {
    // No dictionaries are passed, so the select has no options, yet the date row still appears:
    // visibility follows the current value, not the option list.
    const { wrapper, labels } = draw(entry.customTag());
    expect(labels()).toEqual(['客户标签', '意向时间', '客户备注']);
    // Two stars stand for the tag and the date; the remark is optional and has none.
    expect(wrapper.findAll('.form-row__star')).toHaveLength(2);
  });
});

describe('filter presets', () => {
  const dicts: DictMap = {
    sys_bank_type: [{ dictType: 'sys_bank_type', dictLabel: '工行', dictValue: '1' }],
    sys_payment_type: [{ dictType: 'sys_payment_type', dictLabel: '收入', dictValue: '0' }],
    sys_notice_title: [{ dictType: 'sys_notice_title', dictLabel: '通知', dictValue: '0' }],
  };

  // Undefined and 'other' both fall to the default branch of the switch. The third column is null
  // for the order filter, whose row sets `dictType` to null, and undefined for the mini-program
  // sources, which remove the key.
  it.each([
    [undefined, ['consultantId', 'beginTime', 'endTime', 'orderNo'], null],
    ['other', ['consultantId', 'beginTime', 'endTime', 'orderNo'], null],
    ['product', ['productBank'], 'sys_bank_type'],
    [
      'payment',
      ['feeType', 'beginTransactionDate', 'endTransactionDate', 'beginAchievementTime', 'endAchievementTime'],
      'sys_payment_type',
    ],
    ['message', ['noticeTitle', 'beginTime', 'endTime', 'remark'], 'sys_notice_title'],
    ['programOrder', ['users', 'beginTime', 'endTime'], undefined],
    ['programUser', ['users', 'beginTime', 'endTime'], undefined],
  ])('source %s', (source, keys, dictType) => {
    const form = filters.filterPreset(source, { dicts });
    expect(filters.filterKeys(form)).toEqual(keys);
    // `toBe` tells null from undefined, so the two cases in the table cannot be swapped unnoticed.
    expect(form.dictType).toBe(dictType);
    // Skipped for sources without a dictionary; the order filter takes its options from staff,
    // which this test does not pass.
    if (dictType) expect(form.options).toEqual(dicts[dictType]);
    const rows = [form, ...(form.children ?? [])];
    // Filter rows are all optional, start at null and have no `parentValue`, so no row of a filter
    // depends on the answer to another.
    expect(rows.every((r) => r.isRequired === '1' && r.fieldValue === null && r.parentValue === undefined)).toBe(true);
  });

  it('labels and kinds', () => {
    // The filter's `feeType` is an optional select, while the entry form of the same builder name
    // has a required radio; the two modules are imported under separate names to keep them apart.
    expect(lines([filters.paymentOptions()])).toEqual([
      ['feeType', '费用类型', 'select', '1', 'sys_payment_type', undefined, undefined],
      ['beginTransactionDate', '交易时间（开始）', 'date', '1', null, undefined, undefined],
      ['endTransactionDate', '交易时间（结束）', 'date', '1', null, undefined, undefined],
      ['beginAchievementTime', '业绩时间（开始）', 'date', '1', null, undefined, undefined],
      ['endAchievementTime', '业绩时间（结束）', 'date', '1', null, undefined, undefined],
    ]);
    // Two forms go through one call, so their lines follow each other; the slice keeps name, label
    // and kind.
    expect(lines([filters.orderOptions(), filters.messageOptions()]).map((l) => l.slice(0, 3))).toEqual([
      ['consultantId', '咨询顾问', 'select'],
      ['beginTime', '创建时间（开始）', 'date'],
      ['endTime', '创建时间（结束）', 'date'],
      ['orderNo', '快速查询', 'text'],
      ['noticeTitle', '通知类型', 'select'],
      ['beginTime', '创建时间（开始）', 'date'],
      ['endTime', '创建时间（结束）', 'date'],
      ['remark', '快速查询', 'text'],
    ]);
    expect('options' in filters.programOptions()).toBe(false);
  });

  it('dictionaries loaded after the first use reach the next one', () => {
    // An empty map is the state before loading: the missing key gives an empty list instead of an
    // error. The next call with a filled map returns one option, which would fail if the first
    // result were cached.
    expect(filters.productOptions({ dicts: {} }).options).toEqual([]);
    expect(filters.productOptions({ dicts }).options).toHaveLength(1);
    // Compares identity, since two calls give equal content; a shared object would let one page's
    // input reach another.
    expect(filters.programUserOptions()).not.toBe(filters.programUserOptions());
  });
});
