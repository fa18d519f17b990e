// @ts-check
// The customer list with its tags, the customer templates and the follow-up records of notices.
// The list shows a staff member's own customers (everyone's for "*:*:*"), newest entry first.
import { fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { canSee, page, visibleTo } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { fromFixture, visibleCustomer } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./index.mjs').CustomerFixture} CustomerFixture */
/** @typedef {import('./index.mjs').CustomerRecord} CustomerRecord */

/**
 * A notice to a staff member; the follow-up record is written into `record`.
 * @typedef {object} NoticeRecord
 * @property {number} noticeId
 * @property {number} userId the staff member the notice is for
 * @property {string} noticeTitle
 * @property {string} noticeContent
 * @property {string} noticeType
 * @property {string} status
 * @property {string} createTime
 * @property {string} remark
 * @property {string} source
 * @property {number | string} sourceNumber
 * @property {string} orderNo
 * @property {string} record
 */

/**
 * @typedef {object} CustomerTemplate
 * @property {number} templateId
 * @property {string} name
 * @property {string} phone
 * @property {string} type "1" a staff template, otherwise a customer template
 * @property {number} [quantity]
 * @property {string} [description]
 */

/** @type {{ customers: Array<CustomerFixture & { registerDaysAgo: number, registerClock: string }> }} */
const LIST_FIXTURE = fixture(new URL('./fixtures/list-customers.json', import.meta.url));
/** @type {{ templates: CustomerTemplate[] }} */
const TEMPLATES = fixture(new URL('./fixtures/templates.json', import.meta.url));
/** @type {{ notices: NoticeRecord[] }} */
const NOTICES = fixture(new URL('./fixtures/notices.json', import.meta.url));
// The tags a customer may carry are the entries of this dictionary; the dictionaries are shared
// fixtures that no request changes.
/** @type {{ blocks: { dictType: string, entries: string[][] }[] }} */
const DICTS = fixture(new URL('../dictionaries/fixtures/dicts.json', import.meta.url));
const TAGS = new Set(
  DICTS.blocks.filter((b) => b.dictType === 'sys_invitation_tag').flatMap((b) => b.entries.map((e) => e[0])),
);

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/**
 * The day `daysAgo` days before `now`, at the given time of day, as "YYYY-MM-DD HH:MM:SS".
 * @param {number} now
 * @param {number} daysAgo
 * @param {string} clock
 */
function dayBefore(now, daysAgo, clock) {
  const d = new Date(now);
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
}

/**
 * The list customers, entered over the days before `now`.
 * @param {number} [now]
 * @returns {CustomerRecord[]}
 */
export function listCustomers(now = Date.now()) {
  return LIST_FIXTURE.customers.map(({ registerDaysAgo, registerClock, ...c }) =>
    fromFixture({ ...structuredClone(c), registerTime: dayBefore(now, registerDaysAgo, registerClock) }),
  );
}

/** @returns {NoticeRecord[]} */
export function seedNotices() {
  return structuredClone(NOTICES.notices);
}

/** What "type" asks for: "0" invited (not signed, or closed), "1" signed (in service or done). */
const TYPE_STATUSES = /** @type {Record<string, string[]>} */ ({ 0: ['0', '4'], 1: ['1', '2', '3'] });

/**
 * A query value read as text; "params[beginTime]" arrives under that very key, whether the brackets
 * came raw or encoded.
 * @param {unknown} query
 * @param {string} key
 */
const queryText = (query, key) => text(field(query, key)).trim();

/**
 * @param {State} state
 * @param {CustomerRecord} c
 */
function listRow(state, c) {
  return {
    userId: c.userId,
    username: c.username,
    phone: c.phone,
    status: c.status,
    tag: c.tag,
    referrerName: state.session.users.find((u) => u.userId === c.consultId)?.nickName ?? '',
    idCard: c.idCard,
    age: c.age,
    registerTime: c.registerTime,
    address: c.address,
  };
}

/**
 * The customers of `list` that the query asks for, newest entry first.
 * @param {readonly CustomerRecord[]} list
 * @param {unknown} query
 */
export function filterCustomers(list, query) {
  const keyword = queryText(query, 'username');
  const statuses = TYPE_STATUSES[queryText(query, 'type')];
  const tag = queryText(query, 'tag');
  const begin = queryText(query, 'params[beginTime]');
  const end = queryText(query, 'params[endTime]');
  return (
    list
      .filter((c) => !keyword || c.username.includes(keyword) || c.phone.includes(keyword))
      .filter((c) => !statuses || statuses.includes(c.status))
      .filter((c) => !tag || c.tag === tag)
      // Times are "YYYY-MM-DD HH:MM:SS" texts, which sort as the times they name.
      .filter((c) => (!begin || c.registerTime >= begin) && (!end || c.registerTime <= end))
      .sort((a, b) =>
        a.registerTime === b.registerTime ? b.userId - a.userId : a.registerTime < b.registerTime ? 1 : -1,
      )
  );
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function listRoutes(api, ctx) {
  api.get('/applet/wxuser/list', { config: { permission: 'operation:customer:list' } }, async (request) => {
    const state = ctx.state(request);
    const mine = visibleTo(currentUser(request), state.customers.customers, (c) => c.consultId);
    const rows = filterCustomers(mine, request.query).map((c) => listRow(state, c));
    return page(rows, request.query);
  });

  api.put('/applet/wxuser/tag/:userId/:tag', { config: { permission: 'operation:customer:tag' } }, async (request) => {
    const state = ctx.state(request);
    const { userId, tag } = /** @type {{ userId: string, tag: string }} */ (request.params);
    const customer = visibleCustomer(state, currentUser(request), userId);
    if (!TAGS.has(tag)) throw new BackofficeError('标签不存在');
    customer.tag = tag;
    return ok();
  });

  api.get('/applet/template/list', async (request) => {
    const name = queryText(request.query, 'name');
    return page(
      TEMPLATES.templates.filter((t) => !name || t.name.includes(name)),
      request.query,
    );
  });

  api.post('/applet/system/notice/addRecord', async (request) => {
    const user = currentUser(request);
    const body = request.body;
    const id = text(field(body, 'noticeId')).trim();
    const notice = ctx.state(request).customers.notices.find((n) => String(n.noticeId) === id);
    // Someone else's notice reads like an unknown one.
    if (!id || !notice || !canSee(user, notice.userId)) throw new BackofficeError('通知不存在');
    const record = text(field(body, 'record'));
    if (!record.trim()) throw new BackofficeError('跟进记录不能为空');
    notice.record = record;
    return ok();
  });
}
