// What the company form takes over from the company registry and from a recognised business licence,
// and the group its fields are checked as.
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { CompanyRegistryRecord } from '@/types/records';

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

const REGISTRY_KEYS: ReadonlyArray<[keyof CompanyRegistryRecord & string, string]> = [
  ['Name', 'companyName'],
  ['Address', 'businessAddress'],
  ['CreditCode', 'creditCode'],
  ['Scope', 'businessScope'],
  ['OperName', 'legalPerson'],
  ['EconKind', 'companyType'],
  ['RegisteredCapital', 'registeredCapital'],
];

/**
 * The registry's record over the form's values. A record that lacks a key (no `StartDate`, or the
 * empty record the search hands over when the registry has no details) leaves that value as it was.
 */
export function fromRegistry(record: CompanyRegistryRecord | null | undefined, values: FormValues): FormValues {
  if (!record || typeof record !== 'object') return values;
  for (const [from, to] of REGISTRY_KEYS) {
    const value = record[from];
    if (filled(value)) values[to] = String(value);
  }
  if (filled(record.StartDate)) values.registrationDate = String(record.StartDate).slice(0, 10);
  return values;
}

/** A recognised licence over the form's values; whether the company really operates stays the user's. */
export function fromLicence(data: Record<string, unknown>, values: FormValues): FormValues {
  for (const [key, value] of Object.entries(data)) {
    if (key === 'url' || key === 'hasRealOperate') continue;
    values[key] = value as FormValue;
  }
  return values;
}

/** The company fields are checked as the children of an optional company group answered "0". */
export function companyGroup(fields: FormField[], fieldName = 'companyStatus'): FormField {
  const parentId = fields.find((f) => f.parentId !== undefined && f.parentId !== null)?.parentId ?? 'companyStatus';
  return {
    fieldId: parentId,
    fieldName,
    fieldLabel: '企业信息',
    fieldType: 'radio',
    dictType: 'sys_asset_judgment',
    isRequired: '1',
    children: fields,
  };
}
