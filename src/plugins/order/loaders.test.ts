/*
 * Runs the order service's loading and text-building calls against a scripted shell and compares
 * exact results. Each case builds its own harness, so requests, dialogs and dictionaries do not
 * carry over from one case to the next. Where a request is made, the answer is set with
 * `shell.onHttp` before the `$order` call, and the shell's recorded requests and dialogs are read
 * afterwards. The text builders need no answer: they work on their arguments and on `store.dicts`,
 * which some cases replace between two calls. `items()` goes through both the order and the
 * customer loader, and `expectedUser` is the form record both have to give for it.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '@/shell/fake';
import type { HttpRequest } from '@/shell';
import type { CompanyRecord, EligibilityRule, LoanRecord, Order, Product } from '@/types/records';
import type { FormField } from '@/types/form';
import { dict, orderHarness } from './test-kit';

/**
 * The types are out of order and one repeats, so the expected summary shows both grouping and
 * sorting: 2, 0, 2 becomes one line for type 0 with a count of 1, then one for type 2 with a count
 * of 2.
 */
const loans: LoanRecord[] = [{ loanType: '2', loanBank: '甲银行' }, { loanType: '0' }, { loanType: '2' }];
const companies: CompanyRecord[] = [{ companyName: '甲公司' }, { companyName: '乙公司' }];

/**
 * A function rather than a constant, because loading rewrites the items in place: `houseFiles`
 * turns from '21,22' into a list and gains `files`. Each call hands out untouched items. The two
 * `age` entries are a deliberate duplicate.
 */
function items(): FormField[] {
  return [
    { fieldName: 'username', fieldType: 'text', fieldValue: '张三' },
    { fieldName: 'idCardfile', fieldType: 'file', fieldValue: '11', url: '/f/id.png' },
    { fieldName: 'creditReport', fieldType: 'pdf', fieldValue: '/f/report.pdf' },
    { fieldName: 'houseFiles', fieldType: 'file', fieldValue: '21,22', url: '/f/1.png,/f/2.png' },
    { fieldName: 'contract', fieldType: 'pdf', fieldValue: '31' },
    { fieldName: 'noFile', fieldType: 'file', fieldValue: '' },
    { fieldName: 'age', fieldType: 'number', fieldValue: 30 },
    { fieldName: 'age', fieldType: 'number', fieldValue: 31 },
  ];
}

/**
 * What `items()` has to become. An identity card keeps its plain value and gets its address under
 * the name plus "Url"; a credit report's value is itself the address, so both names hold it. Other
 * files and PDFs are split at commas into a list, even for a single id ('31' gives ['31']), while
 * an empty value stays the empty text. Of two items with one name the later wins, so `age` is 31.
 */
const expectedUser = {
  username: '张三',
  idCardfile: '11',
  idCardfileUrl: '/f/id.png',
  creditReport: '/f/report.pdf',
  creditReportUrl: '/f/report.pdf',
  houseFiles: ['21', '22'],
  contract: ['31'],
  noFile: '',
  age: 31,
};

/**
 * Answers by path once the '/prod-api' prefix is removed. The rest of the address, including a
 * query, has to equal a key exactly; otherwise the 404 envelope comes back, so a wrong path makes
 * the load fail instead of passing unnoticed. The answers are functions, so an envelope is built
 * for each request.
 */
const onGet = (answers: Record<string, () => ReturnType<typeof envelope>>) => (req: HttpRequest) => {
  const path = req.url.replace(/^\/prod-api/, '');
  const answer = answers[path];
  return answer ? answer() : envelope({ code: 404, msg: '无此路径' });
};

describe('getFind and getUserFind', () => {
  it('loads an order into form values, loans and companies with their summaries', async () => {
    const { $order, shell } = orderHarness();
    const order: Order = {
      orderId: 'O1',
      orderNo: 'NO1',
      status: '0',
      formDataList: items(),
      wxUserLoanDetailVos: loans,
      wxUserBusinessLicenseVos: companies,
    };
    shell.onHttp(onGet({ '/applet/order/O1': () => envelope({ data: order }) }));
    const found = await $order.getFind('O1');
    expect(shell.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/prod-api/applet/order/O1']]);
    // Holds only while the answer carries the very item objects of `order`: the loader changes
    // them in place, so a copied answer would differ from `order` at `houseFiles`.
    expect(found.order).toEqual(order);
    expect(found.user).toEqual(expectedUser);
    expect(found.loan).toEqual(loans);
    // The line breaks are markup because the page draws this summary as rich text; the order
    // follows the loan type, not the list.
    expect(found.loanText).toBe('按揭抵押贷款：1笔<br>信用循环贷款：2笔');
    expect(found.business).toEqual(companies);
    expect(found.businessText).toBe('1、甲公司<br>2、乙公司');
    // The items keep what the loader did to them, so the page can draw the stored files.
    const kept = found.order.formDataList ?? [];
    // The split value and the addresses are paired up by the loader on the item itself: two ids,
    // two `files` entries.
    expect(kept.find((i) => i.fieldName === 'houseFiles')).toMatchObject({
      fieldValue: ['21', '22'],
      files: [{ url: '/f/1.png' }, { url: '/f/2.png' }],
    });
    // An identity card gets its `files` entry too, but its value is not turned into a list.
    expect(kept.find((i) => i.fieldName === 'idCardfile')).toMatchObject({
      fieldValue: '11',
      files: [{ url: '/f/id.png' }],
    });
    // The credit report had no `url` of its own, and its item is left without `files`.
    expect(kept.find((i) => i.fieldName === 'creditReport')?.files).toBeUndefined();
  });

  // A customer record names its lists differently from an order: `userInfoList` and
  // `userBusinessLicense`. The loan list is left out here, so it has to come back as an empty list
  // with an empty summary. The only company is numbered from 1, although it was second in the
  // shared list.
  it('loads a customer from its own lists', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(
      onGet({
        '/applet/wxuser/U7': () =>
          envelope({ data: { userId: 'U7', userInfoList: items(), userBusinessLicense: [companies[1]] } }),
      }),
    );
    const found = await $order.getUserFind('U7');
    expect(found.user).toEqual(expectedUser);
    expect(found.loan).toEqual([]);
    expect(found.loanText).toBe('');
    expect(found.business).toEqual([{ companyName: '乙公司' }]);
    expect(found.businessText).toBe('1、乙公司');
  });

  it('gives empty values and lists for a record without them', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() => envelope({ data: { orderId: 'O2', orderNo: 'N2', status: '0' } }));
    const found = await $order.getFind('O2');
    expect(found).toMatchObject({ user: {}, loan: [], loanText: '', business: [], businessText: '' });
  });

  // Slashes, the question mark and the equals sign have to be percent-encoded, or '1/../2?x=1'
  // would change the path and add a query. Dots stay as they are, which is harmless inside a
  // single segment.
  it('puts an id from outside into the path as one encoded segment', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() => envelope({ data: { userId: 'x' } }));
    await $order.getUserFind('1/../2?x=1');
    // Only the address sent matters here, so the outcome of the order load is ignored; a rejection
    // must not end the test before the addresses are compared.
    await $order.getFind('1/../2?x=1').catch(() => undefined);
    expect(shell.requests.map((r) => r.url)).toEqual([
      '/prod-api/applet/wxuser/1%2F..%2F2%3Fx%3D1',
      '/prod-api/applet/order/1%2F..%2F2%3Fx%3D1',
    ]);
  });

  // Four different ways to fail that must look the same to the caller. The error code and the
  // failed transfer reject inside the request, while null and a list arrive as successful answers
  // and are turned down by the record check. A list needs its own row because `typeof []` is
  // 'object' as well.
  it.each<[string, Parameters<ReturnType<typeof orderHarness>['shell']['onHttp']>[0]]>([
    ['an error code', () => envelope({ code: 500, msg: '订单不存在' })],
    ['an answer without a record', () => envelope({ data: null })],
    ['a list instead of a record', () => envelope({ data: [] })],
    ['a failed transfer', () => Promise.reject(new Error('offline'))],
  ])('fails with false on %s', async (_name, answer) => {
    const { $order, shell } = orderHarness();
    shell.onHttp(answer);
    // The rejection is the bare value `false`, not an Error, so callers get neither a code nor a
    // message. The fee loaders behave differently and pass the original error on.
    await expect($order.getFind('O1')).rejects.toBe(false);
    await expect($order.getUserFind('U1')).rejects.toBe(false);
  });
});

describe('analysisChild', () => {
  it('gives empty values for an absent list', () => {
    const { $order } = orderHarness();
    expect($order.analysisChild(undefined)).toEqual({});
  });

  // With no `url` on the item, the value serves as both the value and the address, and it stays a
  // plain text.
  it('takes the value as the address of an identity card without url', () => {
    const { $order } = orderHarness();
    expect($order.analysisChild([{ fieldName: 'idCardfile', fieldType: 'file', fieldValue: '/f/a.png' }])).toEqual({
      idCardfile: '/f/a.png',
      idCardfileUrl: '/f/a.png',
    });
  });

  // The first call replaces 'a,b' in the item with a list. A second call therefore meets a list
  // instead of text and has to leave it alone, as happens when a page reads the same record again.
  it('does not split a value twice when the same items are read again', () => {
    const { $order } = orderHarness();
    const list: FormField[] = [{ fieldName: 'files', fieldType: 'file', fieldValue: 'a,b' }];
    $order.analysisChild(list);
    expect($order.analysisChild(list)).toEqual({ files: ['a', 'b'] });
  });
});

describe('setLoanData and setBusinessData', () => {
  // Lines come in type order 0, 1, 2, whatever the order of the list, and a type with no loans
  // gets no line. Type 9 has no label here, so it is counted under the catch-all line, which comes
  // last even though it was first in the list.
  it.each<[LoanRecord[] | undefined, string]>([
    [loans, '按揭抵押贷款：1笔<br>信用循环贷款：2笔'],
    [[{ loanType: '1' }, { loanType: '0' }], '按揭抵押贷款：1笔<br>全款抵押贷款：1笔'],
    [[], ''],
    [undefined, ''],
    [[{ loanType: '9' }, { loanType: '2' }], '信用循环贷款：1笔<br>其他贷款：1笔'],
  ])('loans %j -> %s', (list, want) => {
    const { $order } = orderHarness();
    expect($order.setLoanData(list)).toBe(want);
  });

  // A type found in the dictionary gets its own line with the dictionary's label; type 10 is in
  // neither place and falls to the catch-all. The label is escaped before joining, so its tags
  // show as text while the separating break stays real markup.
  it('names a type without a label of its own by the loan-type dictionary, escaped', () => {
    const { $order } = orderHarness(['*:*:*'], dict('sys_loans_type', [['9', '<b>经营贷</b>']]));
    expect($order.setLoanData([{ loanType: '9' }, { loanType: '10' }])).toBe(
      '&lt;b&gt;经营贷&lt;/b&gt;：1笔<br>其他贷款：1笔',
    );
  });

  // A company without a name still takes its number, giving '1、' with nothing behind it. In the
  // last row each special character is replaced once, in a single pass, so the ampersands of the
  // new entities are not escaped again.
  it.each<[CompanyRecord[] | undefined, string]>([
    [companies, '1、甲公司<br>2、乙公司'],
    [[{ companyName: '丙公司' }], '1、丙公司'],
    [[], ''],
    [undefined, ''],
    [[{}], '1、'],
    [
      [{ companyName: '<img src=x onerror=alert(1)>' }, { companyName: 'A&B "C" \'D\'' }],
      '1、&lt;img src=x onerror=alert(1)&gt;<br>2、A&amp;B &quot;C&quot; &#39;D&#39;',
    ],
  ])('companies %j -> %s', (list, want) => {
    const { $order } = orderHarness();
    expect($order.setBusinessData(list)).toBe(want);
  });
});

describe('setPayment and getPaymentPage', () => {
  // The order number travels in the query, so its space must arrive as %20. The user holds a
  // single permission, which leaves one action for a record with status '1'.
  it('loads the fee records of one order with their actions', async () => {
    const { $order, shell } = orderHarness(['payment:income:retract']);
    shell.onHttp(() => envelope({ data: [{ recordId: 'R1', sourceOrderNo: 'NO 1', feeStatus: '1' }] }));
    const list = await $order.setPayment('NO 1');
    expect(shell.requests[0]?.url).toBe('/prod-api/applet/payment/income/list?sourceOrderNo=NO%201');
    expect(list.map((r) => r.actions?.map((a) => a.prop))).toEqual([['retract']]);
  });

  // The answer has no `data` at all; the list helper turns that into an empty list, so callers can
  // loop over the result without a check.
  it('gives an empty list for an answer without records', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() => envelope({}));
    expect(await $order.setPayment('NO1')).toEqual([]);
  });

  // The ampersand inside the name must become %26, or the name would be cut there and a new
  // parameter would begin. An empty filter is still sent, as 'feeStatus='. `total` counts all
  // records, so 31 beside a single row is correct, and `census` is handed through as it came.
  it('sends the query through the encoder and gives rows, total and census', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() =>
      envelope({ rows: [{ recordId: 'R4', sourceOrderNo: 'NO1', feeStatus: '4' }], total: 31, census: 1234.5 }),
    );
    const page = await $order.getPaymentPage({ pageNum: 1, pageSize: 15, username: '张&三', feeStatus: '' });
    expect(shell.requests[0]?.url).toBe(
      '/prod-api/applet/payment/income/page?pageNum=1&pageSize=15&username=%E5%BC%A0%26%E4%B8%89&feeStatus=',
    );
    expect(page.total).toBe(31);
    expect(page.census).toBe(1234.5);
    expect(page.data.map((r) => r.actions?.map((a) => a.prop))).toEqual([['collection', 'refund']]);
  });

  // `toEqual` treats an undefined `census` like an absent one, so this pins the empty list and the
  // total of 0, not whether the key exists.
  it('gives an empty page for an answer without rows', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() => envelope({ total: 0 }));
    expect(await $order.getPaymentPage({ pageNum: 2, pageSize: 15 })).toEqual({
      data: [],
      total: 0,
      census: undefined,
    });
  });

  // Fee loaders let the client's error through, so a caller can read its `code`. The client has
  // already opened one dialog for each failed request, two in all; a page that showed the message
  // again would repeat it.
  it('fails when the request fails, after the client has shown the message', async () => {
    const { $order, shell } = orderHarness();
    shell.onHttp(() => envelope({ code: 500, msg: '查询失败' }));
    await expect($order.setPayment('NO1')).rejects.toMatchObject({ code: 500 });
    await expect($order.getPaymentPage({ pageNum: 1 })).rejects.toMatchObject({ code: 500 });
    expect(shell.dialogs.map((d) => d.content)).toEqual(['查询失败', '查询失败']);
  });
});

describe('eligibilityData and productEligibility', () => {
  const dicts = {
    ...dict('sys_house', [
      ['0', '有房'],
      ['1', '无房'],
    ]),
  };
  // Gives a rule with a numeric limit of 30 and no dictionary; each case overrides only what it is
  // about.
  const rule = (r: Partial<EligibilityRule>): EligibilityRule => ({ fieldLabel: '年龄', fieldCriteria: 30, ...r });

  // The text is the label, the condition, an optional remark in brackets and a closing semicolon.
  // Only GT, LT, EQ and BETWEEN write a condition; for the others the label and semicolon remain.
  // With a dictionary, EQ and GT show the label of the code, and a code without one gives empty
  // text rather than the raw code. The match is strict, so the number 0 does not find '0'. BETWEEN
  // ignores the dictionary and prints '0 - 1'.
  it.each<[string, Partial<EligibilityRule>, string]>([
    ['GT without dictionary', { compareType: 'GT' }, '年龄：>30;'],
    ['LT', { compareType: 'LT', fieldCriteria: '60' }, '年龄：<60;'],
    ['EQ raw', { compareType: 'EQ', fieldCriteria: '本地' }, '年龄：本地;'],
    ['BETWEEN', { compareType: 'BETWEEN', fieldCriteria: '18', fieldCriteria1: '60' }, '年龄：18 - 60;'],
    ['GTE', { compareType: 'GTE' }, '年龄：;'],
    ['LTE', { compareType: 'LTE' }, '年龄：;'],
    ['CONTAIN with remark', { compareType: 'CONTAIN', remark: '需本人' }, '年龄：（需本人）;'],
    ['FORMULA', { compareType: 'FORMULA' }, '年龄：;'],
    ['no comparison', { compareType: null }, '年龄：;'],
    ['GT with remark', { compareType: 'GT', remark: '周岁' }, '年龄：>30（周岁）;'],
    [
      'EQ with a known code',
      { fieldLabel: '房产', compareType: 'EQ', fieldCriteria: '0', dictType: 'sys_house' },
      '房产：有房;',
    ],
    [
      'EQ with an unknown code',
      { fieldLabel: '房产', compareType: 'EQ', fieldCriteria: '7', dictType: 'sys_house' },
      '房产：;',
    ],
    [
      'EQ with a numeric code',
      { fieldLabel: '房产', compareType: 'EQ', fieldCriteria: 0, dictType: 'sys_house' },
      '房产：;',
    ],
    [
      'EQ of a dictionary not loaded',
      { fieldLabel: '车', compareType: 'EQ', fieldCriteria: '0', dictType: 'sys_car' },
      '车：;',
    ],
    [
      'GT with a code',
      { fieldLabel: '房产', compareType: 'GT', fieldCriteria: '1', dictType: 'sys_house' },
      '房产：>无房;',
    ],
    [
      'BETWEEN keeps raw bounds under a dictionary',
      { fieldLabel: '房产', compareType: 'BETWEEN', fieldCriteria: '0', fieldCriteria1: '1', dictType: 'sys_house' },
      '房产：0 - 1;',
    ],
  ])('%s', (_name, r, want) => {
    const { $order } = orderHarness(['*:*:*'], dicts);
    expect($order.eligibilityData([rule(r)])).toBe(want);
  });

  // Rules are joined with newline characters, unlike the loan and company summaries, which use
  // markup breaks.
  it('joins the lines with line breaks; no rules give the empty text', () => {
    const { $order } = orderHarness();
    expect($order.eligibilityData([rule({ compareType: 'GT' }), rule({ compareType: 'LT', fieldCriteria: 60 })])).toBe(
      '年龄：>30;\n年龄：<60;',
    );
    expect($order.eligibilityData([])).toBe('');
    expect($order.eligibilityData(undefined)).toBe('');
  });

  // The dictionaries may arrive after the service was built. The same rules give an empty
  // condition first and the label after `store.dicts` is replaced, which would fail if the service
  // kept a copy from its creation.
  it('reads the dictionaries at every call', () => {
    const { $order, store } = orderHarness(['*:*:*'], {});
    const rules = [rule({ fieldLabel: '房产', compareType: 'EQ', fieldCriteria: '0', dictType: 'sys_house' })];
    expect($order.eligibilityData(rules)).toBe('房产：;');
    store.dicts = dicts;
    expect($order.eligibilityData(rules)).toBe('房产：有房;');
  });

  it('writes each product its rule text and gives the same list back', () => {
    const { $order } = orderHarness();
    const products: Product[] = [
      { productId: 'P1', eligibilityVoList: [rule({ compareType: 'GT' })] },
      { productId: 'P2' },
    ];
    // `toBe` checks identity: the texts are written onto the caller's own products. A product
    // without rules gets the empty text, not undefined.
    expect($order.productEligibility(products)).toBe(products);
    expect(products.map((p) => p.eligibility)).toEqual(['年龄：>30;', '']);
    expect($order.productEligibility(undefined)).toEqual([]);
  });
});

describe('renderDict', () => {
  it('gives the label from the dictionaries of the moment, else the empty text', () => {
    const { $order, store } = orderHarness(['*:*:*'], {});
    expect($order.renderDict('1', 'sys_order_status')).toBe('');
    store.dicts = dict('sys_order_status', [['1', '已签单']]);
    expect($order.renderDict('1', 'sys_order_status')).toBe('已签单');
    // Codes are compared without conversion, so the number 1 misses the entry '1'. An unknown code
    // and an unknown dictionary give the same empty text.
    expect($order.renderDict(1, 'sys_order_status')).toBe('');
    expect($order.renderDict('2', 'sys_order_status')).toBe('');
    expect($order.renderDict('1', 'sys_other')).toBe('');
  });
});
