// @ts-check
// The customer-information template ("/applet/template/selectoption"), with or without one
// customer's stored values, and the information items built from a submitted `dataList`.
import { fixture } from '../../lib/area.mjs';
import { field, ok, text } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';
import { fileUrl, visibleCustomer } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./index.mjs').InfoItem} InfoItem */

/**
 * One row of the template as the app receives it.
 * @typedef {object} TemplateRow
 * @property {number} fieldId
 * @property {number} templateId
 * @property {number} parentId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string | number} fieldValue
 * @property {number} fieldOrder
 * @property {string} isRequired
 * @property {string} dictType
 * @property {string} extend
 * @property {string | null} parentValue
 * @property {string} [associationId]
 * @property {string} [url]
 * @property {TemplateRow[]} children
 */

/**
 * @typedef {object} RowFixture
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} [isRequired]
 * @property {string} [dictType]
 * @property {string} [extend]
 * @property {string} [fieldValue]
 * @property {string | null} [parentValue]
 * @property {string} [associationId]
 * @property {RowFixture[]} [children]
 */

/** @type {{ templateId: number, fields: RowFixture[] }} */
const TEMPLATE_FIXTURE = fixture(new URL('./fixtures/template.json', import.meta.url));

/**
 * @param {RowFixture} row
 * @param {number} parentId
 * @param {number} order
 * @returns {TemplateRow}
 */
function expand(row, parentId, order) {
  /** @type {TemplateRow} */
  const out = {
    fieldId: row.fieldId,
    templateId: TEMPLATE_FIXTURE.templateId,
    parentId,
    fieldName: row.fieldName,
    fieldLabel: row.fieldLabel,
    fieldType: row.fieldType,
    fieldValue: row.fieldValue ?? '',
    fieldOrder: order,
    isRequired: row.isRequired ?? '1',
    dictType: row.dictType ?? '',
    extend: row.extend ?? '',
    parentValue: row.parentValue ?? null,
    children: (row.children ?? []).map((child, i) => expand(child, row.fieldId, i + 1)),
  };
  if (row.associationId) out.associationId = row.associationId;
  return out;
}

/** The template, a fresh copy at every call. */
export function templateTree() {
  return TEMPLATE_FIXTURE.fields.map((row, i) => expand(row, 0, i + 1));
}

/**
 * Every row of the template by name, children included (company fields too).
 * @type {ReadonlyMap<string, TemplateRow>}
 */
export const TEMPLATE_ROWS = (() => {
  /** @type {Map<string, TemplateRow>} */
  const rows = new Map();
  /** @param {TemplateRow[]} list */
  const walk = (list) => {
    for (const row of list) {
      if (!rows.has(row.fieldName)) rows.set(row.fieldName, row);
      walk(row.children);
    }
  };
  walk(templateTree());
  return rows;
})();

/** The fields of the company group: they live in each company, not in the information. */
export const COMPANY_FIELDS = new Set((TEMPLATE_ROWS.get('companyStatus')?.children ?? []).map((c) => c.fieldName));

/**
 * A submitted value as text: texts and numbers as they are, lists joined with ",".
 * @param {unknown} value
 * @returns {string}
 */
export function valueText(value) {
  if (Array.isArray(value))
    return value
      .map(text)
      .filter((v) => v !== '')
      .join(',');
  return text(value);
}

/**
 * The stored addresses of a file or PDF value: addresses kept, object-storage ids turned into the
 * address they are served at.
 * @param {string} value
 */
export function fileAddresses(value) {
  return value
    .split(',')
    .filter(Boolean)
    .map((part) => (/^(\/|https?:\/\/)/.test(part) ? part : fileUrl(part)))
    .join(',');
}

/**
 * The information items of a submitted `dataList`: one per known template field that holds a value
 * (the first entry of a name counts), in template order; labels and types are the template's.
 * @param {unknown[]} dataList
 * @returns {InfoItem[]}
 */
export function itemsOf(dataList) {
  /** @type {Map<string, string>} */
  const values = new Map();
  for (const entry of dataList) {
    const name = text(field(entry, 'fieldName'));
    if (!TEMPLATE_ROWS.has(name) || COMPANY_FIELDS.has(name) || values.has(name)) continue;
    const value = valueText(field(entry, 'fieldValue'));
    if (value !== '') values.set(name, value);
  }
  /** @type {InfoItem[]} */
  const items = [];
  for (const [name, row] of TEMPLATE_ROWS) {
    const value = values.get(name);
    if (value === undefined) continue;
    /** @type {InfoItem} */
    const item = {
      fieldId: row.fieldId,
      fieldName: name,
      fieldLabel: row.fieldLabel,
      fieldType: row.fieldType,
      dictType: row.dictType,
      extend: row.extend,
      fieldValue: value,
    };
    if (row.fieldType === 'file' || row.fieldType === 'pdf') item.url = fileAddresses(value);
    items.push(item);
  }
  return items;
}

/**
 * The template carrying the stored values of a customer: each row its value (the template's default
 * where nothing is stored) and file rows their addresses.
 * @param {InfoItem[]} info
 */
export function templateWith(info) {
  const stored = new Map(info.map((item) => [item.fieldName, item]));
  /** @param {TemplateRow[]} rows */
  const fill = (rows) => {
    for (const row of rows) {
      const item = stored.get(row.fieldName);
      if (item) {
        row.fieldValue = item.fieldValue;
        if (item.url) row.url = item.url;
      }
      fill(row.children);
    }
    return rows;
  };
  return fill(templateTree());
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function templateRoutes(api, ctx) {
  api.get('/applet/template/selectoption', async () => ok(templateTree()));

  api.get('/applet/template/selectoption/:userId', async (request) => {
    const state = ctx.state(request);
    const { userId } = /** @type {{ userId: string }} */ (request.params);
    const customer = visibleCustomer(state, currentUser(request), userId);
    return ok(templateWith(customer.userInfoList));
  });
}
