// Types of the judging helpers, for the TypeScript tests and the areas that import them.
export interface RuleScoring {
  level: '硬性' | '高级' | '中级' | '低级';
  weight: number;
}

export interface SuggestionFixture {
  reason: string;
  suggest: string;
  matchScore: number | string;
}

export const SCORES: { rules: Record<string, RuleScoring>; suggestions: Record<string, SuggestionFixture> };
export const SECTION_MAX: Readonly<{ 高级: 700; 中级: 200; 低级: 100 }>;

export interface JudgedRule {
  compareType?: string | null;
  fieldCriteria?: unknown;
  fieldCriteria1?: unknown;
}

export function meets(rule: JudgedRule, value: string | undefined): boolean;
export function customerValues(
  customer:
    | { userInfoList?: { fieldName: string; fieldValue: unknown }[]; userBusinessLicense?: Record<string, unknown>[] }
    | undefined,
  now: number,
): Record<string, string>;
export function scoringOf(scoring: Record<string, RuleScoring>, rule: { eligibilityId: number }): RuleScoring;

export interface Judged extends Record<string, unknown> {
  eligibilityVoList: Array<
    Record<string, unknown> & {
      level: RuleScoring['level'];
      userValue: string;
      isMatch: boolean;
      extend: string;
      fieldLabel: string;
    }
  >;
  totalScore: number;
  topScore: number;
  middleScore: number;
  lowScore: number;
}

export function judge(
  view: Record<string, unknown>,
  rules: readonly import('./index.mjs').RuleRecord[],
  scoring: Record<string, RuleScoring>,
  values: Record<string, string>,
): Judged;
export function adviceFor(name: string, judged: Judged): string;
