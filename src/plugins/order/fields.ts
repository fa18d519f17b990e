// Field names of the customer template that the intake page groups and keeps in view by name.

/** The answers a credit report gives, in the order the credit tables show them. */
export const creditReportFields: readonly string[] = Object.freeze([
  'hasCreditCard',
  'creditCardTotal',
  'creditCardUse',
  'creditCardUseRate',
  'hasInstitutionalInquiry',
  'oneMonthsQuery',
  'twoMonthsQuery',
  'threeMonthsQuery',
  'sixMonthsQuery',
  'yearQuery',
  'hasCurrentOverdue',
  'hasHistoricalOverdue',
  'halfYearOverdueFrequency',
  'oneYearOverdueFrequency',
  'twoYearOverdueFrequency',
  'hasRevolvingLoan',
  'totalliabilities',
  'sixMonthAverageRepaymentDue',
  'mortgageCollateral',
  'paymentMortgage',
  'creditCycle',
]);

/** The credit-report fields: the intake page puts the template fields named here into its credit group. */
export const creditField: readonly string[] = Object.freeze([
  ...creditReportFields,
  'creditCardCount',
  'webLoanCount',
  'creditLoanCount',
]);

/** Rows the intake page keeps visible even when they are answered "1" (no). */
export const otherField: readonly string[] = Object.freeze([
  'marriageComponent',
  'qualificationStatus',
  'providentfundStatus',
  'providentStatus',
  'companyStatus',
  'realestateStatus',
  'vehicleStatus',
]);
