// The entry forms and fragments: an existing loan, a fee record, the two product forms, the signing
// terms with the payment received, the new customer's contact and the customer tag. Each call builds
// fresh descriptors, so what one form writes into them (values, pictures, options) never shows up in
// the next form; dictionary and staff options come from what the caller passes at that moment.
import type { FormField, FormOption } from '@/types/form';
import { fillDicts, staffOptions } from './fill';
import type { PresetContext } from './fill';

/**
 * Both flags are non-empty strings and so truthy; compare against the value, because `if
 * (row.isRequired)` would also pass for an optional row.
 */
const REQUIRED = '0';
const OPTIONAL = '1';

/**
 * The three omitted keys are the positional arguments of `field`, so the extra settings cannot
 * rename or retype a row by accident.
 */
type Row = Omit<FormField, 'fieldName' | 'fieldLabel' | 'fieldType'>;

function field(fieldName: string, fieldLabel: string, fieldType: string, rest: Row = {}): FormField {
  // `rest` is spread last, so a caller's value replaces the default order: `customTag` passes 1, 2
  // and 3, while rows that give no order keep 0.
  return { fieldName, fieldLabel, fieldType, fieldOrder: 0, ...rest };
}

/** One existing loan; the page that draws it fills the children's `parentName`. */
export function creditLoans(ctx: PresetContext = {}): FormField {
  // Builds a row shown for one loan type. `parentId` has to equal the `fieldId` of `loan` below.
  // The `options: []` literal is evaluated on each call, so no two children share an array, and
  // `rest` comes last so that `bank` can replace the null dictionary.
  const child = (parentValue: string, fieldName: string, fieldLabel: string, fieldType: string, rest: Row = {}) =>
    field(fieldName, fieldLabel, fieldType, {
      isRequired: REQUIRED,
      dictType: null,
      options: [],
      fieldValue: '',
      parentId: 'aaa123',
      parentValue,
      ...rest,
    });
  // These three take the loan type as an argument because the same question recurs under several
  // types. Each call returns a separate descriptor with the same `fieldName`, so the answer keeps
  // its key whichever type is chosen.
  const bank = (v: string) => child(v, 'loanBank', '贷款银行', 'select', { dictType: 'sys_bank_type' });
  const liabilities = (v: string) => child(v, 'liabilities', '负债金额', 'text', { extend: '万元' });
  const expiration = (v: string) => child(v, 'expirationDate', '贷款到期日', 'date');
  // Types '1' and '2' get bank, liabilities and expiry date; type '0' gets bank, liabilities and
  // the three repayment rows instead of the expiry date. That makes eleven children, of which one
  // group applies at a time. The initial '0' selects the repayment group.
  const loan = field('loanType', '贷款类型', 'radio', {
    fieldId: 'aaa123',
    isRequired: REQUIRED,
    dictType: 'sys_loans_type',
    options: [],
    fieldValue: '0',
    children: [
      bank('2'),
      liabilities('2'),
      expiration('2'),
      bank('1'),
      liabilities('1'),
      expiration('1'),
      bank('0'),
      liabilities('0'),
      child('0', 'monthlyPayment', '月供', 'text', { extend: '元/月' }),
      child('0', 'firstRepaymentDate', '首期还款日', 'date'),
      child('0', 'repaymentNumber', '还款期数', 'text', { extend: '期', associationId: 'bbb111' }),
    ],
  });
  // `fillDicts` works on a list and changes the rows in place, so the single loan is wrapped and
  // the result ignored. It descends into `children`, which is how the three bank rows get their
  // options. Without dictionaries the lists stay empty.
  fillDicts([loan], ctx.dicts);
  return loan;
}

/** A fee record (the fee form). */
export function paymentOptions(ctx: PresetContext = {}): FormField[] {
  // Rows with a `dictType` start with an empty `options` list that the fill at the end replaces.
  // `files` is likewise a new array on each call, since a form may push pictures into it.
  const rows: FormField[] = [
    field('feeType', '费用类型', 'radio', {
      isRequired: REQUIRED,
      dictType: 'sys_payment_type',
      options: [],
      fieldValue: '0',
      parentValue: null,
    }),
    field('ossId', '上传费用图片', 'file', {
      isRequired: OPTIONAL,
      dictType: null,
      fieldValue: '',
      files: [],
      parentValue: null,
    }),
    field('feeName', '费用名称', 'select', {
      isRequired: REQUIRED,
      dictType: 'sys_payment_name',
      options: [],
      fieldValue: '',
      parentValue: null,
    }),
    field('feeChannel', '费用渠道', 'select', {
      isRequired: REQUIRED,
      dictType: 'sys_payment_channel',
      options: [],
      fieldValue: '',
      parentValue: null,
    }),
    field('transactionDate', '交易日期', 'date', {
      isRequired: REQUIRED,
      dictType: null,
      fieldValue: '',
      parentValue: null,
    }),
    field('feeAmount', '费用金额', 'text', {
      isRequired: REQUIRED,
      dictType: null,
      fieldValue: '',
      extend: '元',
      parentValue: null,
    }),
    field('remark', '收款备注', 'text', { isRequired: OPTIONAL, dictType: null, fieldValue: '', parentValue: null }),
  ];
  // Returns the same array it was given, after replacing `options` on the three rows that name a
  // dictionary.
  return fillDicts(rows, ctx.dicts);
}

/**
 * Shared by both product forms. The rate row depends on choice '0', which is also the initial
 * value, and its `parentId` must stay equal to the `fieldId` here. `interestType` in `paymentData`
 * uses the same id string, so a lookup by id alone does not tell the two radios apart.
 */
function serviceType(): FormField {
  return field('serviceType', '收款类型', 'radio', {
    fieldId: 'sign123456789',
    isRequired: REQUIRED,
    dictType: 'sys_service_payment',
    fieldValue: '0',
    children: [
      field('serviceFeeRate', '成本费率', 'number', {
        parentId: 'sign123456789',
        parentValue: '0',
        isRequired: OPTIONAL,
        dictType: null,
        fieldValue: null,
        extend: '%',
      }),
    ],
  });
}

/**
 * The options come from the staff list instead of a dictionary: `{ userId: 7, nickName: '小李' }`
 * turns into label '小李' with value '7', the id becoming a string. With no staff given the list is
 * empty.
 */
function responsibility(ctx: PresetContext): FormField {
  const options: FormOption[] = staffOptions(ctx.staff);
  return field('responsibilityId', '负责人', 'select', {
    isRequired: REQUIRED,
    dictType: '',
    options,
    fieldValue: '',
    parentValue: null,
  });
}

/**
 * Defaults for a top-level product row. A caller that needs a dictionary passes its own `options:
 * []` literal, so the arrays are not shared between rows or calls.
 */
const common = (fieldName: string, fieldLabel: string, fieldType: string, required: boolean, rest: Row = {}) =>
  field(fieldName, fieldLabel, fieldType, {
    isRequired: required ? REQUIRED : OPTIONAL,
    dictType: null,
    fieldValue: '',
    parentValue: null,
    ...rest,
  });

/** A financing product. `staff` becomes the options of "负责人" (the signed-in user first, as given). */
export function productOptions(ctx: PresetContext = {}): FormField[] {
  const rows: FormField[] = [
    common('productName', '产品名称', 'text', true),
    common('productBank', '融资银行', 'select', true, { dictType: 'sys_bank_type', options: [] }),
    common('repaymentMethod', '还款方式', 'select', true, { dictType: 'sys_repayment_type', options: [] }),
    common('maxAmount', '融资额度', 'number', true, { extend: '万元' }),
    common('maxTerm', '融资周期', 'number', false, { extend: '月' }),
    common('baseInterestRate', '融资利率', 'number', true, { extend: '%' }),
    common('belonging', '适用城市', 'select', true, { dictType: 'sys_open_city', options: [] }),
    responsibility(ctx),
    serviceType(),
    common('serviceCycle', '服务周期', 'number', false, { extend: '天' }),
    common('description', '产品说明', 'textarea', false, { explanation: 'AI自动填写内容' }),
  ];
  // The radio from `serviceType()` has no `options` key until this point; it gains one only when
  // dictionaries were passed.
  return fillDicts(rows, ctx.dicts);
}

/** Another product: no bank, repayment, amount, term or rate; the service cycle is required here. */
export function productOtherOptions(ctx: PresetContext = {}): FormField[] {
  const rows: FormField[] = [
    common('productName', '产品名称', 'text', true),
    common('belonging', '适用城市', 'select', true, { dictType: 'sys_open_city', options: [] }),
    responsibility(ctx),
    serviceType(),
    common('serviceCycle', '服务周期', 'number', true, { extend: '天' }),
    common('description', '产品说明', 'textarea', false),
  ];
  return fillDicts(rows, ctx.dicts);
}

/** The signing terms and the payment received, two top-level groups. */
export function paymentData(ctx: PresetContext = {}): FormField[] {
  // `parentValue` is an argument here because the group mixes rows tied to one choice with a
  // remark tied to none (null). The two `interestRate` rows share one key on purpose of the data:
  // '0' reads the number as a percentage, '1' as an amount in 元.
  const sign = (
    fieldName: string,
    fieldLabel: string,
    fieldType: string,
    required: boolean,
    parentValue: string | null,
    rest: Row = {},
  ) =>
    field(fieldName, fieldLabel, fieldType, {
      parentId: 'sign123456789',
      parentName: 'interestType',
      parentValue,
      isRequired: required ? REQUIRED : OPTIONAL,
      dictType: null,
      fieldValue: null,
      ...rest,
    });
  // Every payment row hangs on '0' ("有收款"), so the parent value is fixed. Unlike `sign`, the empty
  // value is a string, and `rest` may replace it with a preset such as '定金'.
  const pay = (fieldName: string, fieldLabel: string, fieldType: string, required: boolean, rest: Row = {}) =>
    field(fieldName, fieldLabel, fieldType, {
      parentId: 'pay123456789',
      parentName: 'paymentStatus',
      parentValue: '0',
      isRequired: required ? REQUIRED : OPTIONAL,
      dictType: null,
      fieldValue: '',
      ...rest,
    });
  // The choices of both radios are written out here instead of being read from a dictionary. Their
  // `dictValue` strings must match the children's `parentValue`. `paymentStatus` starts at '1', so
  // the payment rows are hidden until the user picks '0'.
  const rows: FormField[] = [
    field('interestType', '签约方式', 'radio', {
      fieldId: 'sign123456789',
      isRequired: REQUIRED,
      dictType: null,
      fieldValue: '0',
      parentValue: null,
      options: [
        { dictLabel: '费率', dictValue: '0' },
        { dictLabel: '固定金额', dictValue: '1' },
      ],
      children: [
        sign('interestRate', '签约费率', 'number', true, '0', { extend: '%' }),
        sign('interestRate', '签约费用', 'number', true, '1', { extend: '元' }),
        sign('remark', '签约备注', 'textarea', false, null),
      ],
    }),
    field('paymentStatus', '是否收款', 'radio', {
      fieldId: 'pay123456789',
      isRequired: REQUIRED,
      dictType: '',
      fieldValue: '1',
      parentValue: null,
      options: [
        { dictLabel: '有收款', dictValue: '0' },
        { dictLabel: '未收款', dictValue: '1' },
      ],
      children: [
        pay('feeType', '费用类型', 'radio', true, { dictType: 'sys_payment_type', options: [], fieldValue: '0' }),
        pay('paymentOssId', '上传图片', 'file', false, { files: [] }),
        pay('feeName', '费用名称', 'select', true, { dictType: 'sys_payment_name', options: [], fieldValue: '定金' }),
        pay('feeChannel', '费用渠道', 'select', true, {
          dictType: 'sys_payment_channel',
          options: [],
          fieldValue: '公司二维码',
        }),
        pay('transactionDate', '交易日期', 'date', true),
        pay('feeAmount', '费用金额', 'number', true, { extend: '元' }),
        pay('paymentRemark', '收款备注', 'textarea', false),
      ],
    }),
  ];
  return fillDicts(rows, ctx.dicts);
}

/**
 * Skips `field`, so these rows carry neither `fieldOrder` nor `dictType`, and they start at null.
 * With no dictionary involved there is nothing to fill and no context to pass.
 */
function contact(withCode: boolean): FormField[] {
  const row = (fieldName: string, fieldLabel: string, fieldType: string, required: boolean): FormField => ({
    fieldName,
    fieldLabel,
    fieldType,
    isRequired: required ? REQUIRED : OPTIONAL,
    parentValue: null,
    fieldValue: null,
  });
  // Spreading an empty array adds nothing, so without the code the list has two rows and no gap;
  // with it, the code sits between phone and remark.
  return [
    row('phone', '客户手机号', 'text', true),
    ...(withCode ? [row('phoneCode', '客户验证码', 'code', true)] : []),
    row('remark', '客户备注', 'textarea', false),
  ];
}

/** The new customer's contact, with the verification code. */
export function phoneData(): FormField[] {
  return contact(true);
}

/** The contact of a customer being edited: no code row. */
export function phoneDataEdit(): FormField[] {
  return contact(false);
}

/** The customer tag of an order. */
export function customTag(ctx: PresetContext = {}): FormField {
  // The initial tag and the `parentValue` of `intentionTime` are the same text, so the date row
  // shows from the start. Change one and the other must follow. The remark has a null
  // `parentValue` and no `parentName`, as it does not depend on the tag chosen.
  const tag = field('tag', '客户标签', 'select', {
    fieldId: 'tag123',
    isRequired: REQUIRED,
    dictType: 'sys_invitation_tag',
    options: [],
    fieldValue: '意向客户',
    fieldOrder: 1,
    children: [
      field('intentionTime', '意向时间', 'date', {
        isRequired: REQUIRED,
        parentId: 'tag123',
        parentName: 'tag',
        parentValue: '意向客户',
        fieldValue: '',
        fieldOrder: 2,
        options: [],
      }),
      field('intentionRemark', '客户备注', 'textarea', {
        isRequired: OPTIONAL,
        parentId: 'tag123',
        parentValue: null,
        fieldValue: '',
        fieldOrder: 3,
        options: [],
      }),
    ],
  });
  fillDicts([tag], ctx.dicts);
  return tag;
}

/** The follow-up record of a notice: the one required text `record`. */
export function customFollow(): FormField {
  // No context is taken because the row names no dictionary; each call still returns a new
  // descriptor with its own `options` array.
  return field('record', '跟进记录', 'textarea', {
    isRequired: REQUIRED,
    dictType: null,
    options: [],
    fieldValue: '',
    parentValue: null,
  });
}
