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
 * @typedef {object} TaskRecord
 * @property {number} taskId
 * @property {number} ownerId the staff member it is assigned to
 * @property {number} userId the customer
 * @property {string} userName
 * @property {string} productName
 * @property {string} taskSource
 * @property {string} [remark]
 */

/**
 * @typedef {object} DeptNode
 * @property {number} id
 * @property {string} label
 * @property {DeptNode[]} [children]
 */

/**
 * @typedef {object} RankingFixtureEntry
 * @property {number} [userId]
 * @property {string} [userName]
 * @property {string} [deptName]
 * @property {number} deptId where the entry sits in the department tree; not answered
 * @property {string} avatar
 * @property {number | string} paymentAmount
 * @property {number | string} [deposit]
 * @property {number} invitationNum
 * @property {number} signNum
 */

/**
 * @typedef {object} WorkspaceState
 * @property {Map<number, Record<string, string>>} onboarding saved on-boarding values by userId
 * @property {NoticeRecord[]} notices
 * @property {TaskRecord[]} tasks
 */

/** @type {{ fields: OnboardingField[], values: Record<string, Record<string, string>> }} */
export const ONBOARDING = fixture(new URL('./fixtures/onboarding.json', import.meta.url));

/** @type {{ notices: NoticeRecord[] }} */
const NOTICES = fixture(new URL('./fixtures/notices.json', import.meta.url));

/** @type {{ tasks: TaskRecord[] }} */
const TASKS = fixture(new URL('./fixtures/tasks.json', import.meta.url));

/** @type {{ tree: DeptNode[], ranking: Record<string, RankingFixtureEntry[]> }} */
export const RANKING = fixture(new URL('./fixtures/ranking.json', import.meta.url));

/** @type {{ completedTotal: Record<string, number> }} */
export const ORDER_FIGURES = fixture(new URL('./fixtures/order-figures.json', import.meta.url));

/** @returns {WorkspaceState} */
export function seedWorkspace() {
  return {
    onboarding: new Map(Object.entries(ONBOARDING.values).map(([id, values]) => [Number(id), { ...values }])),
    notices: structuredClone(NOTICES.notices),
    tasks: structuredClone(TASKS.tasks),
  };
}
