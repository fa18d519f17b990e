// Types of the judging helpers for the TypeScript tests that import them.
export interface JudgedRule {
  compareType?: string | null;
  fieldCriteria?: string | number | null;
  fieldCriteria1?: string | number | null;
}

export function meets(rule: JudgedRule, value: string | undefined): boolean;
export function customerValues(
  customer: { userInfoList?: { fieldName: string; fieldValue: unknown }[]; userBusinessLicense?: Record<string, unknown>[] } | undefined,
  now: number,
): Record<string, string>;
