// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EligibilityRule, Product } from '@/types/records';
import { createKit } from '../../test-kit.mjs';

/**
 * Checks the product list route against the fixture's 11 products, 4001 to 4011. A helper signs
 * in, sends the query and returns the envelope. The first tests compare ids and totals for
 * filters, paging and access. The later ones load the list on one large page and check the shape
 * of the records, their links to rules and their codes against the dictionaries, so they also
 * guard the fixture data itself.
 */
const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

/** Every field of a product answer; each one is a field of the record type. */
const PRODUCT_KEYS = [
  'productId',
  'productName',
  'productType',
  'productBank',
  'repaymentMethod',
  'maxAmount',
  'maxTerm',
  'baseInterestRate',
  'belonging',
  'responsibilityId',
  'responsibilityName',
  'serviceType',
  'serviceFeeRate',
  'serviceFee',
  'serviceCycle',
  'description',
  'feeType',
  'status',
  'examineStatus',
  'examineRemark',
  'operator',
  'updateTime',
  'eligibilityVoList',
] as const satisfies readonly (keyof Product)[];

/**
 * The type check only rejects names that the record type lacks; it does not prove the list
 * complete. The comparison with real answers below does that, so a field added to the rules must
 * be added here too.
 */
const RULE_KEYS = [
  'eligibilityId',
  'productId',
  'fieldId',
  'fieldName',
  'fieldLabel',
  'fieldType',
  'dictType',
  'fieldCriteria',
  'fieldCriteriaInput',
  'fieldCriteria1',
  'compareType',
  'remark',
] as const satisfies readonly (keyof EligibilityRule)[];

/**
 * Values become text in the query string, so a numeric 0 and the string "0" reach the route alike.
 */
async function list(query: Record<string, string | number>, who = 'sales', password = 'sales123') {
  const token = await login(who, password);
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await call('GET', `/prod-api/applet/product/list/nopermission?${qs}`, { token })).env;
}

const idsOf = (env: { rows?: unknown[] }) => (env.rows as Product[]).map((p) => p.productId);

describe('GET /applet/product/list/nopermission', () => {
  const base = { pageNum: 1, pageSize: 10 };
  // Total counts the matches before paging: page 2 of size 3 shows rows 4 to 6, yet the total
  // stays 11. The first row raises the page size to 20 because the default of 10 would cut off
  // product 4001. Filters combine with "and", names are trimmed and matched as literal text, and
  // an empty filter is ignored.
  it.each<[string, Record<string, string | number>, number[], number]>([
    [
      'every product, newest first',
      { pageSize: 20 },
      [4011, 4010, 4009, 4008, 4007, 4006, 4005, 4004, 4003, 4002, 4001],
      11,
    ],
    ['financing products', { productType: 0 }, [4011, 4010, 4009, 4005, 4004, 4003, 4002, 4001], 8],
    ['other products', { productType: '1' }, [4008, 4007, 4006], 3],
    ['part of a name', { productName: '贷' }, [4011, 4010, 4009, 4008, 4005, 4004, 4003, 4002, 4001], 9],
    ['a name with blanks around it', { productName: ' 快贷 ' }, [4001], 1],
    ['a bank', { productType: 0, productBank: '中国建设银行' }, [4002], 1],
    ['a bank and a name that do not meet', { productBank: '招商银行', productName: '工行' }, [], 0],
    ['a name as a pattern matches nothing', { productName: '.*' }, [], 0],
    ['the second page of three', { pageNum: 2, pageSize: 3 }, [4008, 4007, 4006], 11],
    ['the last page', { pageNum: 4, pageSize: 3 }, [4002, 4001], 11],
    ['an empty bank means any bank', { productType: 1, productBank: '' }, [4008, 4007, 4006], 3],
  ])('%s', async (_name, query, ids, total) => {
    const env = await list({ ...base, ...query });
    expect([env.code, idsOf(env), env.total]).toEqual([200, ids, total]);
  });

  it('is the same for every staff member and needs a sign-in', async () => {
    expect(idsOf(await list({ productType: 1 }, 'newstaff', 'init12345'))).toEqual([4008, 4007, 4006]);
    // The refusal is read from the code in the envelope, not from the HTTP status.
    expect((await call('GET', '/prod-api/applet/product/list/nopermission')).env.code).toBe(401);
  });

  it('answers every product field and its rules', async () => {
    const rows = (await list({ pageNum: 1, pageSize: 99 })).rows as Product[];
    // Both sides are sorted, so only the set of keys matters. A missing field and an extra one
    // both fail, and the message names the product.
    for (const p of rows) expect(Object.keys(p).sort(), String(p.productId)).toEqual([...PRODUCT_KEYS].sort());
    // Tags each rule with the product it was nested under, to compare with the rule's own
    // productId. The tag is filtered out again before the keys are compared.
    const rules = rows.flatMap((p) => (p.eligibilityVoList ?? []).map((r) => ({ ...r, owner: p.productId })));
    for (const r of rules) {
      expect(
        Object.keys(r)
          .filter((k) => k !== 'owner')
          .sort(),
      ).toEqual([...RULE_KEYS].sort());
      expect(r.productId).toBe(r.owner);
      // Reversed bounds would make a rule that no value can meet, as judging needs value >= lower
      // and value <= upper.
      if (r.compareType === 'BETWEEN') expect(Number(r.fieldCriteria1)).toBeGreaterThan(Number(r.fieldCriteria));
    }
    // Set equality works both ways: the fixture must use each of the eight compare types, and a
    // type outside them, which judging would treat as unmet, fails here.
    expect(new Set(rules.map((r) => r.compareType))).toEqual(
      new Set(['BETWEEN', 'EQ', 'GT', 'LT', 'GTE', 'LTE', 'CONTAIN', 'FORMULA']),
    );
    expect(rules.map((r) => r.fieldName)).toEqual(
      expect.arrayContaining(['age', 'registrationDate', 'realestateFristDate', 'creditCardUseRate']),
    );
    // Products waiting for review still appear in this list, though the recommendation leaves them
    // out. 4007 comes first because the newest is first.
    expect(rows.filter((p) => p.examineStatus === '0').map((p) => p.productId)).toEqual([4007, 4003]);
    // With nobody responsible, the id is null and the name is empty; the two change together.
    expect(rows.find((p) => p.productId === 4004)).toMatchObject({ responsibilityId: null, responsibilityName: '' });
  });

  it('uses codes of the dictionaries, and other products carry no loan terms', async () => {
    const token = await login('admin', 'admin123');
    const dicts = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token })).env.data as {
      dictType: string;
      dictValue: string;
    }[];
    // Type and value must match in the same entry, and strict equality means a code stored as a
    // number fails.
    const has = (type: string, value: unknown) => dicts.some((e) => e.dictType === type && e.dictValue === value);
    const rows = (await list({ pageNum: 1, pageSize: 99 })).rows as Product[];
    for (const p of rows) {
      const codes: [string, unknown][] = [
        ['sys_product_type', p.productType],
        ['sys_open_city', p.belonging],
        ['sys_service_payment', p.serviceType],
        ['sys_normal_disable', p.status],
        ['product_examine_status', p.examineStatus],
      ];
      // Bank and repayment codes are looked up only for financing products. Other products must
      // carry empty strings and nulls for the loan terms, not leave the keys out.
      if (p.productType === '0')
        codes.push(['sys_bank_type', p.productBank], ['sys_repayment_type', p.repaymentMethod]);
      else
        expect([p.productBank, p.repaymentMethod, p.maxAmount, p.maxTerm, p.baseInterestRate]).toEqual([
          '',
          '',
          null,
          null,
          null,
        ]);
      for (const [type, value] of codes) expect(has(type, value), `${p.productId} ${type}`).toBe(true);
      // The service type decides which fee must be a number: the rate for "0", otherwise the fixed
      // fee. Null fails; the fee not in use is not checked.
      expect(p.serviceType === '0' ? p.serviceFeeRate : p.serviceFee, String(p.productId)).toEqual(expect.any(Number));
      for (const r of p.eligibilityVoList ?? []) {
        expect(has('sys_operator_list', r.compareType)).toBe(true);
        // Only EQ compares with one whole code. Other compare types may hold a bound, part of a
        // text or a formula, so their criteria need not be dictionary values.
        if (r.dictType && r.compareType === 'EQ')
          expect(has(r.dictType, r.fieldCriteria), `rule ${r.eligibilityId}`).toBe(true);
      }
    }
  });
});
