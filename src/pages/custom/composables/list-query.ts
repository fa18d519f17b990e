// The customer list's query, the gender it adds to its rows, and the forms of its filter and tag
// pages.
import { setDictData } from '@/plugins/common/values';
import { parseIdCard } from '@/plugins/common/dates';
import type { DictMap, FormField } from '@/types/form';
import type { CustomerFilter, CustomerListQuery, CustomerListRow, CustomerListType } from '@/types/records';

export const CUSTOMER_PAGE_SIZE = 6;

export const CUSTOMER_TABS = ['邀约客户', '签约客户'] as const;

export function emptyFilter(): CustomerFilter {
  return { tag: '', beginTime: '', endTime: '' };
}

/** Filter values as they came back from the filter page: missing or non-text entries count as empty. */
export function toFilter(values: Partial<Record<keyof CustomerFilter, unknown>> | null | undefined): CustomerFilter {
  const pick = (v: unknown) => (typeof v === 'string' ? v : '');
  return { tag: pick(values?.tag), beginTime: pick(values?.beginTime), endTime: pick(values?.endTime) };
}

export interface ListState {
  pageNum: number;
  pageSize: number;
  keyword: string;
  tab: CustomerListType;
  filter: CustomerFilter;
}

/** The list query: `username` and `tag` always (empty when unset), `params` only while a time is set. */
export function listQuery(state: ListState): CustomerListQuery {
  const query: CustomerListQuery = {
    pageNum: state.pageNum,
    pageSize: state.pageSize,
    username: state.keyword,
    type: state.tab,
    tag: state.filter.tag,
  };
  if (state.filter.beginTime || state.filter.endTime) {
    query.params = { beginTime: state.filter.beginTime, endTime: state.filter.endTime };
  }
  return query;
}

/** Each row with an identity number that passes the check gets its holder's gender. */
export function withGender(rows: readonly CustomerListRow[]): CustomerListRow[] {
  return rows.map((row) => {
    if (!row.idCard) return row;
    const check = parseIdCard(row.idCard);
    return check.valid ? { ...row, gender: check.gender } : row;
  });
}

const optional = (
  fieldName: string,
  fieldLabel: string,
  fieldType: string,
  dictType: string | null = null,
): FormField => ({
  fieldName,
  fieldLabel,
  fieldType,
  fieldOrder: 0,
  parentValue: null,
  isRequired: '1',
  dictType,
  options: [],
});

/** The three rows of the filter page, the tag row with the dictionary's entries. */
export function filterFields(dicts: DictMap | null | undefined): FormField[] {
  return setDictData(
    [
      optional('tag', '客户标签', 'select', 'sys_invitation_tag'),
      optional('beginTime', '录入时间（开始）', 'datetime'),
      optional('endTime', '录入时间（结束）', 'datetime'),
    ],
    dicts,
  );
}

/** The one required row of the tag page. */
export function tagField(dicts: DictMap | null | undefined): FormField {
  return {
    ...optional('tag', '客户标签', 'select', 'sys_invitation_tag'),
    isRequired: '0',
    options: [...(dicts?.sys_invitation_tag ?? [])],
  };
}
