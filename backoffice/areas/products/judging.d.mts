// Types of the judging helpers for the TypeScript tests that import them.
export function customerValues(
  customer: { userInfoList?: { fieldName: string; fieldValue: unknown }[]; userBusinessLicense?: Record<string, unknown>[] } | undefined,
  now: number,
): Record<string, string>;
export function meets(rule: { compareType?: string; fieldCriteria?: unknown; fieldCriteria1?: unknown }, value: string | undefined): boolean;
