// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormField } from '@/types/form';
import type { Customer, Order } from '@/types/records';
import { createKit, multipart } from '../../test-kit.mjs';

/**
 * `call` resolves to an object whose `env` holds the reply envelope, while `type` and `raw`
 * describe a file download. Result codes are read from `env.code`, so a refusal shows up as 500 or
 * 403 inside the envelope.
 */
const kit = createKit();
const { call, login } = kit;

// Intakes, edits and uploads change the kit's state. Resetting before each test keeps results
// independent of test order, and is why each test logs in for itself.
beforeEach(kit.reset);

/**
 * The upload check looks for PDF content, so these bytes start with "%PDF-". The same buffer is
 * compared with the download later, which makes it both input and expected value.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

/**
 * Flattens a field tree depth first, a parent before its children. Recursive calls push into the
 * same `out`, so [a(b, c), d] becomes [a, b, c, d]; a field without `children` counts as a leaf.
 */
function walk(list: FormField[], out: FormField[] = []): FormField[] {
  for (const f of list) {
    out.push(f);
    walk(f.children ?? [], out);
  }
  return out;
}

/**
 * Turns { phone: '1' } into [{ fieldName: 'phone', fieldValue: '1', fieldType: 'text' }]. The type
 * is fixed to "text", so file and pdf entries have to be written out by hand, as INTAKE does.
 */
const dataList = (values: Record<string, string>) =>
  Object.entries(values).map(([fieldName, fieldValue]) => ({ fieldName, fieldValue, fieldType: 'text' }));

describe('the customer template', () => {
  it('gives the intake its fixed rows, the credit rows, the asset groups and the company fields', async () => {
    const token = await login('sales', 'sales123');
    const tree = (await call('GET', '/prod-api/applet/template/selectoption', { token })).env.data as FormField[];
    const top = tree.map((f) => f.fieldName);
    // Position is pinned only for the first three fields and the last. The names in between are
    // checked with `arrayContaining`, so they may move or gain neighbours without failing the
    // test.
    expect(top.slice(0, 3)).toEqual(['idCardfile', 'phone', 'creditReport']);
    expect(top.at(-1)).toBe('remark');
    expect(top).toEqual(
      expect.arrayContaining([
        'hasCreditCard',
        'creditCardTotal',
        'marriageComponent',
        'realestateStatus',
        'vehicleStatus',
        'companyStatus',
        'lifeInsurance',
      ]),
    );
    // A parentId of 0 marks a top-level field; nested fields carry their parent's fieldId instead.
    expect(tree.every((f) => f.parentId === 0)).toBe(true);
    const card = tree[0]!;
    expect(card).toMatchObject({ fieldType: 'file', isRequired: '0' });
    // Children point to their parent twice, with different types: a parent with fieldId 12 needs
    // associationId "12" as text and parentId 12 as a number. Strict equality catches a mix-up of
    // the two.
    expect(card.children!.map((c) => [c.fieldName, c.associationId, c.parentId])).toEqual(
      ['username', 'sex', 'age', 'idCard', 'liveAddress'].map((n) => [n, String(card.fieldId), card.fieldId]),
    );
    const company = tree.find((f) => f.fieldName === 'companyStatus')!;
    const keys = company.children!.map((c) => c.fieldName);
    // Unlike the top level, the company group is compared whole, so adding, dropping or reordering
    // one of its thirteen fields fails here.
    expect(keys).toEqual([
      'companyName',
      'hasRealOperate',
      'invoiceAmount',
      'taxAmount',
      'corporateAmount',
      'registrationDate',
      'businessAddress',
      'creditCode',
      'businessScope',
      'legalPerson',
      'companyType',
      'registeredCapital',
      'businessLicense',
    ]);
    expect(company.children!.find((c) => c.fieldName === 'companyName')!.isRequired).toBe('0');
    // `extend` holds the unit, here ten thousand yuan. Filtering on it shows that exactly these
    // three amounts carry that unit and that registeredCapital does not.
    expect(company.children!.filter((c) => c.extend === '万元').map((c) => c.fieldName)).toEqual([
      'invoiceAmount',
      'taxAmount',
      'corporateAmount',
    ]);
    // Groups defaulting to "no", one of them outside the always-shown ones.
    expect(tree.find((f) => f.fieldName === 'lifeInsurance')!.fieldValue).toBe('1');
    // The kinds are collected from the flattened tree because some may occur only in nested
    // fields. Further kinds are allowed.
    const kinds = new Set(walk(tree).map((f) => f.fieldType));
    expect([...kinds]).toEqual(
      expect.arrayContaining(['select', 'date', 'cityComponent', 'file', 'pdf', 'radio', 'number', 'textarea']),
    );
  });

  // Customer 1008 belongs to sales and 1001 to admin, who sees both. A customer of someone else
  // and an unknown id give the same code and message, so the reply doesn't reveal which ids exist.
  it.each([
    ['admin', 1001, 200],
    ['sales', 1008, 200],
    ['sales', 1001, 500],
    ['admin', 9999, 500],
  ])('%s asks for the values of customer %i: code %i', async (who, userId, code) => {
    const token = await login(who, who === 'admin' ? 'admin123' : 'sales123');
    const env = (await call('GET', `/prod-api/applet/template/selectoption/${userId}`, { token })).env;
    expect(env.code).toBe(code);
    // A refusal has no field tree to walk, so the test ends here for those rows.
    if (code !== 200) return expect(env.msg).toBe('客户不存在或无权访问');
    const rows = walk(env.data as FormField[]);
    // The `!` only quiets the type checker: a missing field makes the property access below throw,
    // which fails the test as well.
    const row = (name: string) => rows.find((f) => f.fieldName === name)!;
    expect(row('username').fieldValue).not.toBe('');
    expect(row('idCardfile').url).toMatch(/^\/prod-api\/resource\/oss\/file\//);
  });
});

describe('credit reports', () => {
  // The last row joins a registered number to a different name and still expects the report, so
  // the number decides when both are given. Unused criteria are sent as empty text, not left out.
  it.each([
    ['the identity number', { idCard: '110101198803152037', username: '' }],
    ['the name alone', { idCard: '', username: '张明远' }],
    ['a number with another name', { idCard: '110101198803152037', username: '别人' }],
  ])('finds the registered report by %s, with its stored PDF', async (_n, query) => {
    const token = await login('admin', 'admin123');
    const env = (
      await call('GET', `/prod-api/applet/credit-report/queryByIdCard?${new URLSearchParams(query)}`, { token })
    ).env;
    expect(env.code).toBe(200);
    const report = env.data as {
      url: string;
      enterprises: unknown[];
      revolvingLoans: Array<{ guaranteeType: string }>;
      creditCard: object;
      institutionalInquiry: object;
    };
    expect(report.enterprises).toHaveLength(1);
    expect(report.revolvingLoans.map((l) => l.guaranteeType)).toEqual(['抵押', '信用']);
    expect(report.creditCard).toBeTruthy();
    // The address in the report is fetched as it stands and without a token, so stored files must
    // be readable by address alone.
    const pdf = await call('GET', report.url);
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Each query sits in its own one-element array, which `it.each` spreads into the single `query`
  // argument. With both criteria empty the search must find nothing, not match some arbitrary
  // report.
  it.each([[{ idCard: '330106199505223527', username: '刘雨桐' }], [{ idCard: '', username: '' }]])(
    'has no report for %j',
    async (query) => {
      const token = await login('admin', 'admin123');
      const env = (
        await call('GET', `/prod-api/applet/credit-report/queryByIdCard?${new URLSearchParams(query)}`, { token })
      ).env;
      expect(env).toEqual({ code: 500, msg: '未查询到征信报告，请先登记' });
    },
  );

  // Both rows upload identical bytes, so the differing number of enterprises, 1 against 0, can
  // come only from the submitted name.
  it.each([
    ['a registered customer', '张明远', 1],
    ['anyone else', '刘雨桐', 0],
  ])('analyses an uploaded PDF of %s and stores it', async (_n, username, companies) => {
    const token = await login('admin', 'admin123');
    // The payload and headers must be used as a pair: the content type names the boundary that
    // separates the parts of this very payload.
    const { payload, headers } = multipart(PDF, 'report.pdf');
    const query = new URLSearchParams({ username, idCard: '' });
    const env = (
      await call('POST', `/prod-api/applet/credit-report/submit/task_pdf?${query}`, { token, payload, headers })
    ).env;
    expect(env.code).toBe(200);
    const data = env.data as { url: string; enterprises: unknown[] };
    expect(data.enterprises).toHaveLength(companies);
    // The comparison covers the whole buffer, so a stored file that was cut or re-encoded would
    // fail.
    expect((await call('GET', data.url)).raw.equals(PDF)).toBe(true);
  });

  // The upload is still named report.pdf, so the refusal has to come from the content and not from
  // the file extension.
  it('refuses bytes that are not a PDF', async () => {
    const token = await login('admin', 'admin123');
    const { payload, headers } = multipart(Buffer.from('<html>not a report</html>'), 'report.pdf');
    const env = (
      await call('POST', '/prod-api/applet/credit-report/submit/task_pdf?username=x&idCard=y', {
        token,
        payload,
        headers,
      })
    ).env;
    expect(env).toEqual({ code: 500, msg: '请上传PDF格式的征信报告' });
  });
});

describe('generate and edit', () => {
  // Several entries are probes for the assertions below: `notInTemplate` and the nested `extra`
  // must be dropped, one file value is a bare id while the other is a full address, and `age` is
  // text. A companyStatus of "0" means there is a company; the edit test sends "1" for none.
  const INTAKE = {
    userId: 1,
    dataList: [
      ...dataList({
        username: '张明远',
        idCard: '110101198803152037',
        phone: '13800001111',
        sex: '0',
        age: '37',
        liveAddress: '北京市东城区',
        companyStatus: '0',
        hasCreditCard: '0',
      }),
      { fieldName: 'idCardfile', fieldType: 'file', fieldValue: 'abc123' },
      { fieldName: 'creditReport', fieldType: 'pdf', fieldValue: '/prod-api/resource/oss/file/r1' },
      { fieldName: 'notInTemplate', fieldValue: 'x' },
    ],
    businessLicenseList: [
      { companyName: '北京华信建材有限公司', hasRealOperate: '0', invoiceAmount: 120, extra: { a: 1 } },
    ],
    consultId: 'c-77',
  };

  it('creates the customer and a new unsigned order of the staff member, and answers the order id', async () => {
    const token = await login('admin', 'admin123');
    const env = (await call('POST', '/prod-api/applet/wxuser/generate', { token, body: INTAKE })).env;
    expect(env.code).toBe(200);
    // `generate` answers only the order id, so the order has to be read back to see what was
    // stored.
    const order = (await call('GET', `/prod-api/applet/order/${env.data}`, { token })).env.data as Order;
    expect(order).toMatchObject({
      status: '0',
      username: '张明远',
      phone: '13800001111',
      consultantName: '陈启航',
      orderDetailList: [],
    });
    // Number format: "CH", the day as 20260305, then exactly four digits. The test depends on the
    // server's clock standing on that day.
    expect(order.orderNo).toMatch(/^CH20260305\d{4}$/);
    // The stored company loses `extra` and gains companyStatus "0", although the submitted company
    // row had no such key.
    expect(order.wxUserBusinessLicenseVos).toEqual([
      { companyName: '北京华信建材有限公司', hasRealOperate: '0', invoiceAmount: 120, companyStatus: '0' },
    ]);
    const values = Object.fromEntries(order.formDataList!.map((f) => [f.fieldName, f]));
    expect(Object.keys(values)).not.toContain('notInTemplate');
    // A bare id gets the download prefix, so "abc123" becomes
    // "/prod-api/resource/oss/file/abc123". The report's value already is such an address and must
    // not be prefixed a second time.
    expect(values.idCardfile).toMatchObject({ fieldValue: 'abc123', url: '/prod-api/resource/oss/file/abc123' });
    expect(values.creditReport).toMatchObject({ url: '/prod-api/resource/oss/file/r1' });
    const customer = (await call('GET', `/prod-api/applet/wxuser/${order.userId}`, { token })).env.data as Customer;
    // The age arrives as "37" and is stored as the number 37. The submitted consultId "c-77" ends
    // up under consultationId, while consultId itself holds the number 1.
    expect(customer).toMatchObject({
      status: '0',
      idCard: '110101198803152037',
      age: 37,
      consultId: 1,
      consultationId: 'c-77',
      orderId: order.orderId,
    });
    // A second intake gets its own order number.
    const second = (await call('POST', '/prod-api/applet/wxuser/generate', { token, body: INTAKE })).env.data;
    const other = (await call('GET', `/prod-api/applet/order/${second}`, { token })).env.data as Order;
    expect(other.orderNo).not.toBe(order.orderNo);
  });

  // A missing list reads like an empty one, and a missing name like an empty one. The name is
  // looked at only once the list has entries.
  it.each([
    ['no information', { dataList: [] }, '客户信息不能为空'],
    ['no list', {}, '客户信息不能为空'],
    ['no name', { dataList: dataList({ phone: '13800001111' }) }, '客户姓名不能为空'],
    ['an empty name', { dataList: dataList({ username: '' }) }, '客户姓名不能为空'],
  ])('refuses an intake with %s', async (_n, body, msg) => {
    const token = await login('admin', 'admin123');
    expect(
      (await call('POST', '/prod-api/applet/wxuser/generate', { token, body: { userId: 1, ...body } })).env,
    ).toEqual({ code: 500, msg });
  });

  // The body is the one admin succeeds with above, so only the missing right can cause the 403.
  it('takes intakes only from staff who may grade customers', async () => {
    const token = await login('sales', 'sales123');
    expect((await call('POST', '/prod-api/applet/wxuser/generate', { token, body: INTAKE })).env.code).toBe(403);
  });

  it('replaces the information of a visible order\'s customer; "no company" removes the companies', async () => {
    const token = await login('admin', 'admin123');
    // The list is short on purpose: an edit needs a name but not the full set of intake fields.
    const body = {
      userId: 1,
      orderId: 2001,
      dataList: dataList({ username: '王建国', phone: '13912349999', companyStatus: '1' }),
    };
    expect((await call('POST', '/prod-api/applet/wxuser/edit', { token, body })).env.code).toBe(200);
    const order = (await call('GET', '/prod-api/applet/order/2001', { token })).env.data as Order;
    expect(order.phone).toBe('13912349999');
    expect(order.wxUserBusinessLicenseVos).toEqual([]);
    // Loans are not part of the intake and stay.
    expect(order.wxUserLoanDetailVos).toHaveLength(3);
  });

  it.each([
    ["another staff member's order, as the whole-access account", { orderId: 2008 }, 200, '修改成功'],
    ['an unknown order', { orderId: 9999 }, 500, '客户不存在或无权访问'],
    ['no order', {}, 500, '订单编号不能为空'],
    ['an empty list', { orderId: 2001, dataList: [] }, 500, '客户信息不能为空'],
  ])('an edit of %s: code %i', async (_n, body, code, msg) => {
    const token = await login('admin', 'admin123');
    // The row is spread last, so its own `dataList` replaces the valid default. Rows without one
    // keep a valid list, which leaves the order id as the only possible reason for refusal.
    const res = await call('POST', '/prod-api/applet/wxuser/edit', {
      token,
      body: { dataList: dataList({ username: '某人' }), ...body },
    });
    expect(res.env).toMatchObject({ code, msg });
  });

  it('takes edits only from staff who may edit orders', async () => {
    const token = await login('sales', 'sales123');
    const res = await call('POST', '/prod-api/applet/wxuser/edit', {
      token,
      body: { orderId: 2008, dataList: dataList({ username: '某人' }) },
    });
    // Order 2008 exists, as the successful edit above shows. A 403 therefore means the right is
    // missing, whereas an order that can't be found or seen answers 500.
    expect(res.env.code).toBe(403);
  });
});
