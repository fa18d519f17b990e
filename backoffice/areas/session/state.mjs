// @ts-check
// The session area's slice: the staff (who can sign in, with which rights), their tokens and the
// verification codes sent; the menus, the agreement texts and the registration defaults are shared
// fixtures that no request changes.
import { fixture } from '../../lib/area.mjs';

/**
 * @typedef {object} Role
 * @property {number} roleId
 * @property {string} roleName
 * @property {string} roleKey
 */

/**
 * @typedef {object} Staff
 * @property {number} userId
 * @property {string} userName
 * @property {string | null} password null: the person appears in staff lists but cannot sign in
 * @property {number} resetStatus 1 while the account still has the default password
 * @property {string} nickName
 * @property {number} deptId
 * @property {string} deptName
 * @property {string} avatar
 * @property {string} phonenumber
 * @property {string} email
 * @property {string} idCard
 * @property {string} remark
 * @property {string} examineStatus
 * @property {string} sex
 * @property {string} createTime
 * @property {Role[]} roles
 * @property {string[]} permissions
 * @property {string} menu name of a menu of menus.json
 * @property {boolean} marketing offered as a staff member who can take service orders over
 */

/**
 * @typedef {object} RouterEntry
 * @property {string} path
 * @property {string} [component]
 * @property {string} [name]
 * @property {boolean} [hidden]
 * @property {{ title?: string, icon?: string }} [meta]
 * @property {RouterEntry[]} [children]
 */

/**
 * @typedef {object} SessionState
 * @property {Staff[]} users
 * @property {Map<string, { userId: number, expiresAt: number }>} tokens
 * @property {Map<string, { code: string, expiresAt: number }>} smsCodes
 */

/** @type {{ users: Staff[], registered: Omit<Staff, 'userId' | 'userName' | 'password' | 'resetStatus' | 'nickName' | 'avatar' | 'phonenumber' | 'email' | 'idCard' | 'createTime'> }} */
const USERS = fixture(new URL('./fixtures/users.json', import.meta.url));

/** What a newly registered account gets besides what it entered. */
export const REGISTERED = USERS.registered;

/** @type {{ tiles: Record<string, RouterEntry>, menus: Record<string, string[]>, mobile: RouterEntry, others: RouterEntry[] }} */
export const MENUS = fixture(new URL('./fixtures/menus.json', import.meta.url));

/** @type {{ texts: { id: string, noticeTitle: string, noticeContent: string }[] }} */
const AGREEMENTS = fixture(new URL('./fixtures/agreements.json', import.meta.url));

export const AGREEMENT_TEXTS = AGREEMENTS.texts;

/** @returns {SessionState} */
export function seedSession() {
  return { users: structuredClone(USERS.users), tokens: new Map(), smsCodes: new Map() };
}
