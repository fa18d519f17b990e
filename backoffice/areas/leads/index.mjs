// @ts-check
// The leads area: consultation orders, potential customers and chat records from the customer-facing
// mini-program. Each row belongs to one staff member, who alone sees it.
import { defineArea, fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * One consultation; `consultantId`, `daysAgo` and `time` are internal.
 * @typedef {{ id: number, consultantId: number, userId: string, userName: string, userPhone: string, status: string | number, daysAgo: number, time: string } & Record<string, unknown>} Consultation
 */

/**
 * One registration of a potential customer; `ownerId`, `daysAgo` and `time` are internal.
 * @typedef {{ id: number, ownerId: number, phone: string, nickname: string, daysAgo: number, time: string } & Record<string, unknown>} Lead
 */

/** @typedef {{ userContent: string, aiContent: string }} ChatRecord */

/**
 * Nothing here changes: the mini-program's records are shared fixtures.
 * @typedef {{}} LeadsState
 */

/** @type {{ consultations: Consultation[], leads: Lead[], chats: Record<string, ChatRecord[]> }} */
const FIXTURE = fixture(new URL('./fixtures/leads.json', import.meta.url));

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The local date `daysAgo` days before `now`, followed by the time of day.
 * @param {number} now
 * @param {number} daysAgo
 * @param {string} time
 */
function createTime(now, daysAgo, time) {
  const d = new Date(now);
  d.setDate(d.getDate() - daysAgo);
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`;
}

/**
 * The creation-time bounds of a query; a bound that is not a date-time text bounds nothing.
 * @param {unknown} query
 */
function bounds(query) {
  const read = (/** @type {string} */ key) => {
    const value = text(field(query, key)).trim();
    return DATE_TIME.test(value) ? value : '';
  };
  return { begin: read('params[beginTime]'), end: read('params[endTime]') };
}

/**
 * @param {string} time
 * @param {{ begin: string, end: string }} range
 */
function within(time, range) {
  return (!range.begin || time >= range.begin) && (!range.end || time <= range.end);
}

/**
 * A row as the lists answer it: without the internal keys, with its creation time.
 * @param {Record<string, unknown>} row
 * @param {string[]} internal
 * @param {number} now
 */
function view(row, internal, now) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, value] of Object.entries(row)) if (!internal.includes(key)) out[key] = structuredClone(value);
  out.createTime = createTime(now, Number(row.daysAgo) || 0, String(row.time ?? '00:00:00'));
  return out;
}

export const leads = defineArea({
  name: 'leads',
  seed: () => ({}),
  routes(api, ctx) {
    api.get('/applet/inquiry/list', async (request) => {
      const user = currentUser(request);
      const query = request.query;
      const status = text(field(query, 'status'));
      const users = text(field(query, 'users')).trim();
      const range = bounds(query);
      const now = ctx.now();
      const rows = FIXTURE.consultations
        .filter((c) => c.consultantId === user.userId)
        .map((c) => view(c, ['consultantId', 'daysAgo', 'time'], now))
        .filter(
          (c) =>
            // The mini-program writes the status as a number or as text.
            (!status || text(c.status) === status) &&
            (!users || text(c.userName).includes(users) || text(c.userPhone).includes(users)) &&
            within(text(c.createTime), range),
        );
      return page(rows, query);
    });

    api.get('/applet/lead/list', async (request) => {
      const user = currentUser(request);
      const query = request.query;
      const users = text(field(query, 'users')).trim();
      const range = bounds(query);
      const now = ctx.now();
      const rows = FIXTURE.leads
        .filter((l) => l.ownerId === user.userId)
        .map((l) => view(l, ['ownerId', 'daysAgo', 'time'], now))
        .filter(
          (l) =>
            (!users || text(l.nickname).includes(users) || text(l.phone).includes(users)) &&
            within(text(l.createTime), range),
        );
      return page(rows, query);
    });

    api.get('/applet/chat/record/:userId', async (request) => {
      const user = currentUser(request);
      const userId = /** @type {Record<string, string>} */ (request.params).userId ?? '';
      const mine = FIXTURE.consultations.some((c) => c.consultantId === user.userId && c.userId === userId);
      if (!mine) throw new BackofficeError('没有访问权限，请联系管理员授权', 403);
      const records = Object.hasOwn(FIXTURE.chats, userId) ? (FIXTURE.chats[userId] ?? []) : [];
      return ok(structuredClone(records));
    });
  },
});
