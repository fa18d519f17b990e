// @ts-check
// The seed (fixture files, read once) and the in-memory state built from it. A reset builds a
// fresh state from the same seed, so nothing a test did survives it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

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
 * @typedef {object} DictEntry
 * @property {number} dictCode
 * @property {number} dictSort
 * @property {string} dictType
 * @property {string} dictValue
 * @property {string} dictLabel
 * @property {string} listClass
 * @property {string} cssClass
 */

/**
 * @typedef {object} Company
 * @property {string} name
 * @property {Record<string, unknown>} detail
 */

/**
 * @typedef {object} Seed
 * @property {Staff[]} users
 * @property {Omit<Staff, 'userId' | 'userName' | 'password' | 'resetStatus' | 'nickName' | 'avatar' | 'phonenumber' | 'email' | 'idCard' | 'createTime'>} registered
 * @property {DictEntry[]} dicts
 * @property {string[]} dictTypes
 * @property {{ tiles: Record<string, RouterEntry>, menus: Record<string, string[]>, mobile: RouterEntry, others: RouterEntry[] }} menus
 * @property {Map<string, { noticeTitle: string, noticeContent: string }>} agreements
 * @property {Company[]} companies
 * @property {{ idCards: Record<string, string>[], licences: Record<string, string>[], creditPdf: Record<string, unknown>, payment: Record<string, unknown> }} recognition
 */

/**
 * @typedef {object} StoredFile
 * @property {string} ossId
 * @property {string} fileName
 * @property {string} contentType sniffed from the bytes, never taken from the client
 * @property {Buffer} bytes
 */

/**
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path
 * @property {Record<string, unknown>} query
 * @property {Record<string, unknown>} headers
 * @property {unknown} body
 * @property {string} time
 */

/**
 * @typedef {object} Fault
 * @property {number} [code]
 * @property {string} [msg]
 * @property {unknown} [data]
 * @property {number} [status]
 * @property {unknown} [body]
 * @property {number} [delayMs]
 * @property {boolean} [notJson]
 * @property {string} [path]
 * @property {number} times
 */

/**
 * @typedef {object} State
 * @property {Staff[]} users
 * @property {Map<string, { userId: number, expiresAt: number }>} tokens
 * @property {Map<string, StoredFile>} files
 * @property {Map<string, { code: string, expiresAt: number }>} smsCodes
 * @property {{ idCard: number, licence: number }} turns which recognition entry answers next
 * @property {LogEntry[]} log
 * @property {Fault[]} faults
 */

/**
 * @param {string} name
 * @returns {any}
 */
function fixture(name) {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
}

/**
 * Expands the dictionary blocks into the flat answer: codes numbered in answer order, sort numbers
 * counted within each type.
 * @param {{ dictType: string, entries: string[][] }[]} blocks
 * @returns {DictEntry[]}
 */
function expandDicts(blocks) {
  /** @type {Map<string, number>} */
  const sorts = new Map();
  /** @type {DictEntry[]} */
  const list = [];
  for (const block of blocks) {
    for (const [dictValue = '', dictLabel = '', listClass = '', cssClass = ''] of block.entries) {
      const dictSort = (sorts.get(block.dictType) ?? 0) + 1;
      sorts.set(block.dictType, dictSort);
      list.push({ dictCode: list.length + 1, dictSort, dictType: block.dictType, dictValue, dictLabel, listClass, cssClass });
    }
  }
  return list;
}

/** @type {Seed | null} */
let cached = null;

/** @returns {Seed} */
export function loadSeed() {
  if (cached) return cached;
  const users = fixture('users.json');
  /** @type {{ texts: { id: string, noticeTitle: string, noticeContent: string }[] }} */
  const agreements = fixture('agreements.json');
  cached = {
    users: users.users,
    registered: users.registered,
    dicts: expandDicts(fixture('dicts.json').blocks),
    dictTypes: fixture('dict-types.json').types,
    menus: fixture('menus.json'),
    agreements: new Map(agreements.texts.map((t) => [t.id, { noticeTitle: t.noticeTitle, noticeContent: t.noticeContent }])),
    companies: fixture('companies.json').companies,
    recognition: fixture('recognition.json'),
  };
  return cached;
}

/**
 * @param {Seed} seed
 * @returns {State}
 */
export function createState(seed) {
  return {
    users: structuredClone(seed.users),
    tokens: new Map(),
    files: new Map(),
    smsCodes: new Map(),
    turns: { idCard: 0, licence: 0 },
    log: [],
    faults: [],
  };
}

/**
 * @typedef {object} Settings
 * @property {number} tokenTtlSeconds
 * @property {string} smsCode the one verification code every phone number receives
 * @property {number} smsCodeTtlSeconds
 * @property {string[]} clientIds accepted client identifiers; empty: any 32 hexadecimal digits
 * @property {string} publicUrl put before the "/prod-api/..." file addresses; empty: relative addresses
 * @property {string} qrTarget the page the staff QR codes lead to
 * @property {number} maxUploadBytes
 * @property {number} logLimit the request log keeps this many newest entries
 */

/**
 * What every route module works with. `state` is replaced by a reset, so modules read it from here
 * at every request and never keep it.
 * @typedef {object} Context
 * @property {State} state
 * @property {Seed} seed
 * @property {Settings} settings
 * @property {() => number} now milliseconds since the epoch
 */
