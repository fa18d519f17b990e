// @ts-check
// "/applet/workbench": the home tab's period figures, the unread count, the two work counters and
// the items waiting for review. Review items are read from the fees and orders slices: fee records
// awaiting review, and statements under review.
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { ownNotices } from './notices.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('../session/state.mjs').Staff} Staff */

const DAY = 86400000;

/**
 * A local date YYYY-MM-DD as the epoch milliseconds of its midnight, or null.
 * @param {string} value
 */
function parseDay(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]))
    return null;
  return d.getTime();
}

/**
 * The figures of one day for one staff member: fixed by the date, so a range's sum is predictable.
 * Revenue is in cents.
 * @param {number} day epoch milliseconds of a local midnight
 * @param {number} userId
 */
export function dayFigures(day, userId) {
  const d = new Date(day);
  const n = d.getDate() + d.getMonth() * 31 + userId * 7;
  return {
    invitationNum: (n % 3) + 1,
    signNum: n % 2,
    customerNum: (n % 4) + 1,
    revenueCents: 100000 + (n % 10) * 12345,
  };
}

/**
 * The period's sums up to today (later days have no figures yet).
 * @param {number} start
 * @param {number} end
 * @param {number} now
 * @param {number} userId
 */
export function periodFigures(start, end, now, userId) {
  const today = new Date(now);
  const last = Math.min(end, new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime());
  const sum = { invitationNum: 0, signNum: 0, customerNum: 0, revenueCents: 0 };
  // Midnights are stepped by the calendar, not by 24 hours, so a daylight-saving change skips no day.
  for (let d = new Date(start); d.getTime() <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const f = dayFigures(d.getTime(), userId);
    sum.invitationNum += f.invitationNum;
    sum.signNum += f.signNum;
    sum.customerNum += f.customerNum;
    sum.revenueCents += f.revenueCents;
  }
  return {
    invitationNum: sum.invitationNum,
    signNum: sum.signNum,
    customerNum: sum.customerNum,
    generateRevenue: sum.revenueCents / 100,
  };
}

/**
 * What waits for review among the records `user` sees: fee records awaiting review (`type` "1")
 * and statements under review (`type` "").
 * @param {State} state
 * @param {Staff} user
 */
export function reviewItems(state, user) {
  const orders = state.orders.orders.filter((o) => canSee(user, o.consultantId));
  const customerOf = (/** @type {number} */ userId) =>
    state.customers.customers.find((c) => c.userId === userId)?.username ?? '';
  const fees = state.fees.fees
    .filter((f) => f.feeStatus === '1')
    .flatMap((f) => {
      const order = orders.find((o) => o.orderNo === f.sourceOrderNo);
      if (!order) return [];
      return [
        {
          customerName: customerOf(order.userId),
          feeName: f.feeName,
          feeAmount: f.feeAmount,
          transactionDate: f.transactionDate.slice(0, 10),
          achievementTime: f.achievementTime ?? '',
          remark: f.remark ?? '',
          type: '1',
          orderNo: order.orderNo,
        },
      ];
    });
  const statements = orders
    .filter((o) => o.auditorStatus === '1')
    .map((o) => ({
      customerName: customerOf(o.userId),
      feeName: '',
      feeAmount: o.actualFee ?? 0,
      transactionDate: o.createTime.slice(0, 10),
      achievementTime: '',
      remark: '',
      type: '',
      orderNo: o.orderNo,
    }));
  return [...fees, ...statements];
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function workbenchRoutes(api, ctx) {
  api.post('/applet/workbench/statistics', async (request) => {
    const user = currentUser(request);
    const start = parseDay(text(field(request.body, 'startTime')));
    const end = parseDay(text(field(request.body, 'endTime')));
    if (start === null || end === null || start > end || end - start > 400 * DAY)
      throw new BackofficeError('日期格式错误');
    return ok(periodFigures(start, end, ctx.now(), user.userId));
  });

  api.get('/applet/workbench/message/unread', async (request) =>
    ok(ownNotices(ctx.state(request).workspace.notices, currentUser(request)).filter((n) => n.status === '0').length),
  );

  api.get('/applet/workbench/message/statistics', async (request) => {
    const user = currentUser(request);
    const state = ctx.state(request);
    const todo = ownNotices(state.workspace.notices, user).filter(
      (n) => n.status === '0' && n.noticeType === '2',
    ).length;
    return ok({ todoItemNum: todo, reviewNum: reviewItems(state, user).length });
  });

  api.get('/applet/workbench/waitreview/list', async (request) =>
    ok(reviewItems(ctx.state(request), currentUser(request))),
  );
}
