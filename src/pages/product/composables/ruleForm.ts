// The rule form's descriptors: "规则名称" over the templates, "规则标准" as text or as a select over
// the template's dictionary (from the dictionaries stored on the device), and "规则说明".
import type { DictMap, FormField, FormOption, FormValues } from '@/types/form';
import type { RuleTemplate } from '@/types/records';

export function ruleFields(): FormField {
  return {
    fieldName: 'fieldLabel',
    fieldLabel: '规则名称',
    fieldType: 'select',
    isRequired: '0',
    dictType: null,
    options: [],
    children: [
      {
        fieldName: 'fieldCriteria',
        fieldLabel: '规则标准',
        fieldType: 'text',
        isRequired: '0',
        dictType: null,
        options: [],
      },
      { fieldName: 'remark', fieldLabel: '规则说明', fieldType: 'text', isRequired: '1', dictType: null },
    ],
  };
}

/** One option per template: label and value the template's label, carrying the template's fields. */
export function templateOptions(templates: readonly RuleTemplate[]): FormOption[] {
  return templates.map((t) => ({
    dictLabel: t.fieldLabel ?? '',
    dictValue: t.fieldLabel ?? '',
    dictType: t.dictType ?? '',
    fieldType: t.fieldType ?? '',
    fieldId: t.fieldId,
    fieldName: t.fieldName ?? '',
  }));
}

/** Picking a rule name: the criterion is cleared, the template's fields copied, and "规则标准"
 *  becomes a select over the template's dictionary (none stored: no options) or a text field. */
export function applyTemplate(
  values: FormValues,
  criterion: FormField,
  option: FormOption,
  dicts: DictMap | '' | null | undefined,
): void {
  values.fieldCriteria = '';
  values.fieldLabel = option.dictValue;
  for (const key of ['fieldType', 'fieldId', 'dictType', 'fieldName'] as const) {
    const v = option[key];
    values[key] = typeof v === 'string' || typeof v === 'number' ? v : '';
  }
  const type = typeof option.dictType === 'string' ? option.dictType : '';
  if (type) {
    criterion.fieldType = 'select';
    criterion.options = ((dicts && dicts[type]) || []).map((e) => ({ ...e }));
  } else {
    criterion.fieldType = 'text';
    criterion.options = [];
  }
}

/** The body of a save: the values with `fieldCriteriaInput` = `fieldCriteria`; a new rule without `eligibilityId`. */
export function ruleBody(values: FormValues): Record<string, unknown> {
  const body: Record<string, unknown> = { ...values, fieldCriteriaInput: values.fieldCriteria };
  if (body.eligibilityId === '' || body.eligibilityId === undefined || body.eligibilityId === null)
    delete body.eligibilityId;
  return body;
}
