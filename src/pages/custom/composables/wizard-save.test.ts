import { describe, expect, it } from 'vitest';
import { variants } from '@/test/table';
import type { FormField } from '@/types/form';
import { footerButtons, wizardStart } from './wizard-mode';
import type { FooterState } from './wizard-mode';
import { companyFailures, contractOptions, prepareTemplate, saveBody, uniqueIds } from './wizard-save';
import type { SaveInput } from './wizard-save';

describe('the wizard a query opens', () => {
  it.each([
    ['no query', {}, { title: null, stepBar: true, step: 0, editing: false, supplement: false, orderId: '' }],
    [
      'an order to edit',
      { orderNo: 'CH1', oId: '7', userId: '5' },
      { title: '编辑客户信息', stepBar: false, editing: true },
    ],
    ['back-fill', { source: 'supplement' }, { title: '客户补录', stepBar: true, supplement: true }],
    ['back-fill of an order', { source: 'supplement', orderNo: 'CH1' }, { title: '客户补录', stepBar: false }],
    ['step 1 of an order', { steps: '1', orderId: '2001' }, { step: 1, orderId: '2001' }],
    ['a step rounded up', { steps: '1.2', orderId: '2001' }, { step: 2 }],
    ['a step past the last', { steps: '9', orderId: '2001' }, { step: 3 }],
    ['steps without an order', { steps: '2' }, { step: 0, orderId: '' }],
    ['steps that are no number', { steps: 'x', orderId: '2001' }, { step: 0, orderId: '' }],
  ])('%s', (_n, query, want) => {
    expect(wizardStart(query)).toMatchObject(want);
  });
});

describe('the footer of each step', () => {
  const base: FooterState = { step: 0, serviceSteps: 0, productType: '', editing: false };
  it.each(
    variants(base, [
      ['step 0', {}],
      ['step 0 in edit mode', { editing: true }],
      ['step 1', { step: 1 }],
      ['step 2, choosing the type', { step: 2 }],
      ['step 2, financing products', { step: 2, serviceSteps: 1, productType: '0' }],
      ['step 2, other services', { step: 2, serviceSteps: 1, productType: '1' }],
      ['step 3', { step: 3 }],
    ]),
  )('%s', (name, state) => {
    const want: Record<string, string[]> = {
      'step 0': ['下一步（生成报告）'],
      'step 0 in edit mode': ['确认编辑'],
      'step 1': ['下一步（选择服务）'],
      'step 2, choosing the type': ['上一步', '下一步（选择具体服务）'],
      'step 2, financing products': ['上一步', '其他服务', '去签约'],
      'step 2, other services': ['上一步', '去签约'],
      'step 3': ['上一步', '立即签约'],
    };
    expect(footerButtons(state).map((b) => b.text)).toEqual(want[name]);
  });
});

const tree = (): FormField[] => [
  {
    fieldId: 101,
    fieldName: 'idCardfile',
    fieldType: 'file',
    isRequired: '0',
    url: '/f/1,/f/2',
    fieldValue: 'a,b',
    children: [
      { fieldName: 'username', fieldType: 'text', isRequired: '0', associationId: '101' },
      { fieldName: 'idCard', fieldType: 'text', isRequired: '1', associationId: '101' },
      { fieldName: 'sex', fieldType: 'select', isRequired: '0', associationId: '101' },
    ],
  },
  { fieldId: 108, fieldName: 'creditReport', fieldType: 'pdf', url: '/f/r.pdf', fieldValue: 'r' },
];

describe('the template as the wizard shows it', () => {
  it('turns a customer’s stored files into lists', () => {
    const [card, pdf] = prepareTemplate(tree(), { withCustomer: true, supplement: false });
    expect(card!.files).toEqual([{ url: '/f/1' }, { url: '/f/2' }]);
    expect(card!.fieldValue).toEqual(['a', 'b']);
    expect(pdf!.fieldValue).toEqual(['r']);
    expect(card!.children!.map((c) => [c.isRequired, c.disabled])).toEqual([
      ['0', undefined],
      ['1', undefined],
      ['0', undefined],
    ]);
  });

  it('unlocks the first group for a back-fill and keeps only the name and number as they were', () => {
    const [card] = prepareTemplate(tree(), { withCustomer: false, supplement: true });
    expect(card!.isRequired).toBe('1');
    expect(card!.fieldValue).toBe('a,b');
    expect(card!.children!.map((c) => [c.fieldName, c.isRequired, c.disabled])).toEqual([
      ['username', '0', true],
      ['idCard', '1', true],
      ['sex', '1', true],
    ]);
  });
});

describe('company entries', () => {
  const question: FormField = {
    fieldId: 141,
    fieldName: 'companyStatus',
    fieldType: 'radio',
    children: [
      { fieldName: 'companyName', fieldType: 'text', isRequired: '0', parentId: 141, parentValue: '0' },
      { fieldName: 'creditCode', fieldType: 'text', isRequired: '1', parentId: 141, parentValue: '0' },
      { fieldName: 'legalPerson', fieldType: 'text', isRequired: '0', parentId: 141, parentValue: '1' },
    ],
  };

  it('each entry fails by its own empty required fields, under its own answer', () => {
    expect(
      companyFailures(question, [
        { companyStatus: '0', companyName: '' },
        { companyStatus: '0', companyName: '澄衡科技' },
        { companyStatus: '1', companyName: '', legalPerson: '' },
      ]),
    ).toEqual([['companyName'], [], ['legalPerson']]);
  });
});

describe('the save body', () => {
  const input: SaveInput = {
    staffId: 1,
    dataList: [{ fieldName: 'username', fieldType: 'text', fieldValue: '王' }],
    loans: [],
    companies: [{ companyName: '澄衡科技', companyStatus: '0' }],
    companyAnswer: '0',
    creditInvestigation: {},
    uuid: '',
    oId: '',
    supplement: false,
  };

  it.each(
    variants(input, [
      ['a new customer', {}],
      ['an edit', { oId: '7' }],
      ['a back-fill', { supplement: true }],
      ['no company (answer "1")', { companyAnswer: '1' }],
      ['a template without company question', { companies: null }],
      ['a recognised report', { uuid: 'u-1', creditInvestigation: { uuid: 'u-1', creditCycle: [] } }],
    ]),
  )('%s', (name, row) => {
    const body = saveBody(row);
    expect(body).toMatchObject({ userId: 1, loanDetailList: [], dataList: input.dataList });
    expect(body.creditInvestigation).toBe(name === 'a recognised report' ? '{"uuid":"u-1","creditCycle":[]}' : '{}');
    expect(body.uuid).toBe(name === 'a recognised report' ? 'u-1' : '');
    expect(body.orderId).toBe(name === 'an edit' ? '7' : undefined);
    expect([body.source, body.createTime]).toEqual(
      name === 'a back-fill' ? ['supplement', '2025-07-01 00:00:00'] : [undefined, undefined],
    );
    const companies = { 'no company (answer "1")': [], 'a template without company question': undefined };
    expect(body.businessLicenseList).toEqual(
      name in companies ? companies[name as keyof typeof companies] : [{ companyName: '澄衡科技', companyStatus: '0' }],
    );
  });
});

describe('the signing values', () => {
  const sign = { interestType: '0', interestRate: '3', paymentStatus: '1', remark: 'a&b=c#d%' };

  it.each([
    ['the query number', 'CH-Q', 'CH-R', 'CH-Q'],
    ['the loaded order number without one', '', 'CH-R', 'CH-R'],
    ['empty without either', '', null, ''],
  ])('take %s as `no`', (_n, no, orderNo, want) => {
    const options = contractOptions(sign, { orderId: '2001', productIds: [12, 15], source: 'AI推荐产品', no, orderNo });
    expect(options).toEqual({ ...sign, orderId: '2001', productIds: '12,15', source: 'AI推荐产品', no: want });
  });

  it('keep each chosen product once, in the order first picked', () => {
    expect(uniqueIds([15, '12', 15, 12, 3])).toEqual([15, '12', 3]);
  });
});
