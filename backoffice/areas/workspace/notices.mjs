// @ts-check
// "/applet/system/notice": a staff member's own notices, newest first, their unread counts by kind,
// and marking one read.
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./state.mjs').NoticeRecord} NoticeRecord */
/** @typedef {import('../session/state.mjs').Staff} Staff */

/**
 * The notices of one staff member, newest first.
 * @param {NoticeRecord[]} notices
 * @param {Pick<Staff, 'userId'>} user
 */
export function ownNotices(notices, user) {
  return notices.filter((n) => n.userId === user.userId).sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * A notice as the list answers it: everything but its owner.
 * @param {NoticeRecord} notice
 */
function noticeView(notice) {
  const { userId: _owner, ...rest } = structuredClone(notice);
  return rest;
}

/**
 * The filters of a list request; every value is compared as text.
 * @param {unknown} query
 * @returns {(n: NoticeRecord) => boolean}
 */
function matcher(query) {
  const type = text(field(query, 'noticeType'));
  const status = text(field(query, 'status'));
  const title = text(field(query, 'noticeTitle'));
  const quick = text(field(query, 'remark'));
  const begin = text(field(query, 'params[beginTime]'));
  const end = text(field(query, 'params[endTime]'));
  return (n) =>
    (!type || n.noticeType === type) &&
    (!status || n.status === status) &&
    (!title || n.noticeTitle.includes(title)) &&
    (!quick || [n.noticeTitle, n.remark, n.noticeContent].some((t) => t.includes(quick))) &&
    (!begin || n.createTime >= begin) &&
    (!end || n.createTime <= end);
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function noticeRoutes(api, ctx) {
  api.get('/applet/system/notice/list', async (request) => {
    const mine = ownNotices(ctx.state(request).workspace.notices, currentUser(request));
    return page(mine.filter(matcher(request.query)).map(noticeView), request.query);
  });

  api.get('/applet/system/notice/message/count', async (request) => {
    const unread = ownNotices(ctx.state(request).workspace.notices, currentUser(request)).filter(
      (n) => n.status === '0',
    );
    /** @type {Record<string, number>} */
    const counts = { 1: 0, 2: 0, 3: 0 };
    for (const n of unread)
      if (Object.hasOwn(counts, n.noticeType)) counts[n.noticeType] = (counts[n.noticeType] ?? 0) + 1;
    return ok(counts);
  });

  api.get('/applet/system/notice/changeStatus/:noticeId', async (request) => {
    const user = currentUser(request);
    const { noticeId } = /** @type {{ noticeId: string }} */ (request.params);
    const notice = ctx
      .state(request)
      .workspace.notices.find((n) => String(n.noticeId) === noticeId && n.userId === user.userId);
    if (!notice) throw new BackofficeError('通知不存在');
    notice.status = '1';
    return ok(null);
  });
}
