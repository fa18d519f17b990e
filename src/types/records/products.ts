// Products, their eligibility rules and recommendations.
import type { NumberLike, RecordId } from './common';
import type { LoanRecord } from './customers';

// ---------------------------------------------------------------------------------------------------
// Products

/** "BETWEEN", "EQ", "GT", "LT", "GTE", "LTE", "CONTAIN", "FORMULA"; the back office judges them. */
export type CompareType = 'BETWEEN' | 'EQ' | 'GT' | 'LT' | 'GTE' | 'LTE' | 'CONTAIN' | 'FORMULA' | (string & {});

/** The risk level of a judged criterion: hard condition, high, medium or low risk. */
export type MatchLevel = '硬性' | '高级' | '中级' | '低级';

/** One eligibility criterion of a product. */
export interface EligibilityRule {
  eligibilityId?: RecordId;
  productId?: RecordId;
  fieldId?: RecordId;
  fieldName?: string;
  fieldLabel?: string;
  fieldType?: string;
  /** When set, `fieldCriteria` and the customer's value are values of this dictionary. */
  dictType?: string | null;
  /** The criterion; the lower bound of "BETWEEN". */
  fieldCriteria?: NumberLike | null;
  fieldCriteriaInput?: NumberLike | null;
  /** The upper bound of "BETWEEN". */
  fieldCriteria1?: NumberLike | null;
  compareType?: CompareType | null;
  remark?: string | null;
  // Match fields of a rule inside a recommendation.
  level?: MatchLevel | (string & {});
  userValue?: string;
  isMatch?: boolean;
  extend?: string;
}

/** A financing product ("0") or another product ("1"). */
export interface Product {
  productId: RecordId;
  productName?: string;
  productType?: string;
  /** Dictionary "sys_bank_type"; the code is the bank's name. */
  productBank?: string;
  /** Dictionary "sys_repayment_type". */
  repaymentMethod?: string;
  /** Yuan; null on other products. */
  maxAmount?: number | null;
  /** Months; null on other products. */
  maxTerm?: number | null;
  /** Percent: 3.85 is 3.85 %; null on other products. */
  baseInterestRate?: number | null;
  /** Dictionary "sys_open_city". */
  belonging?: string;
  /** Null when nobody is responsible. */
  responsibilityId?: RecordId | null;
  responsibilityName?: string;
  /** "0" the cost is the rate `serviceFeeRate`; otherwise the fixed fee `serviceFee` (dictionary "sys_service_payment"). */
  serviceType?: string;
  /** Percent. */
  serviceFeeRate?: number | null;
  /** Yuan. */
  serviceFee?: number | null;
  /** Days. */
  serviceCycle?: number | null;
  description?: string;
  feeType?: string;
  /** Dictionary "sys_normal_disable". */
  status?: string;
  /** "0" waiting for review (dictionary "product_examine_status"). */
  examineStatus?: string;
  examineRemark?: string;
  operator?: string;
  updateTime?: string;
  eligibilityVoList?: EligibilityRule[];
  /** The rule text, one line per rule; written by `productEligibility`. */
  eligibility?: string;
}

/** The AI's assessment of one recommended product. */
export interface ProductSuggestion {
  /** Percent; a number or numeric text. */
  matchScore?: NumberLike;
  reason?: string;
  suggest?: string;
}

/** A product as a recommendation delivers it. */
export interface RecommendedProduct extends Product {
  /** 0 to 1000. */
  totalScore?: number;
  topScore?: number;
  middleScore?: number;
  lowScore?: number;
  suggestion?: ProductSuggestion;
  wxUserLoanDetailVoList?: LoanRecord[];
}

/** A customer field that a rule may test (an entry of "/product/rule/setlist"). */
export interface RuleTemplate {
  fieldId?: RecordId;
  fieldName?: string;
  fieldLabel?: string;
  fieldType?: string;
  dictType?: string | null;
}
