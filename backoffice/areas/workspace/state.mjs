// @ts-check
// The workspace area's slice: what requests change (saved on-boarding values, ...); the field list
// and the other seeds are shared fixtures that no request changes.
import { fixture } from '../../lib/area.mjs';

/**
 * @typedef {object} OnboardingField
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} isRequired "0" required, "1" optional
 * @property {string | null} dictType
 * @property {number} fieldOrder
 * @property {number} parentId
 */

/**
 * @typedef {object} NoticeRecord
 * @property {number} noticeId
 * @property {number} userId the staff member it is addressed to
 * @property {string} noticeType "2" to-do, "1" reminder, "3" system (others may occur)
 * @property {string} status "0" unread, "1" read
 * @property {string} noticeTitle
 * @property {string} createTime
 * @property {string} source
 * @property {string | null} sourceNumber
 * @property {string} orderNo
 * @property {string} remark JSON text as a rule
 * @property {string} noticeContent
 * @property {string} noticeContentFormat rich text
 * @property {string} [record] the follow-up note
 */

/**
 * @typedef {object} WorkspaceState
 * @property {Map<number, Record<string, string>>} onboarding saved on-boarding values by userId
 * @property {NoticeRecord[]} notices
 */

/** @type {{ fields: OnboardingField[], values: Record<string, Record<string, string>> }} */
export const ONBOARDING = fixture(new URL('./fixtures/onboarding.json', import.meta.url));

/** @type {{ notices: NoticeRecord[] }} */
const NOTICES = fixture(new URL('./fixtures/notices.json', import.meta.url));

/** @returns {WorkspaceState} */
export function seedWorkspace() {
  return {
    onboarding: new Map(Object.entries(ONBOARDING.values).map(([id, values]) => [Number(id), { ...values }])),
    notices: structuredClone(NOTICES.notices),
  };
}
